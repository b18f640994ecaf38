import { AppPage } from "./app_page";
import { expect, type Locator, type Page, refusedFileReport, test } from "./fixtures";

const rigPage = (page: Page) => page.locator("#page-rigTab");
const group = (page: Page, name: string) => rigPage(page).getByRole("group", { name, exact: true });
const view = (page: Page, name: "Groups" | "Map" | "Walk") =>
  rigPage(page).getByRole("button", { name, exact: true });

async function fill(card: Locator, label: string, text: string): Promise<void> {
  await card.getByRole("textbox", { name: label, exact: true }).fill(text);
}

/** Adds a group and fills it in; a start fixes it, none leaves it packed after the one before. */
async function addGroup(
  page: Page,
  fields: { label: string; channels: number; count: number; start?: string },
): Promise<void> {
  const before = await rigPage(page).getByRole("group").count();
  await rigPage(page).getByRole("button", { name: "Add group" }).click();
  const card = rigPage(page).getByRole("group").nth(before);
  await fill(card, "Label", fields.label);
  const named = group(page, fields.label);
  await fill(named, "Channels", String(fields.channels));
  await fill(named, "Fixtures", String(fields.count));
  if (fields.start !== undefined) {
    await named.getByRole("switch", { name: "Next free" }).click();
    await fill(named, "Fixed start", fields.start);
  }
}

/** The labels of the groups the device keeps, over every rig. */
function keptGroupLabels(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("lumigrid");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("rigs").objectStore("rigs").getAll();
          request.onsuccess = () => {
            open.result.close();
            const rigs = request.result as { groups: { label: string }[] }[];
            resolve(rigs.flatMap((rig) => rig.groups.map((group) => group.label)));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

async function openRig(page: Page, stored: Record<string, string> = {}): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open({ stored });
  await app.tab("Rig").click();
  await expect(rigPage(page).getByRole("button", { name: "Rigs" })).toBeVisible();
  return app;
}

test.describe("the Rig tab", () => {
  test("a rig of three groups over two universes is packed, checked, mapped, walked and kept", async ({
    page,
  }) => {
    test.slow();
    await openRig(page);
    await addGroup(page, { label: "Wash", channels: 13, count: 8, start: "1.1" });
    await addGroup(page, { label: "Spot", channels: 16, count: 4 });
    await addGroup(page, { label: "Haze", channels: 1, count: 2, start: "2/1" });
    const summary = rigPage(page).locator(".rig-summary");
    await expect(summary).toHaveText("3 groups · 14 fixtures · universes 1–2");
    await expect(rigPage(page).getByText("No overlaps.")).toBeVisible();
    await expect(group(page, "Spot").locator(".rig-group-range")).toHaveText("1.105–1.168");

    // An overlap is named on both groups and at the top; the rig keeps it.
    await fill(group(page, "Haze"), "Fixed start", "1.100");
    const overlap = "Wash #8 and Haze #1 overlap in universe 1 at 100–101.";
    await expect(group(page, "Wash").getByText(overlap)).toBeVisible();
    await expect(group(page, "Haze").getByText(overlap)).toBeVisible();
    await rigPage(page).getByText("1 problem").click();
    await expect(rigPage(page).locator(".rig-problem-box li")).toHaveText([overlap]);
    await fill(group(page, "Haze"), "Fixed start", "2.1");
    await expect(rigPage(page).getByText("No overlaps.")).toBeVisible();

    // The map: universe 1 holds Wash and Spot, universe 2 the hazers.
    await view(page, "Map").click();
    const legend = rigPage(page).locator(".universe-map-legend");
    await expect(rigPage(page).getByText("Universe 1", { exact: true })).toBeVisible();
    await expect(legend).toContainText("Wash");
    await expect(legend).toContainText("Spot");
    await rigPage(page).getByRole("button", { name: "Next universe" }).click();
    await expect(rigPage(page).getByText("Universe 2", { exact: true })).toBeVisible();
    await expect(legend).toContainText("Haze");
    await expect(legend).not.toContainText("Wash");

    // The walk: every fixture in order, some marked done.
    await view(page, "Walk").click();
    const walk = rigPage(page).locator(".rig-walk");
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) {
      await expect(walk.locator(".rig-walk-ordinal")).toHaveText(`${i + 1} of 14`);
      seen.push(
        `${await walk.locator(".rig-walk-name").textContent()} ${await walk.locator(".rig-walk-address").textContent()}`,
      );
      if (i % 5 === 0) await walk.getByRole("switch", { name: "Done" }).click();
      if (i < 13) await walk.getByRole("button", { name: "Next" }).click();
    }
    expect(seen.slice(0, 2)).toEqual(["Wash #1 1.1", "Wash #2 1.14"]);
    expect(seen.slice(7, 9)).toEqual(["Wash #8 1.92", "Spot #1 1.105"]);
    expect(seen.slice(-2)).toEqual(["Haze #1 2.1", "Haze #2 2.2"]);
    await expect(walk.getByRole("button", { name: "Next" })).toBeDisabled();
    await expect(walk.locator(".rig-walk-done")).toHaveText("3 of 14 done");
    // Haze #2 sits at 2.2: switch 2 alone.
    await expect(walk.getByRole("switch", { name: "DIP switch 2" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // A jump to a group, then to a fixture number within it.
    await walk.getByRole("combobox", { name: "Group" }).selectOption("Spot");
    await expect(walk.locator(".rig-walk-name")).toHaveText("Spot #1");
    const number = walk.getByRole("textbox", { name: "Fixture number" });
    await expect(number).toHaveValue("1");
    await number.fill("3");
    await expect(walk.locator(".rig-walk-name")).toHaveText("Spot #3");
    await expect(walk.locator(".rig-walk-ordinal")).toHaveText("11 of 14");
    await expect(walk.locator(".rig-walk-address")).toHaveText("1.137");
    await number.fill("7");
    await expect(walk.getByText("Spot has fixtures 1 to 4.")).toBeVisible();
    await expect(walk.locator(".rig-walk-name")).toHaveText("Spot #3");

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await page.getByRole("tab", { name: "Rig" }).click();
    await expect(rigPage(page).locator(".rig-summary")).toHaveText(
      "3 groups · 14 fixtures · universes 1–2",
    );
    await view(page, "Walk").click();
    await expect(rigPage(page).locator(".rig-walk-done")).toHaveText("3 of 14 done");
  });

  test("rigs are renamed, duplicated, deleted and brought back", async ({ page }) => {
    await openRig(page);
    await addGroup(page, { label: "Wash", channels: 13, count: 8 });
    const dialog = page.getByRole("dialog", { name: "Rigs" });
    const rigs = rigPage(page).getByRole("button", { name: "Rigs" });
    const name = rigPage(page).locator(".rig-name");

    await rigs.click();
    // Each of the row's buttons names the rig it acts on, as Delete does.
    await dialog.getByRole("button", { name: "Rename My rig", exact: true }).click();
    const renaming = page.getByRole("dialog", { name: "Rename" });
    await renaming.getByRole("textbox", { name: "Rig name" }).fill("  ");
    await renaming.getByRole("button", { name: "Save" }).click();
    await expect(renaming.getByText("Give the rig a name.")).toBeVisible();
    await renaming.getByRole("textbox", { name: "Rig name" }).fill("Gala");
    await renaming.getByRole("button", { name: "Save" }).click();
    await expect(dialog.locator(".rig-list-name")).toHaveText(["Gala"]);
    await dialog.getByRole("button", { name: "Duplicate Gala", exact: true }).click();
    await expect(name).toHaveText("Copy of Gala");
    await expect(group(page, "Wash")).toBeVisible();

    await rigs.click();
    await dialog.getByRole("button", { name: "Delete Copy of Gala" }).click();
    await expect(name).toHaveText("Gala");
    await expect(rigPage(page).getByRole("status")).toContainText("Rig deleted.");
    await rigPage(page).getByRole("button", { name: "Undo" }).click();
    await expect(name).toHaveText("Copy of Gala");

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await page.getByRole("tab", { name: "Rig" }).click();
    await expect(name).toHaveText("Copy of Gala");
    await rigs.click();
    await expect(dialog.locator(".rig-list-name")).toHaveText(["Copy of Gala", "Gala"]);
    await expect(dialog.locator(".rig-list-summary")).toHaveText([
      "1 group · 8 fixtures",
      "1 group · 8 fixtures",
    ]);
  });

  test("the walk reopens where it was left, and names its groups in the language shown", async ({
    page,
  }) => {
    await openRig(page);
    for (let i = 0; i < 2; i++)
      await rigPage(page).getByRole("button", { name: "Add group" }).click();
    await view(page, "Walk").click();
    const walk = rigPage(page).locator(".rig-walk");
    await walk.getByRole("combobox", { name: "Group" }).selectOption("Group 2");
    await walk.getByRole("button", { name: "Next" }).click();
    await expect(walk.locator(".rig-walk-name")).toHaveText("Group 2 #2");

    // As when the phone ends the app in the background on the ladder.
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await page.getByRole("tab", { name: "Rig" }).click();
    await expect(walk.locator(".rig-walk-name")).toHaveText("Group 2 #2");
    await expect(walk.locator(".rig-walk-ordinal")).toHaveText("10 of 16");

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("radio", { name: "עברית" }).check();
    await page.goBack();
    const options = walk.getByRole("combobox").locator("option");
    await expect(options).toHaveText(["קבוצה 1", "קבוצה 2"]);
  });

  test("a group removed comes back with Undo, and the focus never falls off the screen", async ({
    page,
  }) => {
    await openRig(page);
    await addGroup(page, { label: "Wash", channels: 13, count: 8 });
    await addGroup(page, { label: "Spot", channels: 16, count: 4 });
    await group(page, "Wash").getByRole("button", { name: "Remove group" }).click();
    await expect(rigPage(page).getByRole("status")).toContainText("Group removed.");
    const undo = rigPage(page).getByRole("button", { name: "Undo" });
    await expect(undo).toBeFocused();
    await undo.click();
    await expect(rigPage(page).getByRole("group")).toHaveCount(2);
    await expect(group(page, "Spot").locator(".rig-group-range")).toHaveText("1.105–1.168");
    await expect(group(page, "Wash").getByRole("textbox", { name: "Label" })).toBeFocused();

    // From a channel on the map to its fixture in the walk.
    await view(page, "Map").click();
    await rigPage(page)
      .locator(".universe-map-canvas")
      .click({ position: { x: 4, y: 4 } });
    await rigPage(page).getByRole("button", { name: "Show in the walk" }).click();
    await expect(rigPage(page).locator(".rig-walk-name")).toHaveText("Wash #1");
    await expect(rigPage(page).getByRole("button", { name: "Next" })).toBeFocused();
  });

  test("a record on the device that does not read is skipped with a message; the others open", async ({
    page,
  }) => {
    await openRig(page);
    await addGroup(page, { label: "Wash", channels: 13, count: 8 });
    // The app writes what was typed a moment later, once the typing pauses.
    await expect.poll(() => keptGroupLabels(page)).toEqual(["Wash"]);
    // Written by another hand beside the app's own record.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("lumigrid");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction("rigs", "readwrite");
            transaction.objectStore("rigs").put({ id: "rig:broken", name: 7, version: 1 });
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await page.getByRole("tab", { name: "Rig" }).click();
    await expect(
      rigPage(page).getByText("A saved rig could not be read and was left out."),
    ).toBeVisible();
    await expect(group(page, "Wash")).toBeVisible();
  });

  test("the list of groups is watched on screen only while it shows", async ({ page }) => {
    // Every element the page's intersection observers are watching now.
    await page.addInitScript(() => {
      const watched = new Set<Element>();
      const Native = window.IntersectionObserver;
      (window as unknown as { watched: Set<Element> }).watched = watched;
      window.IntersectionObserver = class extends Native {
        override observe(target: Element): void {
          watched.add(target);
          super.observe(target);
        }
        override unobserve(target: Element): void {
          watched.delete(target);
          super.unobserve(target);
        }
        override disconnect(): void {
          watched.clear();
          super.disconnect();
        }
      };
    });
    const app = await openRig(page);
    await addGroup(page, { label: "Wash", channels: 13, count: 8 });
    const watched = () =>
      page.evaluate(() => (window as unknown as { watched: Set<Element> }).watched.size);
    await expect.poll(watched).toBeGreaterThan(0);
    await app.tab("Address").click();
    await expect.poll(watched).toBe(0);
    await app.tab("Rig").click();
    await expect.poll(watched).toBeGreaterThan(0);
    await view(page, "Map").click();
    await expect.poll(watched).toBe(0);
  });

  test("the Patch plan goes to the open rig as a group", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.tab("Patch").click();
    await app.field("Start").fill("10");
    await app.field("Interval").fill("6");
    await app.field("Fixtures").fill("5");
    const patch = page.locator("#page-patchTab");
    await patch.getByRole("button", { name: "Add to rig" }).click();
    await expect(patch.getByRole("status")).toHaveText("Added to the rig “My rig”.");
    await app.tab("Rig").click();
    await expect(group(page, "Group 1").locator(".rig-group-range")).toHaveText("1.10–1.39");
    await expect(rigPage(page).locator(".rig-summary")).toHaveText(
      "1 group · 5 fixtures · universe 1",
    );

    await app.tab("Patch").click();
    await app.field("Interval").fill("600");
    await patch.getByRole("button", { name: "Add to rig" }).click();
    await expect(patch.getByRole("status")).toHaveText(
      "A rig group takes 1 to 512 channels a fixture: make the interval 512 or less.",
    );
  });
});

// As when the connection is gone before the phone has kept the files: the
// picker's own code never arrives, so it cannot say so; the group does.
test.describe("a fixture picker whose code cannot be read", () => {
  test.use({
    browserReports: [refusedFileReport],
  });

  test("is said on the group's channels, and a fixture chosen later clears it", async ({
    page,
  }) => {
    let refusing = true;
    await page.route(/\/assets\/fixture_picker-[^/]+\.js$/, (route) =>
      refusing ? route.abort("internetdisconnected") : route.continue(),
    );
    await openRig(page);
    await rigPage(page).getByRole("button", { name: "Add group" }).click();
    const card = rigPage(page).getByRole("group").first();
    await card.getByRole("button", { name: "Fixture", exact: true }).click();
    const message = "The fixture list could not be loaded. Try again once online.";
    await expect(card.getByText(message)).toBeVisible();
    await expect(card.getByRole("textbox", { name: "Channels" })).toHaveAttribute(
      "aria-invalid",
      "true",
    );

    refusing = false;
    await card.getByRole("button", { name: "Fixture", exact: true }).click();
    const picker = page.getByRole("dialog");
    await picker.getByRole("textbox", { name: "Search fixtures" }).fill("colorband");
    await picker.getByRole("button", { name: "Chauvet DJ COLORband PiX", exact: true }).click();
    await picker.getByRole("button", { name: "36-channel · 36 ch", exact: true }).click();
    await expect(card.getByRole("textbox", { name: "Channels" })).toHaveValue("36");
    await expect(card.getByText(message)).toHaveCount(0);
  });
});
