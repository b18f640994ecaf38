import axe from "axe-core";
import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/**
 * The rules a screen reader, a speech-input user and a reader in the dark
 * rely on (names, roles, label-in-name, contrast of what is drawn), checked
 * by axe on the screens as they are drawn: the colour pairs of the palettes
 * are judged by unit tests, but only the page shows which pair a rule
 * actually paints.
 */

interface Names {
  readonly language: "en" | "he";
  readonly palette: string;
  readonly help: string;
  readonly fixture: string;
  readonly search: string;
  readonly addOwn: string;
  readonly name: string;
  readonly modeName: string;
  readonly save: string;
  readonly start: string;
  readonly interval: string;
  readonly fixtures: string;
  readonly addGroup: string;
  readonly label: string;
  readonly channels: string;
  readonly nextFree: string;
  readonly fixedStart: string;
  readonly views: readonly [string, string, string];
  readonly done: string;
  readonly settings: string;
  readonly testOutput: string;
  readonly rigs: string;
  readonly share: string;
}

const english: Names = {
  language: "en",
  palette: "velmora",
  help: "Help mode",
  fixture: "Fixture",
  search: "Search fixtures",
  addOwn: "Add own fixture",
  name: "Name",
  modeName: "Mode name",
  save: "Save",
  start: "Start",
  interval: "Interval",
  fixtures: "Fixtures",
  addGroup: "Add group",
  label: "Label",
  channels: "Channels",
  nextFree: "Next free",
  fixedStart: "Fixed start",
  views: ["Groups", "Map", "Walk"],
  done: "Done",
  settings: "Settings",
  testOutput: "Test output",
  rigs: "Rigs",
  share: "Share",
};

// Hebrew in the light palette: the other language and the other theme at once.
const hebrew: Names = {
  language: "he",
  palette: "daylight",
  help: "מצב עזרה",
  fixture: "מכשיר",
  search: "חיפוש מכשירים",
  addOwn: "הוספת מכשיר משלי",
  name: "שם",
  modeName: "שם המצב",
  save: "שמירה",
  start: "התחלה",
  interval: "מרווח",
  fixtures: "מכשירים",
  addGroup: "הוספת קבוצה",
  label: "תווית",
  channels: "ערוצים",
  nextFree: "הפנוי הבא",
  fixedStart: "התחלה קבועה",
  views: ["קבוצות", "מפה", "מעבר"],
  done: "בוצע",
  settings: "הגדרות",
  testOutput: "פלט בדיקה",
  rigs: "מערכים",
  share: "שיתוף",
};

/**
 * WCAG 2.2 at levels A and AA. Axe's advice beyond them (a level-one heading
 * on every page, headings in order) is not a rule of the standard: the tabs
 * and the rail name the screens instead.
 */
const conformanceTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** What axe finds wrong on the page as it stands, each line naming `where`. */
async function problemsOn(page: Page, where: string): Promise<string[]> {
  // Judged once every transition has come to rest: a colour caught halfway
  // through a change is no colour the user reads. A loading bar sweeps for
  // as long as its part is on the way, and is left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  const found = await page.evaluate(async (conformance) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, {
      runOnly: { type: "tag", values: conformance },
      resultTypes: ["violations"],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(" ")}: ${node.failureSummary ?? ""}`,
      ),
    );
  }, conformanceTags);
  return found.map((problem) => `${where}: ${problem}`);
}

/** Every screen and dialog once, with the states that draw the most: help, problems, choices. */
async function visitEveryScreen(page: Page, names: Names): Promise<string[]> {
  const problems: string[] = [];
  const check = async (where: string) => {
    problems.push(...(await problemsOn(page, `${names.language} ${where}`)));
  };
  const shown = page.locator("section:not([hidden])");
  const dialog = page.getByRole("dialog");
  const closeDialog = async () => {
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
  };

  await check("Address");
  await page.getByRole("button", { name: names.help }).click();
  await check("Address in help mode");
  await shown.locator(".help-mark-button").first().click();
  await expect(dialog).toBeVisible();
  await check("a help explanation");
  await closeDialog();
  await page.getByRole("button", { name: names.help }).click();
  await shown.getByRole("button", { name: names.testOutput }).click();
  await expect(shown.locator(".test-output-opener")).toHaveCount(0);
  await check("the test output panel");

  await page.locator("#tab-patchTab:visible").click();
  const field = (label: string) => shown.getByRole("textbox", { name: label, exact: true });
  await field(names.start).fill("500");
  await field(names.interval).fill("12");
  await field(names.fixtures).fill("4");
  await check("Patch with fixtures past 512");
  await shown.getByRole("button", { name: names.fixture, exact: true }).click();
  await expect(dialog.getByRole("textbox", { name: names.search })).toBeVisible();
  await check("the fixture picker");
  await dialog.getByRole("textbox", { name: names.search }).fill("colorband pix");
  await dialog.locator(".fixture-entry").first().click();
  await expect(dialog.getByText("36", { exact: false }).first()).toBeVisible();
  await check("a fixture's modes");
  await closeDialog();
  // An own fixture: its form, its message, and its entry marked as own.
  await shown.getByRole("button", { name: names.fixture, exact: true }).click();
  await dialog.getByRole("button", { name: names.addOwn }).click();
  await dialog.getByRole("textbox", { name: names.name, exact: true }).fill("Shop Bar");
  await dialog.getByRole("textbox", { name: `${names.modeName} 1` }).fill("Full");
  const ownChannels = dialog.getByRole("textbox", { name: `${names.channels} 1` });
  await ownChannels.fill("600");
  await dialog.getByRole("button", { name: names.save }).click();
  await expect(ownChannels).toHaveAttribute("aria-invalid", "true");
  await expect(ownChannels).toBeFocused();
  await check("an own fixture's form with a message");
  await ownChannels.fill("13");
  await dialog.getByRole("button", { name: names.save }).click();
  await expect(ownChannels).toHaveCount(0);
  await closeDialog();
  await shown.getByRole("button", { name: names.fixture, exact: true }).click();
  await dialog.getByRole("textbox", { name: names.search }).fill("shop");
  await expect(dialog.locator(".fixture-own-mark")).toBeVisible();
  await check("an own fixture in the list");
  await closeDialog();

  await page.locator("#tab-rgbTab:visible").click();
  const rgbTabs = shown.getByRole("tab");
  for (let i = 0; i < (await rgbTabs.count()); i++) {
    await rgbTabs.nth(i).click();
    await check(`RGB, its tab ${i + 1}`);
  }

  await page.locator("#tab-rigTab:visible").click();
  const rig = page.locator("#page-rigTab");
  for (const [label, start] of [
    ["Wash", "1.1"],
    ["Haze", "1.10"],
  ] as const) {
    await rig.getByRole("button", { name: names.addGroup }).click();
    const card = rig.getByRole("group").last();
    await card.getByRole("textbox", { name: names.label, exact: true }).fill(label);
    await card.getByRole("textbox", { name: names.channels, exact: true }).fill("13");
    await card.getByRole("textbox", { name: names.fixtures, exact: true }).fill("4");
    await card.getByRole("switch", { name: names.nextFree }).click();
    await card.getByRole("textbox", { name: names.fixedStart, exact: true }).fill(start);
  }
  await expect(rig.locator(".rig-group-problem")).toHaveCount(2);
  await check("a rig with an overlap");
  const [, map, walk] = names.views;
  await rig.getByRole("button", { name: map, exact: true }).click();
  await rig.locator(".universe-map-canvas").click({ position: { x: 4, y: 4 } });
  await expect(rig.locator(".universe-map-cursor")).toBeVisible();
  await check("the universe map");
  await rig.getByRole("button", { name: walk, exact: true }).click();
  await rig.getByRole("switch", { name: names.done }).click();
  await check("the walk");
  await rig.getByRole("button", { name: names.rigs, exact: true }).click();
  await expect(dialog).toBeVisible();
  await check("the list of rigs");
  await closeDialog();
  await rig.getByRole("button", { name: names.share, exact: true }).click();
  await expect(dialog).toBeVisible();
  await check("the share menu");
  await closeDialog();

  await page.getByRole("button", { name: names.settings }).click();
  await expect(page.getByRole("heading", { name: names.settings, level: 1 })).toBeVisible();
  await check("Settings");
  await page.locator(".role-row").first().click();
  await expect(dialog).toBeVisible();
  await check("a palette colour's dialog");
  await closeDialog();
  return problems;
}

test.describe("accessibility", () => {
  for (const names of [english, hebrew]) {
    test(`every screen meets the rules in ${names.language === "en" ? "English" : "Hebrew"} (${names.palette})`, async ({
      page,
    }) => {
      test.slow();
      await new AppPage(page).open({
        stored: { "locale.code": `s:${names.language}`, "theme.paletteId": `s:${names.palette}` },
      });
      expect(await visitEveryScreen(page, names)).toEqual([]);
    });
  }

  test("the tour's card meets the rules", async ({ page }) => {
    await new AppPage(page).open({ firstLaunch: true });
    await expect(page.locator(".tour-card")).toBeVisible();
    expect(await problemsOn(page, "the tour")).toEqual([]);
  });
});
