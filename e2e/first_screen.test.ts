import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AppPage, stillScreen } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/**
 * Holds back every script file of the app until the returned call, so the
 * test acts on the first screen the page carries, before the app has run.
 */
async function holdTheApp(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return async () => {
    release();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
  };
}

/** Loads the page again with every script of the app held back until the returned call. */
async function reloadHeld(page: Page): Promise<() => Promise<void>> {
  const release = await holdTheApp(page);
  await page.reload({ waitUntil: "commit" });
  return release;
}

/** A launch after the first: the tour done, and the app's record of its first frame kept. */
async function launchedBefore(app: AppPage): Promise<void> {
  await app.page.goto("/");
  await app.page.getByRole("button", { name: "Skip" }).click();
  await expect(app.page.getByRole("dialog")).toHaveCount(0);
  await expect(app.page.locator("html")).toHaveAttribute("data-first-screen", "app");
}

/** A launch after the first, loaded again with the app held back and its first screen answering. */
async function liveBeforeTheApp(
  page: Page,
): Promise<{ app: AppPage; release: () => Promise<void> }> {
  const app = new AppPage(page);
  await launchedBefore(app);
  const release = await reloadHeld(page);
  await expect(page.locator("html")).toHaveAttribute("data-first-screen", "live");
  return { app, release };
}

test.describe("the first screen", () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > (viewport?.height ?? 0), "written upright");

  test("answers taps and digits before the app runs, and the app carries them on", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await launchedBefore(app);
    const cpu = await page.context().newCDPSession(page);
    await cpu.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const release = await reloadHeld(page);

    await app.dipSwitch(3).click();
    await app.dipSwitch(1).click();
    await expect(app.addressField).toHaveValue("5");
    // Leading zeros go, as the app takes them away.
    await app.addressField.fill("037");
    await expect(app.addressField).toHaveValue("37");
    expect(await app.switchesOn()).toEqual([1, 3, 6]);
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "live");

    await release();
    await expect(app.addressField).toHaveValue("37");
    expect(await app.switchesOn()).toEqual([1, 3, 6]);
    // The app, not the page, answers now, and agrees with what was done.
    await app.dipSwitch(2).click();
    await expect(app.addressField).toHaveValue("39");
    await app.addressField.fill("0");
    await expect(page.getByText("The address must be at least 1.")).toBeVisible();
    expect(await app.switchesOn()).toEqual([1, 2, 3, 6]);
  });

  test("hands an address no switch can show, typed before the app runs, to the app to say so", async ({
    page,
  }) => {
    const { app, release } = await liveBeforeTheApp(page);
    await app.dipSwitch(2).click();
    await app.addressField.fill("600");
    await release();
    await expect(app.addressField).toHaveValue("600");
    await expect(page.getByText("The address must be at most 512.")).toBeVisible();
    expect(await app.switchesOn()).toEqual([2]);
  });

  test("keeps a board picked before the app runs, and the taps after it, for the app", async ({
    page,
  }) => {
    const { app, release } = await liveBeforeTheApp(page);
    // Over switches that already say 5, "05" stays as typed, as the app keeps it.
    await app.dipSwitch(1).click();
    await app.dipSwitch(3).click();
    await app.addressField.fill("05");
    await expect(app.addressField).toHaveValue("05");
    await page.getByRole("combobox", { name: "DIP convention" }).selectOption("mirrored");
    await app.dipSwitch(9).click();

    await release();
    // Mirrored, 5 is switches 7 and 9 (4 and 1); the tap on 9 then took the 1 away.
    await expect(page.getByRole("combobox", { name: "DIP convention" })).toHaveValue("mirrored");
    await expect(app.addressField).toHaveValue("4");
    expect(await app.switchesOn()).toEqual([7]);
  });

  test("keeps a button pressed before the app runs for the app to press", async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto("/", { waitUntil: "commit" });
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Next" }).click();
    await release();
    await expect(page.getByRole("dialog")).toContainText("3 / 7");
  });

  // Before, the card's words ran on, unstyled, under the tab bar until the
  // app had run, and pushed the whole screen up.
  test("shows a first launch's tour card styled over the whole screen before the app runs", async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "live");
    const card = page.locator(".tour-card");
    await expect(card).toBeVisible();
    await expect(page.locator(".tour-overlay")).toHaveCSS("position", "fixed");
    const bar = await page.locator(".destinations").boundingBox();
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(page.viewportSize()?.height);
    await release();
    await expect(page.getByRole("dialog")).toContainText("1 / 7");
  });

  // The ladder's red palette is chosen once and kept: every launch after
  // that must not wait for the app to see and set the switches.
  test("shows and answers in a saved palette before the app runs, drawn as the app draws it", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await launchedBefore(app);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByText("Stage red", { exact: true }).click();
    await expect(page.getByRole("radio", { name: "Stage red" })).toBeChecked();
    await page.goBack();
    const drawn = () =>
      page.evaluate(() =>
        ["1", "9"].map((n) => {
          const target = document.querySelector(`[aria-label="DIP switch ${n}"]`) as Element;
          const seat = target.querySelector(".dip-seat-on") as Element;
          const rocker = target.querySelector(".dip-rocker") as Element;
          const number = target.querySelector(".dip-number") as Element;
          return [seat, rocker, number].map((el) => {
            const style = getComputedStyle(el);
            return `${style.backgroundColor} ${style.color} ${style.borderColor}`;
          });
        }),
      );
    // Switch 1 on and switch 9 off, as the app draws them.
    await app.dipSwitch(1).click();
    await expect(app.addressField).toHaveValue("1");
    // The palette just chosen fades in; its colours are the ones to match.
    await stillScreen(page);
    const byApp = await drawn();
    await app.dipSwitch(1).click();
    await expect(app.addressField).toHaveValue("512");
    const release = await reloadHeld(page);

    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "live");
    await app.dipSwitch(1).click();
    await expect(app.addressField).toHaveValue("1");
    expect(await drawn()).toEqual(byApp);
    await release();
    await expect(app.addressField).toHaveValue("1");
    expect(await drawn()).toEqual(byApp);
  });

  test("stays unseen where it cannot be right, with the saved language and palette in place", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await launchedBefore(app);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("radio", { name: "עברית" }).check();
    await page.getByText("Daylight", { exact: true }).click();
    await expect(page.getByRole("radio", { name: "Daylight" })).toBeChecked();
    const release = await reloadHeld(page);

    const html = page.locator("html");
    await expect(html).toHaveAttribute("data-first-screen", "hidden");
    await expect(html).toHaveAttribute("lang", "he");
    await expect(html).toHaveAttribute("dir", "rtl");
    await expect(page.locator(".home-shell")).toBeHidden();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(244, 241, 232)");

    await release();
    await expect(page.getByRole("textbox", { name: "כתובת DMX" })).toBeVisible();
  });
});

/** Where each switch of the Address tab and its drawing are, to the hundredth of a pixel. */
function switchBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll("#page-addressTab [role='switch']")].flatMap((target) =>
      [target, target.querySelector(".dip-rocker")].map((el) => {
        const { left, top, width, height } = (el as Element).getBoundingClientRect();
        return [left, top, width, height].map((n) => Math.round(n * 100) / 100).join(" ");
      }),
    ),
  );
}

// Shrunk below the drawings' width, columns widened (440), grown (a tablet).
for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 440, height: 956 },
  { width: 800, height: 1280 },
]) {
  test.describe(`the written switch bank, ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test("is laid out before the app runs as the app lays it out", async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== "phone-portrait", "sizes are set by the test itself");
      const release = await holdTheApp(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(page.locator("html")).toHaveAttribute("data-first-screen", "live");
      const written = await switchBoxes(page);
      await release();
      // As the app's first frame is painted: the bank learns its width in that
      // frame, after the takeover, and draws itself again before the paint.
      await page.evaluate(
        () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
      );
      expect(await switchBoxes(page)).toEqual(written);
    });
  });
}

// Every later part's texts arrive with that part: a start-up module reading
// the whole catalogue would carry them all into the first screen's script.
// The first screen's Hebrew texts come in a file of their own, which the page
// names for a launch in Hebrew to fetch at once.
test("the start-up script carries the first screen's English texts and no later part's", () => {
  const dist = fileURLToPath(new URL("../dist/", import.meta.url));
  const page = readFileSync(`${dist}index.html`, "utf8");
  const entry = /<script type="module"[^>]* src="\/(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
  expect(entry).toBeDefined();
  const script = readFileSync(`${dist}${entry}`, "utf8");
  for (const text of ["DMX address", "All switches off = address 512"]) {
    expect(script).toContain(text);
  }
  expect(script).not.toContain("כתובת DMX");
  const hebrewFile = /<meta name="lumigrid:hebrew-files" content="\/([^" ]+\.js)"/.exec(page)?.[1];
  expect(hebrewFile).toBeDefined();
  expect(readFileSync(`${dist}${hebrewFile}`, "utf8")).toContain("כתובת DMX");
  // The Patch tab's help, the settings page, the RGB tab.
  for (const text of [
    "Address of the first fixture in the list",
    "Appearance",
    "Picker needs manual mode",
  ]) {
    expect(script).not.toContain(text);
  }
});

// A name without its drawing leaves the icon blank, with nothing else amiss.
test("every icon drawn by name has its drawing in the page, before and after the app runs", async ({
  page,
}) => {
  const release = await holdTheApp(page);
  const unresolved = () =>
    page.evaluate(() => {
      const uses = [...document.querySelectorAll("#app use")];
      const missing = uses
        .map((use) => use.getAttribute("href") ?? "")
        .filter((href) => !/^#./.test(href) || document.querySelector(`symbol${href}`) === null);
      return { uses: uses.length, missing };
    });
  await page.goto("/", { waitUntil: "commit" });
  await page.locator("#app use").first().waitFor({ state: "attached" });
  const written = await unresolved();
  expect(written.uses).toBeGreaterThanOrEqual(6);
  expect(written.missing).toEqual([]);
  await release();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Help mode" }).click();
  await expect(page.locator("#page-addressTab .help-mark-button").first()).toBeVisible();
  const drawn = await unresolved();
  expect(drawn.uses).toBeGreaterThan(written.uses);
  expect(drawn.missing).toEqual([]);
});
