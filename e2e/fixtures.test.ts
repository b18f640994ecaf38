/*
 * Drives the fixture picker from the Patch tab and checks what a chosen mode does to the interval,
 * the rows and the DIP switches. The Patch tests start at `openPatch`, which hands back the
 * `AppPage` for reading fields and switches; `pick` takes a library mode, while `beginShopBar`
 * only fills in an own fixture for the caller to save. Reloads in between show what was stored.
 * The last two tests cover the data's credit in Settings and a search without a network.
 */
import { readFileSync } from "node:fs";
import { AppPage, stillScreen, workerActivated } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/**
 * Leaves out sections marked hidden, so a button of the same name on another tab cannot match. The
 * locator is resolved at each use and so follows a change of tab.
 */
const shown = (page: Page) => page.locator("section:not([hidden])");
/**
 * Matches a dialog by role alone, so a count of 0 means that no dialog is open at all.
 */
const picker = (page: Page) => page.getByRole("dialog");

async function openPatch(page: Page, stored: Record<string, string> = {}): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open({ stored });
  // The tab's label follows the stored language, so the entry that sets the language also picks
  // the name to click.
  await app.tab(stored["locale.code"] === "s:he" ? "פאץ׳" : "Patch").click();
  return app;
}

/** Opens the picker, searches, and picks `fixture`'s `mode`. */
async function pick(page: Page, query: string, fixture: string, mode: string): Promise<void> {
  // Both languages' labels are accepted, so one helper serves either interface. The anchors keep
  // longer names out.
  await shown(page)
    .getByRole("button", { name: /^(Fixture|מכשיר)$/ })
    .click();
  await picker(page)
    .getByRole("textbox", { name: /^(Search fixtures|חיפוש מכשירים)$/ })
    .fill(query);
  // Without `exact`, a name matches as part of a longer one, and a click needs exactly one match.
  await picker(page).getByRole("button", { name: fixture, exact: true }).click();
  await picker(page).getByRole("button", { name: mode, exact: true }).click();
  // Picking a mode closes the dialog. Waiting for that here lets the caller read the tab or open
  // the picker again at once.
  await expect(picker(page)).toHaveCount(0);
}

/** Opens the picker's form for an own fixture, "Shop Bar" with one mode "Full" of `channels`, unsaved. */
async function beginShopBar(page: Page, channels: string): Promise<void> {
  // Works in the English interface only. The form is left open so that the caller can set the
  // convention, or try a channel count that Save refuses.
  await shown(page).getByRole("button", { name: "Fixture" }).click();
  await picker(page).getByRole("button", { name: "Add own fixture" }).click();
  // `exact` is needed because "Name" would also match "Mode name 1": plain names match any part,
  // whatever the case.
  await picker(page).getByRole("textbox", { name: "Name", exact: true }).fill("Shop Bar");
  await picker(page).getByRole("textbox", { name: "Mode name 1" }).fill("Full");
  await picker(page).getByRole("textbox", { name: "Channels 1" }).fill(channels);
}

const rowName = (app: AppPage, n: number) => app.patchRow(n).locator(".patch-row");

test.describe("the fixture picker on the Patch tab", () => {
  test("a library mode sets the interval, and the fixture lasts through turning and restarting until an interval is typed", async ({
    page,
  }) => {
    const app = await openPatch(page);
    await pick(page, "slimpar pro rgba", "Chauvet DJ SlimPAR Pro RGBA", "5-channel · 5 ch");
    await expect(app.field("Interval")).toHaveValue("5");
    // Fixture 2 starts one interval after fixture 1: 1 + 5 = 6, and its five channels end at 10.
    await expect(rowName(app, 2)).toHaveAccessibleName("2 6 (6–10)");
    await expect(shown(page).getByText("Chauvet DJ SlimPAR Pro RGBA")).toBeVisible();

    await pick(page, "colorband", "Chauvet DJ COLORband PiX", "36-channel · 36 ch");
    await expect(app.field("Interval")).toHaveValue("36");
    await app.turn("landscape");
    await expect(app.field("Interval")).toHaveValue("36");
    await expect(shown(page).getByText("Chauvet DJ COLORband PiX")).toBeVisible();
    await page.reload();
    await app.tab("Patch").click();
    await expect(app.field("Interval")).toHaveValue("36");
    await expect(shown(page).getByText("Chauvet DJ COLORband PiX")).toBeVisible();

    // A typed interval no longer belongs to the fixture, so its name goes. The reload then shows
    // that the name stays away and that 8 was kept: fixture 2 runs from 1 + 8 = 9 to 16.
    await app.field("Interval").fill("8");
    await expect(shown(page).getByText("Chauvet DJ COLORband PiX")).toHaveCount(0);
    await page.reload();
    await app.tab("Patch").click();
    await expect(app.field("Interval")).toHaveValue("8");
    await expect(rowName(app, 2)).toHaveAccessibleName("2 9 (9–16)");
  });

  test("an own fixture is added with its board's convention, used, kept after a reload and deleted", async ({
    page,
  }) => {
    const app = await openPatch(page);
    // 600 is above the limit of 512, so Save must leave the form open with its entries. Only the
    // channels are filled in again below, and the mode is still "Full".
    await beginShopBar(page, "600");
    await picker(page).getByRole("button", { name: "Save" }).click();
    await expect(
      picker(page).getByText("Channels must be a whole number from 1 to 512."),
    ).toBeVisible();
    await picker(page).getByRole("textbox", { name: "Channels 1" }).fill("13");
    await picker(page)
      .getByRole("combobox", { name: "DIP convention" })
      .selectOption({ label: "Mirrored (switch 1 = 256)" });
    await picker(page).getByRole("button", { name: "Save" }).click();
    await picker(page).getByRole("button", { name: "Full · 13 ch" }).click();
    await expect(app.field("Interval")).toHaveValue("13");
    // The step-through draws the board the way it counts: fixture 1 at 1 is switch 9 alone.
    expect(await app.switchesOn()).toEqual([9]);
    await expect(app.dipSwitch(9)).toHaveAccessibleName("DIP switch 9, 1");

    await page.reload();
    await app.tab("Patch").click();
    await expect(app.field("Interval")).toHaveValue("13");
    // Steps from fixture 1 to fixture 2, which starts at 1 + 13 = 14.
    await shown(page).getByRole("button", { name: "Next" }).click();
    // Fixture 2 at 14 = 8 + 4 + 2: switches 6, 7 and 8 on a mirrored board.
    expect(await app.switchesOn()).toEqual([6, 7, 8]);
    await shown(page).getByRole("button", { name: "Fixture" }).click();
    await picker(page).getByRole("textbox", { name: "Search fixtures" }).fill("shop");
    const own = picker(page).getByRole("button", { name: "Shop Bar", exact: true });
    await expect(own).toHaveAccessibleDescription("Own");
    await own.click();
    await picker(page).getByRole("button", { name: "Delete" }).click();
    // The full name is searched for, so the fixture would be listed if anything of it were left.
    await picker(page).getByRole("textbox", { name: "Search fixtures" }).fill("shop bar");
    await expect(picker(page).getByText("No fixture matches.")).toBeVisible();
  });

  test("an own fixture edited later changes the Patch and the rig groups that use it", async ({
    page,
  }) => {
    const app = await openPatch(page);
    await beginShopBar(page, "13");
    await picker(page)
      .getByRole("combobox", { name: "DIP convention" })
      .selectOption({ label: "Mirrored (switch 1 = 256)" });
    await picker(page).getByRole("button", { name: "Save" }).click();
    await picker(page).getByRole("button", { name: "Full · 13 ch" }).click();
    // Puts the fixture into a rig group before the edit, so the edit has a group to reach.
    await shown(page).getByRole("button", { name: "Add to rig" }).click();
    expect(await app.switchesOn()).toEqual([9]);

    // The board was counted the other way, and the mode has a channel more.
    await shown(page).getByRole("button", { name: "Fixture" }).click();
    await picker(page).getByRole("textbox", { name: "Search fixtures" }).fill("shop");
    await picker(page).getByRole("button", { name: "Shop Bar", exact: true }).click();
    await picker(page).getByRole("button", { name: "Edit" }).click();
    await picker(page).getByRole("textbox", { name: "Channels 1" }).fill("14");
    await picker(page)
      .getByRole("combobox", { name: "DIP convention" })
      .selectOption({ label: "Standard" });
    await picker(page).getByRole("button", { name: "Save" }).click();
    // Saving an edit does not close the picker, so Escape does. No mode is picked again: the new
    // interval and switches below come from the edit alone.
    await page.keyboard.press("Escape");
    await expect(picker(page)).toHaveCount(0);
    await expect(app.field("Interval")).toHaveValue("14");
    // The address is still 1, but the standard convention shows it on switch 1 instead of switch
    // 9.
    expect(await app.switchesOn()).toEqual([1]);

    await app.tab("Rig").click();
    const card = shown(page).getByRole("group", { name: "Shop Bar" });
    await expect(card.getByRole("textbox", { name: "Channels" })).toHaveValue("14");
    // Channel 112 is 8 × 14, so the range was worked out anew; eight fixtures of 13 channels would
    // end at 1.104.
    await expect(card.locator(".rig-group-range")).toHaveText("1.1–1.112");
    await page.reload();
    await app.tab("Patch").click();
    await expect(app.field("Interval")).toHaveValue("14");
  });

  test("works by keyboard alone: the focus follows each step and comes back to the fixture left", async ({
    page,
  }) => {
    const app = await openPatch(page);
    // Gives the focused element's tag and its label, or its text where it has no label. This is a
    // plain string read once, so a check on it has to poll until the focus has moved.
    const focusedName = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return `${focused?.tagName} ${focused?.getAttribute("aria-label") ?? focused?.textContent}`;
      });
    await shown(page).getByRole("button", { name: "Fixture", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(picker(page).getByRole("textbox", { name: "Search fixtures" })).toBeFocused();
    // Spaces typed inside a name's word count for nothing.
    await page.keyboard.type("slim par pro rgba");
    const entry = picker(page).getByRole("button", { name: "Chauvet DJ SlimPAR Pro RGBA" });
    // Tab goes to whatever follows the field at that moment, so the searched entry must be listed
    // first.
    await expect(entry).toBeVisible();
    await page.keyboard.press("Tab");
    await expect(entry).toBeFocused();
    await page.keyboard.press("Enter");
    // The modes' heading is read out, in place of the entry that went.
    await expect.poll(focusedName).toBe("H2 Chauvet DJ SlimPAR Pro RGBA");
    await picker(page).getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Enter");
    await expect(entry).toBeFocused();
    // Opens the modes again with the focus on their heading. The first Tab reaches the 4-channel
    // mode and the second the one after it, which the interval of 5 confirms.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    await expect(picker(page).getByRole("button", { name: "4-channel · 4 ch" })).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(picker(page)).toHaveCount(0);
    await expect(app.field("Interval")).toHaveValue("5");
    await expect(shown(page).getByRole("button", { name: "Fixture", exact: true })).toBeFocused();
  });

  test("the search field keeps its place while the list under it shrinks", async ({ page }) => {
    await openPatch(page);
    await shown(page).getByRole("button", { name: "Fixture" }).click();
    const field = picker(page).getByRole("textbox", { name: "Search fixtures" });
    await expect(picker(page).locator(".fixture-entry")).toHaveCount(50);
    // `boundingBox` reads a single moment and does not wait for movement to end, so the screen has
    // to settle before each measurement.
    await stillScreen(page);
    const before = await field.boundingBox();
    // From fifty entries to one, then none.
    for (const [query, entries] of [
      ["slimpar pro rgba", 1],
      ["qqqq", 0],
    ] as const) {
      await field.fill(query);
      await expect(picker(page).locator(".fixture-entry")).toHaveCount(entries);
      await stillScreen(page);
      // Compares the whole box, so a change in the field's size fails as well as a shift.
      expect(await field.boundingBox()).toEqual(before);
    }
  });

  test("searches in the Hebrew interface, right to left, with a query in either script", async ({
    page,
  }) => {
    const app = await openPatch(page, { "locale.code": "s:he" });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Fixture and mode names stay in Latin script here; only the channel unit is Hebrew. Parts of
    // the maker's and the model's names are enough to find the entry.
    await pick(page, "chauvet slim", "Chauvet DJ SlimPAR Pro RGBA", "5-channel · 5 ע׳");
    await expect(app.field("מרווח")).toHaveValue("5");
    await shown(page).getByRole("button", { name: "מכשיר" }).click();
    await picker(page).getByRole("textbox", { name: "חיפוש מכשירים" }).fill("קקק");
    await expect(picker(page).getByText("אין מכשיר מתאים.")).toBeVisible();
  });
});

test("Settings credits the fixture data: its source, the commit and the MIT notice", async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Fixture data" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Open Fixture Library" })).toBeVisible();
  // Named from the vendored data's own record, so a new import without a new credit fails here.
  const source = readFileSync(
    new URL("../data/open-fixture-library/SOURCE.md", import.meta.url),
    "utf8",
  );
  // Takes the first full 40-digit hash in the record. Without one, the fallback text is looked for
  // on the page instead, so the check fails rather than passing on nothing.
  const commit = /\b[0-9a-f]{40}\b/.exec(source)?.[0] ?? "no commit in SOURCE.md";
  await expect(page.getByText(`Commit ${commit.slice(0, 12)}`)).toBeVisible();
  await page.getByRole("button", { name: "MIT license" }).click();
  const notice = page.getByRole("dialog", { name: "MIT license" });
  await expect(notice.getByText(/Permission is hereby granted, free of charge/)).toBeVisible();
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(notice).toHaveCount(0);
});

test.describe("offline", () => {
  // The reload without a network depends on a service worker, so workers are allowed for this
  // group.
  test.use({ serviceWorkers: "allow" });

  test("after one visit the picker opens and searches with the network off", async ({
    page,
    context,
  }) => {
    const app = new AppPage(page);
    await app.open();
    // The network may go only once the worker is active; before that, the reload could have
    // nothing to answer it.
    await workerActivated(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(".home-shell")).toBeVisible();
    await app.tab("Patch").click();
    // The picker was not opened while online, so its code and fixture data must already have been
    // stored by the first visit.
    await pick(page, "slimpar pro rgba", "Chauvet DJ SlimPAR Pro RGBA", "10-channel · 10 ch");
    await expect(app.field("Interval")).toHaveValue("10");
  });
});
