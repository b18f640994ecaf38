/*
 * Takes rigs out of the app and back in: as a CSV file, as text, in print, by link, by QR code and
 * from a pasted or picked sheet. Most tests type `show` into the Rig tab with `makeShow`, open the
 * Share menu, and compare what comes out with what the app's own sheet functions make of the same
 * object. `recordRequests` and `recordShares` must be set up before the app is opened, since the
 * one takes its origin from the first request and the other installs scripts that run as a page
 * loads. Both return a function that reads the record later. The request record is checked at the
 * end of the tests, so a stray request at any step fails them.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, BrowserContextOptions, Request } from "@playwright/test";
import jsQR from "jsqr";
import type { Rig } from "../src/features/rig/rig_document";
import { sheetCsv, sheetText } from "../src/features/rig/sheet_export";
import { rigSheetRows } from "../src/features/rig/sheet_rows";
import { AppPage } from "./app_page";
import { expect, type Locator, type Page, test } from "./fixtures";
import { pngPixels } from "./png_pixels";

/**
 * Lookups are scoped to the tab's page because the Patch page has a Share button too.
 */
const rigPage = (page: Page) => page.locator("#page-rigTab");
const shareMenu = (page: Page) => page.getByRole("dialog", { name: "Share" });

/** The rig every test shares: 40 fixtures over two universes. */
const show: Rig = {
  id: "rig:test",
  name: "Friday show",
  groups: [
    { id: "a", label: "Wash", fixture: null, footprint: 13, count: 20, start: 1 },
    { id: "b", label: "Spot", fixture: null, footprint: 16, count: 20, start: 513 },
  ],
  done: {},
  updated: 0,
};

/**
 * Every request of the context, to check at the end that none left the
 * device: only the app's own files by plain GET, and the local bytes a
 * download is made of.
 */
function recordRequests(context: BrowserContext): () => string[] {
  const requests: Request[] = [];
  context.on("request", (request) => requests.push(request));
  // Judging waits until the returned function is called, so one record can be checked midway and
  // again at the end, each time over all requests so far.
  return () =>
    requests.flatMap((request) => {
      const url = new URL(request.url());
      if (url.protocol === "blob:") return [];
      // The first request of the context stands for the app's own origin, so recording has to
      // start before the first page is loaded. The fallback to `url.href` only satisfies the
      // types: this callback runs only when there is at least one request.
      const origin = url.origin === new URL(requests[0]?.url() ?? url.href).origin;
      const plain = request.method() === "GET" && request.postDataBuffer() === null;
      // A query is refused even on the app's own origin, since rig data could leave the device in
      // it. An offending request is returned as method and address, so a failed comparison shows
      // which one it was.
      return origin && plain && url.search === "" && url.hash === ""
        ? []
        : [`${request.method()} ${request.url()}`];
    });
}

async function fill(card: Locator, label: string, text: string): Promise<void> {
  // `exact` stops a label from matching a longer one that contains it. `fill` replaces what the
  // field already holds.
  await card.getByRole("textbox", { name: label, exact: true }).fill(text);
}

/** Makes `show` on the Rig tab, as a rigger would type it. */
async function makeShow(page: Page): Promise<void> {
  await new AppPage(page).tab("Rig").click();
  const tab = rigPage(page);
  // Renames the rig that is already open instead of making a new one, so the rig list later holds
  // only this name. Escape then closes the list, which would otherwise cover the tab.
  await tab.getByRole("button", { name: "Rigs" }).click();
  const rigs = page.getByRole("dialog", { name: "Rigs" });
  await rigs.getByRole("button", { name: "Rename" }).click();
  const renaming = page.getByRole("dialog", { name: "Rename" });
  await renaming.getByRole("textbox", { name: "Rig name" }).fill(show.name);
  await renaming.getByRole("button", { name: "Save" }).click();
  await page.keyboard.press("Escape");
  for (const group of show.groups) {
    // The new card has no label to be found by yet, so it is taken by position: with one card
    // present, the new one is at index 1. This relies on cards being added at the end.
    const before = await tab.getByRole("group").count();
    await tab.getByRole("button", { name: "Add group" }).click();
    await fill(tab.getByRole("group").nth(before), "Label", group.label);
    // Once labelled, the card is found by name, which no longer depends on its position.
    const card = tab.getByRole("group", { name: group.label, exact: true });
    await fill(card, "Channels", String(group.footprint));
    await fill(card, "Fixtures", String(group.count));
    // Next free is switched over before the fixed start is typed, as the start is set by hand
    // here.
    await card.getByRole("switch", { name: "Next free" }).click();
    // Turns a running channel number into universe.address: 513 is 512 + 1, so 2.1. It covers just
    // the two starts in `show`; a group with another start would need its own text here.
    await fill(card, "Fixed start", group.start === 1 ? "1.1" : "2.1");
  }
  // Waits until the app has taken in both groups, 20 + 20 = 40 fixtures, so callers do not share a
  // half-typed rig.
  await expect(tab.locator(".rig-summary")).toHaveText("2 groups · 40 fixtures · universes 1–2");
  await expect(tab.locator(".rig-name")).toHaveText(show.name);
}

async function openShareMenu(page: Page): Promise<Locator> {
  await rigPage(page).getByRole("button", { name: "Share" }).click();
  await expect(shareMenu(page)).toBeVisible();
  return shareMenu(page);
}

/** Replaces the phone's share sheet by a recorder; `files` says whether it takes files. */
async function recordShares(page: Page, files: boolean): Promise<() => Promise<unknown[]>> {
  // Runs in the page before its own scripts on each load, so it must be registered before the app
  // is opened. `files` is passed as an argument because the function is sent to the browser
  // without its closure. A reload starts an empty record.
  await page.addInitScript((takesFiles) => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "sharedByTest", { value: shared });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // Answers true only for data with a `files` array, and only when files are allowed. Data
      // with text alone gets false in either mode.
      value: (data: { files?: File[] }) => takesFiles && Array.isArray(data.files),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { files?: File[]; text?: string; title?: string }) => {
        // Reading the files is asynchronous and comes before the push, so an entry may appear a
        // little after the click. Tests that count entries therefore poll.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            // The bytes, not `text()`: that would drop the byte order mark.
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  }, files);
  return () => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest);
}

const bytesOf = (text: string) => [...Buffer.from(text, "utf8")];

test.describe("sharing a rig", () => {
  test("Share CSV hands the share sheet the sheet as a file; Share text as text where files are refused", async ({
    page,
    context,
  }) => {
    // Triples the timeout, as typing in the whole rig takes many steps.
    test.slow();
    const wrong = recordRequests(context);
    const sharedAsFile = await recordShares(page, true);
    await new AppPage(page).open();
    await makeShow(page);

    await (await openShareMenu(page)).getByRole("button", { name: "Share CSV" }).click();
    await expect(shareMenu(page)).toBeHidden();
    const csv = sheetCsv(rigSheetRows(show));
    // `csv` comes from the app's own exporter, so a changed format would change both sides of the
    // comparison below. This literal header pins the byte order mark, the columns and the CRLF
    // line end.
    expect(csv.startsWith("\ufeffGroup,Fixture,Universe,Address,Start,Channels,DIP ON\r\n")).toBe(
      true,
    );
    expect(await sharedAsFile()).toEqual([
      {
        title: show.name,
        files: [{ name: "Friday show.csv", type: "text/csv;charset=utf-8", bytes: bytesOf(csv) }],
      },
    ]);

    // A share sheet that takes no files gets the text itself.
    await page.evaluate(() =>
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => false }),
    );
    await (await openShareMenu(page)).getByRole("button", { name: "Share text" }).click();
    const text = sheetText(rigSheetRows(show));
    // Wash has 13 channels, so fixture 2 starts at 1 + 13 = 14. As DIP switches that is 2 + 4 + 8,
    // switches 2, 3 and 4.
    expect(text.split("\n").slice(0, 2)).toEqual(["Wash #1  1.1  ON 1", "Wash #2  1.14  ON 2 3 4"]);
    await expect.poll(async () => (await sharedAsFile()).length).toBe(2);
    // Entry 0 is still the CSV, since the page was not reloaded. The empty `files` shows that the
    // text was not wrapped in a file.
    expect((await sharedAsFile())[1]).toEqual({ title: show.name, text, files: [] });
    expect(wrong()).toEqual([]);
  });

  test("without a share sheet the CSV is downloaded with the same bytes", async ({
    page,
    context,
  }) => {
    test.slow();
    const wrong = recordRequests(context);
    // Hides the share function before the app's scripts run, which leaves the download as the way
    // out.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    });
    await new AppPage(page).open();
    await makeShow(page);
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const downloading = page.waitForEvent("download");
    await (await openShareMenu(page)).getByRole("button", { name: "Share CSV" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("Friday show.csv");
    // `path()` resolves once the download has finished, so the file is complete when read.
    const bytes = readFileSync(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Compares the whole file, byte order mark included, since decoding it to text first could
    // hide a difference.
    expect(bytes.equals(Buffer.from(sheetCsv(rigSheetRows(show)), "utf8"))).toBe(true);
    expect(wrong()).toEqual([]);
  });

  test("Print lays out a sheet of one universe a page, a row and a switch drawing a fixture", async ({
    page,
    context,
  }, testInfo) => {
    test.slow();
    const wrong = recordRequests(context);
    await page.addInitScript(() => {
      // The count lives in a closure and is exposed through a getter, so each read gives the
      // current number. The stub stands in for the browser's print dialog.
      let prints = 0;
      Object.defineProperty(window, "printsByTest", { get: () => prints });
      window.print = () => {
        prints += 1;
      };
    });
    await new AppPage(page).open();
    await makeShow(page);
    await (await openShareMenu(page)).getByRole("button", { name: "Print" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printsByTest: number }).printsByTest))
      .toBe(1);

    const sheet = page.locator(".print-sheet");
    // The sheet is already in the DOM but hidden on screen. The emulated print medium swaps the
    // two: the sheet shows and the app is hidden.
    await expect(sheet).toBeHidden();
    await page.emulateMedia({ media: "print" });
    await expect(sheet).toBeVisible();
    await expect(page.locator("#app")).toBeHidden();
    await expect(sheet.locator(".print-name")).toHaveText(show.name);
    await expect(sheet.locator(".print-facts")).toContainText("40 fixtures · Universes 1, 2");
    await expect(sheet.locator(".print-universe")).toHaveText(["Universe 1", "Universe 2"]);
    const rows = sheet.locator("tbody tr");
    await expect(rows).toHaveCount(40);
    // Rows count from 0, so index 1 is Wash #2 at address 14, switches 2, 3 and 4. The 20 Wash
    // rows take indexes 0 to 19, which puts Spot #1 at 20.
    await expect(rows.nth(1)).toContainText("Wash #2");
    await expect(rows.nth(1).locator(".print-on-list")).toHaveText("2 3 4");
    await expect(rows.nth(20)).toContainText("Spot #1");
    await expect(sheet.locator("tbody svg.print-bank")).toHaveCount(40);
    await sheet.screenshot({ path: testInfo.outputPath("sheet.png") });

    for (const format of ["A4", "Letter"] as const) {
      const pdf = await page.pdf({ format, path: testInfo.outputPath(`sheet-${format}.pdf`) });
      // Counts the page objects in the PDF. `[^s]` leaves out the `/Pages` node that groups them,
      // and latin1 maps each byte to one character, so binary parts cannot break the decoding.
      const pages = pdf.toString("latin1").match(/\/Type\s*\/Page[^s]/g) ?? [];
      // A universe a page: 20 fixtures fit one page of either paper.
      expect(pages.length, format).toBe(2);
    }
    expect(wrong()).toEqual([]);
  });

  test("a copied link opens the rig in a fresh browser, read-only until it is saved", async ({
    page,
    context,
    browser,
    baseURL,
  }, testInfo) => {
    test.slow();
    const wrong = recordRequests(context);
    // The app needs to write the clipboard and the test to read it back.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await new AppPage(page).open();
    await makeShow(page);
    const menu = await openShareMenu(page);
    await menu.getByRole("button", { name: "Copy link" }).click();
    await expect(menu.getByText("Link copied.")).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The rig travels in the fragment, the part of an address that a browser does not send to the
    // server. The pattern allows only letters, digits, `-` and `_` after the dot, so the link
    // needs no escaping.
    expect(link).toMatch(new RegExp(`^${baseURL}/#rig=1\\.[A-Za-z0-9_-]+$`));
    expect(wrong()).toEqual([]);

    const { viewport, isMobile, hasTouch, deviceScaleFactor } = testInfo.project.use;
    const options: BrowserContextOptions = { serviceWorkers: "block" };
    // Gives the second browser context the project's screen settings. An option is copied only if
    // the project sets it; `false` is copied too, since the test is against `undefined`, while a
    // null viewport is left out.
    if (viewport) options.viewport = viewport;
    if (isMobile !== undefined) options.isMobile = isMobile;
    if (hasTouch !== undefined) options.hasTouch = hasTouch;
    if (deviceScaleFactor !== undefined) options.deviceScaleFactor = deviceScaleFactor;
    const fresh = await browser.newContext(options);
    // A context has its own storage and its own requests, so it needs its own record, begun before
    // its first page. The rig can reach it only through the link.
    const wrongThere = recordRequests(fresh);
    const other = await fresh.newPage();
    await other.goto(link);
    // A new phone's first launch: the tour first, then the rig.
    await other.getByRole("button", { name: "Skip" }).click();
    const tab = rigPage(other);
    await expect(other.getByRole("tab", { name: "Rig" })).toHaveAttribute("aria-selected", "true");
    await expect(tab.getByText("Shared rig")).toBeVisible();
    await expect(tab.locator(".linked-rig-name")).toHaveText(show.name);
    await expect(tab.locator(".linked-rig-summary")).toHaveText(
      "2 groups · 40 fixtures · universes 1–2",
    );
    // The name and the facts are separate elements, so their texts join without a space. The ends
    // follow from the sizes: 20 × 13 = 260 channels from 1.1, and 20 × 16 = 320 from 2.1.
    await expect(tab.locator(".linked-rig-group")).toHaveText([
      "Wash20 × 13 · 1.1–1.260",
      "Spot20 × 16 · 2.1–2.320",
    ]);
    // Read once, the link leaves the address: a reload does not open it again.
    expect(new URL(other.url()).hash).toBe("");

    // Saving turns the read-only view into an ordinary rig with group cards. The reload after it
    // shows that the rig was stored, and that the link is not opened again.
    await tab.getByRole("button", { name: "Save as new rig" }).click();
    await expect(tab.locator(".rig-name")).toHaveText(show.name);
    await expect(tab.getByRole("group", { name: "Spot", exact: true })).toBeVisible();
    await other.reload();
    await other.getByRole("tab", { name: "Rig" }).click();
    await expect(tab.locator(".rig-name")).toHaveText(show.name);
    await expect(tab.getByText("Shared rig")).toHaveCount(0);

    // A damaged link says so and changes nothing.
    await other.goto(`${link.slice(0, -12)}`);
    await expect(tab.getByText("This link is damaged")).toBeVisible();
    await tab.getByRole("button", { name: "Close" }).click();
    await expect(tab.locator(".rig-name")).toHaveText(show.name);
    await tab.getByRole("button", { name: "Rigs" }).click();
    // An array given to `toHaveText` must match element for element, so this also says that the
    // damaged link added no rig.
    await expect(other.getByRole("dialog", { name: "Rigs" }).locator(".rig-list-name")).toHaveText([
      show.name,
    ]);
    expect(wrongThere()).toEqual([]);
    // The test opened this context itself, so it closes it as well.
    await fresh.close();
  });

  test("the QR code decodes to the rig's link", async ({ page, context }, testInfo) => {
    test.slow();
    const wrong = recordRequests(context);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await new AppPage(page).open();
    await makeShow(page);
    await (await openShareMenu(page)).getByRole("button", { name: "Copy link" }).click();
    await expect(shareMenu(page).getByText("Link copied.")).toBeVisible();
    // The copied link is the expected value; the code is then read independently from the screen.
    const link = await page.evaluate(() => navigator.clipboard.readText());
    await shareMenu(page).getByRole("button", { name: "QR code" }).click();
    const dialog = page.getByRole("dialog", { name: "Scan to open the rig" });
    const code = dialog.getByRole("img", { name: "QR code" });
    await expect(code).toBeVisible();
    // Full screen, and as wide as the screen allows.
    const box = await code.boundingBox();
    const viewport = page.viewportSize();
    // The code's shorter side must exceed half of the screen's shorter side: on a screen 400 wide,
    // more than 200. `box` is null when the image is not visible, and null fails the comparison.
    expect(box && viewport && Math.min(box.width, box.height)).toBeGreaterThan(
      Math.min(viewport?.width ?? 0, viewport?.height ?? 0) * 0.5,
    );
    await page.screenshot({ path: testInfo.outputPath("qr.png") });
    // Decodes the code as painted, so its colours and margin count as well as its data. The size
    // comes from the screenshot, which may have more pixels than the CSS box. `jsQR` gives null
    // when it finds no code, which fails the comparison.
    const { width, height, data } = pngPixels(await code.screenshot());
    expect(jsQR(data, width, height)?.data).toBe(link);
    expect(wrong()).toEqual([]);
  });
});

test.describe("importing a patch sheet", () => {
  test("the preview names each bad line, and the sheet becomes a new rig beside the others", async ({
    page,
    context,
  }) => {
    test.slow();
    const wrong = recordRequests(context);
    await new AppPage(page).open();
    await makeShow(page);
    await (await openShareMenu(page)).getByRole("button", { name: "Import" }).click();
    const dialog = page.getByRole("dialog", { name: "Import a patch sheet" });

    // Files the app refuses with a message: binary, too large, columns it cannot find.
    const picker = dialog.locator('input[type="file"]');
    // The name and the type both claim CSV, so the refusal has to come from the contents.
    await picker.setInputFiles({
      name: "photo.csv",
      mimeType: "text/csv",
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d, 1, 2, 3]),
    });
    await expect(dialog.getByRole("alert")).toHaveText(
      "This is not a text or CSV file. Save the sheet as CSV (UTF-8) and try again.",
    );
    // Just over the limit even if 20 MB is counted as 20,971,520 bytes. The contents are plain
    // letters, so the size alone is at fault.
    await picker.setInputFiles({
      name: "huge.csv",
      mimeType: "text/csv",
      buffer: Buffer.alloc(21_000_000, "a"),
    });
    await expect(dialog.getByRole("alert")).toHaveText(
      "This is too large to import: a patch sheet of up to 20 MB can be read.",
    );
    await picker.setInputFiles({
      name: "pipes.csv",
      mimeType: "text/csv",
      buffer: Buffer.from("Name|Channels|Universe|Address\nWash|13|1|1\n"),
    });
    await expect(dialog.getByRole("alert")).toHaveText(
      "The columns are not separated by commas, semicolons or tabs.",
    );

    const sheet = [
      "Fixture;Mode;Universe;DMX",
      "Wash;13ch;1;1",
      "Wash;13ch;1;14",
      "Spot;16;1;600",
      "Haze;;2;1",
      "Beam;16;70000;1",
      '"Spot; ""big""";16;1;20',
    ].join("\n");
    await dialog.getByRole("textbox", { name: "Patch sheet text" }).fill(sheet);
    await dialog.getByRole("button", { name: "Preview" }).click();
    await expect(dialog.getByText("5 of 6 lines have a problem.")).toBeVisible();
    await expect(
      dialog.getByRole("list", { name: "Lines with a problem" }).getByRole("listitem"),
    ).toHaveText([
      "Line 3: Overlaps line 7.",
      "Line 4: The address must be 1 to 512.",
      "Line 5: No channel count.",
      "Line 6: The universe must be 1 to 63,999.",
      "Line 7: Overlaps line 3.",
    ]);
    await dialog.getByRole("textbox", { name: "Rig name" }).fill("Designer's sheet");
    // Lines with a problem do not prevent saving.
    await dialog.getByRole("button", { name: "Save as new rig" }).click();
    await expect(dialog).toBeHidden();
    const tab = rigPage(page);
    await expect(tab.locator(".rig-name")).toHaveText("Designer's sheet");
    await tab.getByRole("button", { name: "Rigs" }).click();
    // The imported rig stands first and the earlier one is still there, so the import replaced
    // nothing.
    await expect(page.getByRole("dialog", { name: "Rigs" }).locator(".rig-list-name")).toHaveText([
      "Designer's sheet",
      show.name,
    ]);
    expect(wrong()).toEqual([]);
  });

  test("the Patch shares its plan and imports into a new rig on the Rig tab", async ({
    page,
    context,
  }) => {
    test.slow();
    const wrong = recordRequests(context);
    const shared = await recordShares(page, true);
    const app = new AppPage(page);
    await app.open();
    await app.tab("Patch").click();
    await app.field("Start").fill("10");
    await app.field("Interval").fill("6");
    await app.field("Fixtures").fill("5");
    const patch = page.locator("#page-patchTab");
    await patch.getByRole("button", { name: "Share" }).click();
    await shareMenu(page).getByRole("button", { name: "Share CSV" }).click();
    // The recorder adds its entry only after reading the file, so the test waits for it.
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [sent] = (await shared()) as { files: { name: string; bytes: number[] }[] }[];
    expect(sent?.files[0]?.name).toBe("Patch.csv");
    // Skips the header and takes the first two fixtures. Starting at 10 with an interval of 6,
    // they stand at 10 and 16: 10 is 2 + 8, switches 2 and 4, and 16 is switch 5 alone.
    expect(
      Buffer.from(sent?.files[0]?.bytes ?? [])
        .toString("utf8")
        .split("\r\n")
        .slice(1, 3),
    ).toEqual(["Fixture,1,1,10,1.10,6,2 4", "Fixture,2,1,16,1.16,6,5"]);

    await patch.getByRole("button", { name: "Share" }).click();
    await shareMenu(page).getByRole("button", { name: "Import" }).click();
    const dialog = page.getByRole("dialog", { name: "Import a patch sheet" });
    // Seven channels from 1 end at 7, so the second Par at 8 follows without a gap or an overlap.
    // The two lines become one group of two fixtures.
    await dialog
      .getByRole("textbox", { name: "Patch sheet text" })
      .fill("Name,Channels,Universe,Address\nPar,7,3,1\nPar,7,3,8\n");
    await dialog.getByRole("button", { name: "Preview" }).click();
    await expect(dialog.getByText("Every line reads.")).toBeVisible();
    await dialog.getByRole("button", { name: "Save as new rig" }).click();
    // Saving leaves the Patch tab for the Rig tab, where the new rig is shown.
    await expect(page.getByRole("tab", { name: "Rig" })).toHaveAttribute("aria-selected", "true");
    await expect(rigPage(page).locator(".rig-summary")).toHaveText(
      "1 group · 2 fixtures · universe 3",
    );
    expect(wrong()).toEqual([]);
  });
});
