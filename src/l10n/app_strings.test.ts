/*
 * Checks the bilingual text catalogue through its public accessors: exact wording, the language in
 * force, and the sentences built from counts. The language lives in module state shared by every
 * test, so a test first binds a controller, then changes that controller's code and reads the
 * texts again. Since accessors look up the language when read, the order of binding, switching and
 * reading decides each result. Controllers here use in-memory preference stores, which keeps a
 * saved language from passing between tests.
 */
import { afterEach, describe, expect, test } from "vitest";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { AppStrings, appStringKeys } from "./app_strings";
import { LocaleController } from "./locale_controller";

/**
 * Binding copies the new controller's code at once, so this also resets the shared language to
 * English, the code a fresh controller starts with.
 */
function boundController(): LocaleController {
  const controller = new LocaleController(async () => new MemoryPreferencesStore());
  AppStrings.bind(controller);
  return controller;
}

/**
 * Binds a fresh controller of its own, which detaches one bound earlier in the same test.
 */
async function inHebrew(): Promise<LocaleController> {
  const controller = boundController();
  await controller.setCode("he");
  return controller;
}

// Without this rebind, a test that ends in Hebrew would leave the next one reading Hebrew.
afterEach(() => {
  boundController();
});

describe("accessors", () => {
  test("every one of the 160 has its own English and Hebrew text", async () => {
    // The count is fixed on purpose: adding or removing a text must change this number too.
    expect(appStringKeys).toHaveLength(160);
    boundController();
    // The map stores plain strings, so the English texts stay as read after the switch below.
    const english = appStringKeys.map((key) => AppStrings[key]);
    await inHebrew();
    const hebrew = appStringKeys.map((key) => AppStrings[key]);
    expect([...english, ...hebrew].filter((text) => text.trim() === "")).toEqual([]);
    const same = appStringKeys.filter((_, at) => english[at] === hebrew[at]);
    // These three match in both languages by design. The order counts as well: the filter keeps
    // catalogue order, where the start texts come first.
    expect(same).toEqual(["tabRgb", "rgbDipStyle50", "rgbDipStyle25"]);
  });

  // The punctuation that an editor or a careless copy tends to replace with
  // ASCII look-alikes.
  test.each([
    ["tabPatch", "Patch", "פאץ׳"],
    [
      "helpPatchIntervalBody",
      "How many DMX channels each fixture uses. Fixture 2 starts at Start + Interval.",
      "כמה ערוצי DMX כל מכשיר תופס. מכשיר 2 מתחיל ב־התחלה + מרווח.",
    ],
    [
      "helpRgbValuesBody",
      "Left: exact picker value (0–255 and %). Right: the nearest DIP step for that channel.",
      "משמאל: ערך מדויק (0–255 ו-%). מימין: מדרגת ה-DIP הקרובה.",
    ],
    [
      "helpPatchStepBody",
      "Jump to the previous or next valid fixture. Invalid rows are skipped.",
      "מעבר למכשיר התקין הקודם או הבא. שורות שגויות מדולגות.",
    ],
    [
      "helpRgbStyleBody",
      "Cheap PARs disagree on the pair. One style: first switch 50%, second 25%. The other: first 25%, second 50%. Both ON is always 100%.",
      "לפאר-לדים זולים יש שתי מוסכמות. אחת: ראשון 50% שני 25%. השנייה: ראשון 25% שני 50%. שניהם דולקים = תמיד 100%.",
    ],
  ] as const)("%s reads exactly as written in both languages", async (key, english, hebrew) => {
    boundController();
    expect(AppStrings[key]).toBe(english);
    await inHebrew();
    expect(AppStrings[key]).toBe(hebrew);
  });

  // The greatest count is written out in the texts; a slip of one digit
  // would name a limit the plan does not have.
  test.each(["patchIntervalTooLarge", "patchCountTooLarge"] as const)(
    "%s names the greatest number the plan takes, in both languages",
    async (key) => {
      // Gives 9,007,199,254,740,991, with the comma grouping that both languages write out.
      const greatest = Number.MAX_SAFE_INTEGER.toLocaleString("en-US");
      boundController();
      expect(AppStrings[key]).toContain(greatest);
      await inHebrew();
      expect(AppStrings[key]).toContain(greatest);
    },
  );

  test("any code other than he answers in English", () => {
    const controller = boundController();
    expect(AppStrings.code).toBe("en");
    expect(AppStrings.appTitle).toBe("Lumigrid");
    void controller.setCode("fr");
    // The accessor returns the stored code unchanged, so this holds only while the bound
    // controller's code still reads "en".
    expect(AppStrings.code).toBe("en");
    expect(AppStrings.tabAddress).toBe("Address");
  });
});

describe("bind", () => {
  test("copies the controller's code straight away", async () => {
    const controller = new LocaleController(async () => new MemoryPreferencesStore());
    // Set before binding, so no listener carries this change; only the copy made inside bind can.
    await controller.setCode("he");
    AppStrings.bind(controller);
    expect(AppStrings.code).toBe("he");
    expect(AppStrings.appTitle).toBe("לומיגריד");
  });

  test("a listener registered after bind already reads the new language", () => {
    const controller = boundController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(AppStrings.settingsTitle));
    // Not awaited: the listeners must have run by the time the call returns, the catalogue's own
    // before this one, or the list would be empty or hold the English text.
    void controller.setCode("he");
    expect(seen).toEqual(["הגדרות"]);
  });

  test("follows a language restored by load", async () => {
    const controller = new LocaleController(
      async () => new MemoryPreferencesStore({ "locale.code": "he" }),
    );
    // Bound before load, so the restored code has to arrive through the listener.
    AppStrings.bind(controller);
    await controller.load();
    expect(AppStrings.tourDone).toBe("סיום");
  });

  test("binding again detaches the catalogue from the earlier controller", async () => {
    const earlier = boundController();
    const later = boundController();
    // The second bind removed the listener from this controller, so its change leaves the texts in
    // English.
    await earlier.setCode("he");
    expect(AppStrings.code).toBe("en");
    await later.setCode("he");
    expect(AppStrings.code).toBe("he");
  });
});

describe("patchProblemSummary", () => {
  // Counts of 0 or below add no phrase: -2 and 7 give only the second sentence. Exactly 1 takes
  // the singular, and larger counts are printed without digit grouping.
  test.each([
    [0, 0, ""],
    [-1, -5, ""],
    [1, 0, "1 fixture runs past 512."],
    [0, 1, "1 fixture has no valid start."],
    [2, 3, "2 fixtures run past 512. 3 fixtures have no valid start."],
    [1, 1, "1 fixture runs past 512. 1 fixture has no valid start."],
    [-2, 7, "7 fixtures have no valid start."],
    [12345678, 0, "12345678 fixtures run past 512."],
  ])("in English, %d and %d give %j", (spills, invalidStarts, expected) => {
    boundController();
    expect(AppStrings.patchProblemSummary(spills, invalidStarts)).toBe(expected);
  });

  // In Hebrew the singular is spelled out as a word after the noun, while larger counts appear as
  // digits.
  test.each([
    [0, 0, ""],
    [0, -1, ""],
    [1, 2, "מכשיר אחד גולש מעבר ל-512. ל-2 מכשירים אין התחלה תקינה."],
    [3, 1, "3 מכשירים גולשים מעבר ל-512. למכשיר אחד אין התחלה תקינה."],
    [1, 0, "מכשיר אחד גולש מעבר ל-512."],
    [0, 9, "ל-9 מכשירים אין התחלה תקינה."],
  ])("in Hebrew, %d and %d give %j", async (spills, invalidStarts, expected) => {
    await inHebrew();
    expect(AppStrings.patchProblemSummary(spills, invalidStarts)).toBe(expected);
  });
});
