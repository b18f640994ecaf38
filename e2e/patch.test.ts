import { AppPage } from "./app_page";
import { expect, type Locator, type Page, test } from "./fixtures";

const max = "9007199254740991";

async function openPatch(
  page: Page,
  { stored = {}, tab = "Patch" }: { stored?: Record<string, string>; tab?: string } = {},
): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open({ stored });
  await app.tab(tab).click();
  return app;
}

const shown = (page: Page) => page.locator("section:not([hidden])");
const previous = (page: Page) => shown(page).getByRole("button", { name: "Previous" });
const next = (page: Page) => shown(page).getByRole("button", { name: "Next" });
const wrap = (page: Page) => shown(page).getByRole("switch", { name: "Wrap to next universe" });
const selected = (page: Page) => shown(page).locator(".patch-selected");
const message = (page: Page) => shown(page).locator(".patch-message");

/** The tile of fixture `n`: a button when it can be selected. */
const tile = (app: AppPage, n: number): Locator => app.patchRow(n).locator(".patch-row");

/** What the palette's problem colour computes to, for comparing with styles. */
async function problemColor(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement("span");
    probe.style.color = "var(--problem)";
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
}

async function scrollListToEnd(app: AppPage): Promise<void> {
  await app.patchList
    .locator("xpath=..")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: "instant" }));
}

async function expectSelected(app: AppPage, n: number): Promise<void> {
  await expect(tile(app, n)).toHaveAttribute("aria-current", "true");
  await expect(app.patchList.locator("[aria-current]")).toHaveCount(1);
}

test.describe("the Patch tool", () => {
  test("first shows fixtures 1–8 from address 1 with fixture 1 selected", async ({ page }) => {
    const app = await openPatch(page);
    await expect(app.field("Start")).toHaveValue("1");
    await expect(app.field("Interval")).toHaveValue("8");
    await expect(app.field("Fixtures")).toHaveValue("8");
    await expect(app.field("Start")).toHaveAttribute("dir", "ltr");
    // Digits and a point, for a start typed as universe.address (2.37).
    await expect(app.field("Start")).toHaveAttribute("inputmode", "decimal");
    await expect(tile(app, 1)).toHaveAccessibleName("1 1 (1–8)");
    await expect(tile(app, 2)).toHaveAccessibleName("2 9 (9–16)");
    await expectSelected(app, 1);
    await expect(selected(page)).toHaveText("1(1–8)");
    expect(await app.switchesOn()).toEqual([1]);
    await expect(previous(page)).toBeDisabled();
    await expect(next(page)).toBeEnabled();
    await expect(message(page)).toBeEmpty();
    await expect(wrap(page)).not.toBeChecked();
    await scrollListToEnd(app);
    await expect(tile(app, 8)).toHaveAccessibleName("8 57 (57–64)");
  });

  test("Next steps to fixture 2 and stops at fixture 8", async ({ page }) => {
    const app = await openPatch(page);
    await next(page).click();
    await expectSelected(app, 2);
    await expect(selected(page)).toHaveText("9(9–16)");
    expect(await app.switchesOn()).toEqual([1, 4]);
    await expect(previous(page)).toBeEnabled();
    for (let i = 0; i < 6; i++) await next(page).click();
    await expectSelected(app, 8);
    await expect(tile(app, 8)).toBeInViewport();
    await expect(next(page)).toBeDisabled();
    await previous(page).click();
    await expectSelected(app, 7);
  });

  test("by keyboard, the step onto the last fixture hands the focus to Previous", async ({
    page,
  }) => {
    const app = await openPatch(page);
    await app.field("Fixtures").fill("2");
    await next(page).focus();
    await page.keyboard.press("Enter");
    await expectSelected(app, 2);
    await expect(next(page)).toBeDisabled();
    await expect(previous(page)).toBeFocused();
    await page.keyboard.press("Enter");
    await expectSelected(app, 1);
    await expect(next(page)).toBeFocused();
  });

  test("rows and fields already in view follow a change of language", async ({ page }) => {
    const app = await openPatch(page);
    await app.field("Start").fill("505");
    await expect(app.patchRow(2).getByText("Invalid start")).toBeVisible();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("radio", { name: "עברית" }).check();
    await page.goBack();
    await expect(app.patchRow(2).getByText("התחלה לא תקינה")).toBeVisible();
    await expect(shown(page).getByRole("textbox", { name: "התחלה" })).toHaveValue("505");
    // The parts that follow the model by themselves follow the language too.
    await expect(message(page)).toHaveText("ל-7 מכשירים אין התחלה תקינה.");
    await expect(shown(page).getByRole("button", { name: "הבא" })).toBeDisabled();
    await expect(shown(page).getByRole("button", { name: "הקודם" })).toBeDisabled();
    await expect(shown(page).getByRole("switch", { name: "גלישה ליקום הבא" })).not.toBeChecked();
  });

  test("start 505 flags fixtures 2–8 as invalid; they cannot be selected", async ({ page }) => {
    const app = await openPatch(page);
    await app.field("Start").fill("505");
    await expect(tile(app, 1)).toHaveAccessibleName("1 505 (505–512)");
    await expect(selected(page)).toHaveText("505(505–512)");
    await expect(message(page)).toHaveText("7 fixtures have no valid start.");
    await expect(next(page)).toBeDisabled();
    const red = await problemColor(page);
    const invalid = app.patchRow(2).getByText("Invalid start");
    await expect(invalid).toHaveCSS("color", red);
    await expect(app.patchRow(2).getByRole("button")).toHaveCount(0);
    await app.patchRow(2).tap();
    await expectSelected(app, 1);
    expect(await app.switchesOn()).toEqual([1, 4, 5, 6, 7, 8, 9]);
  });

  test("start 510 spills fixture 1; wrap moves the run to universe 2 and back", async ({
    page,
  }) => {
    const app = await openPatch(page);
    const red = await problemColor(page);
    await app.field("Start").fill("510");
    await expect(message(page)).toHaveText(
      "1 fixture runs past 512. 7 fixtures have no valid start.",
    );
    await expect(tile(app, 1).locator(".patch-row-start")).toHaveCSS("color", red);
    await expect(tile(app, 1).locator("svg")).toHaveCount(1);
    await expect(tile(app, 1).locator("svg")).toHaveCSS("color", red);
    await expect(selected(page).locator(".patch-selected-start")).toHaveCSS("color", red);
    await expect(selected(page)).toContainText("This fixture runs past channel 512.");
    await expect(shown(page).getByText("U2", { exact: true })).toHaveCount(0);

    await wrap(page).tap();
    await expect(wrap(page)).toBeChecked();
    await expect(tile(app, 1)).toHaveAccessibleName("1 U2 1 (1–8)");
    await expect(selected(page)).toHaveText("U21(1–8)");
    await expect(message(page)).toBeEmpty();
    await expect(tile(app, 1).locator("svg")).toHaveCount(0);
    const badges = app.patchList.locator(".patch-badge");
    expect(await badges.count()).toBeGreaterThan(1);
    for (const text of await badges.allTextContents()) expect(text).toBe("U2");
    expect(await app.switchesOn()).toEqual([1]);
    await expect(next(page)).toBeEnabled();

    // Fixture 2 sits in universe 2 only with wrap; without it its start is invalid.
    await tile(app, 2).tap();
    await expectSelected(app, 2);
    expect(await app.switchesOn()).toEqual([1, 4]);
    await wrap(page).tap();
    await expectSelected(app, 1);
    expect(await app.switchesOn()).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test("a new count keeps the selection, clamped; a new interval resets it", async ({ page }) => {
    const app = await openPatch(page);
    await tile(app, 6).tap();
    await expectSelected(app, 6);
    await app.field("Fixtures").fill("4");
    await expectSelected(app, 4);
    expect(await app.switchesOn()).toEqual([1, 4, 5]);
    await app.field("Fixtures").fill("8");
    await expectSelected(app, 4);

    // Another tab and back keeps it all.
    await app.tab("Address").click();
    await app.tab("Patch").click();
    await expect(app.field("Fixtures")).toHaveValue("8");
    await expectSelected(app, 4);

    await app.field("Interval").fill("9");
    await expectSelected(app, 1);
    expect(await app.switchesOn()).toEqual([1]);
  });

  test("names the first invalid field and keeps showing the last valid list", async ({ page }) => {
    const app = await openPatch(page);
    await next(page).click();
    await app.field("Interval").fill("");
    await expect(message(page)).toHaveText("Enter an interval of at least 1.");
    await expect(tile(app, 2)).toHaveAccessibleName("2 9 (9–16)");
    await expectSelected(app, 2);
    expect(await app.switchesOn()).toEqual([1, 4]);

    await app.field("Interval").fill("8");
    await app.field("Start").fill("");
    await app.field("Fixtures").fill("0");
    await expect(message(page)).toHaveText("Enter a start such as 37 or 2.37.");
    await app.field("Start").fill("1");
    await expect(message(page)).toHaveText("Fixture count must be at least 1.");
    await app.field("Fixtures").fill("8");
    await expect(message(page)).toBeEmpty();
    await expectSelected(app, 2);
  });

  test("says when wrapping finds no room, and when a count is too large to hold", async ({
    page,
  }) => {
    const app = await openPatch(page);
    await wrap(page).tap();
    await app.field("Interval").fill("513");
    await expect(message(page)).toHaveText("Interval is over 512: no fixture fits in a universe.");
    await app.field("Fixtures").fill(`${max}0`);
    await expect(message(page)).toHaveText(
      "Fixture count is too large: at most 9,007,199,254,740,991.",
    );
  });

  test("a tap on a spilling fixture selects it", async ({ page }) => {
    const app = await openPatch(page);
    await app.field("Start").fill("500");
    await tile(app, 2).tap();
    await expectSelected(app, 2);
    await expect(selected(page)).toContainText("508(508–515)");
    await expect(selected(page)).toContainText("This fixture runs past channel 512.");
  });

  test("the bank shows the selected address and ignores taps", async ({ page }) => {
    const app = await openPatch(page);
    await app.dipSwitch(2).tap({ force: true });
    await app.dipSwitch(1).tap({ force: true });
    expect(await app.switchesOn()).toEqual([1]);
    await expect(selected(page)).toHaveText("1(1–8)");
  });

  test(`${max} fixtures scroll to the last one, which can be selected`, async ({ page }) => {
    const app = await openPatch(page);
    await app.field("Fixtures").fill(max);
    await expect(message(page)).toHaveText("9007199254740927 fixtures have no valid start.");
    await scrollListToEnd(app);
    await expect(app.patchRow(Number(max))).toContainText("Invalid start");
    await expect(app.patchRow(Number(max))).toBeInViewport({ ratio: 1 });

    await wrap(page).tap();
    const height = await app.patchList.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeLessThanOrEqual(8_000_000);
    await scrollListToEnd(app);
    const last = tile(app, Number(max));
    await expect(last).toHaveAccessibleName(`${max} U140737488355328 497 (497–504)`);
    await expect(last).toBeInViewport({ ratio: 1 });
    await last.tap();
    await expectSelected(app, Number(max));
    await expect(selected(page)).toHaveText("U140737488355328497(497–504)");
    expect(await app.switchesOn()).toEqual([1, 5, 6, 7, 8, 9]);
    await expect(next(page)).toBeDisabled();
    await previous(page).click();
    await expectSelected(app, Number(max) - 1);
    await expect(tile(app, Number(max) - 1)).toBeInViewport();

    // From the middle of the range, where one pixel stands for billions of
    // fixtures, stepping still brings the selected fixture into view.
    await app.patchList
      .locator("xpath=..")
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2, behavior: "instant" }));
    const middle = app.patchList.locator("button.patch-row").nth(1);
    const shownNumber = async () => Number(await middle.locator(".patch-row-number").textContent());
    await expect.poll(shownNumber).toBeLessThan(5e15);
    const n = await shownNumber();
    expect(n).toBeGreaterThan(4e15);
    await middle.tap();
    await expectSelected(app, n);
    await scrollListToEnd(app);
    await previous(page).click();
    await expectSelected(app, n - 1);
    // Whole but for the fraction of a pixel where the list's top edge falls.
    await expect(tile(app, n - 1)).toBeInViewport({ ratio: 0.95 });
    await next(page).click();
    await expect(tile(app, n)).toBeInViewport({ ratio: 0.95 });

    // Back to the top by the selection: the first fixture comes into view.
    await app.field("Start").fill("2");
    await expectSelected(app, 1);
    await expect(tile(app, 1)).toBeInViewport();
  });

  test("in Hebrew the fields read left to right and the list's mark stays at the right", async ({
    page,
  }) => {
    const app = await openPatch(page, {
      stored: { "locale.code": "s:he", "help.enabled": "b:1" },
      tab: "פאץ׳",
    });
    await expect(app.field("התחלה")).toHaveAttribute("dir", "ltr");
    const list = await app.patchList.boundingBox();
    const mark = await shown(page).getByRole("button", { name: "רשימת פאץ׳" }).boundingBox();
    expect(list && mark && mark.x + mark.width > list.x + list.width - 60).toBe(true);
    await app.field("התחלה").fill("510");
    await expect(message(page)).toHaveText(
      "מכשיר אחד גולש מעבר ל-512. ל-7 מכשירים אין התחלה תקינה.",
    );
  });
});
