/**
 * Every text the screens show, in English and Hebrew. The catalogue has no
 * instances: one current language code is shared by all accessors and read at
 * the moment each is called, so a text read straight after a language change
 * is already in the new language, before any view has been rebuilt. The
 * first screen's texts are kept in `start_strings`, which start-up reads
 * without this whole catalogue.
 */

import { bindCatalogues, defineTexts, isHebrew, languageCode } from "./language";
import type { LocaleController } from "./locale_controller";
import { type StartTextKey, startEnglish } from "./start_strings";
import { startHebrew } from "./start_strings_he";

// The first screen's texts are kept one language a file, so start-up carries
// the English alone; here they are paired like all the others.
function pairedStartTexts(): Readonly<Record<StartTextKey, readonly [string, string]>> {
  const pairs = {} as Record<StartTextKey, readonly [string, string]>;
  for (const key of Object.keys(startEnglish) as StartTextKey[]) {
    pairs[key] = [startEnglish[key], startHebrew[key]];
  }
  return pairs;
}

const startTexts = pairedStartTexts();

// Each entry is [English, Hebrew]; the characters are exact (geresh, maqaf and
// en dashes included), since the screens show them as they stand here.
const texts = {
  ...startTexts,
  helpPatchStartTitle: ["Start", "התחלה"],
  helpPatchStartBody: [
    "Address of the first fixture in the list: 37, or universe.address such as 2.37, the same as channel 549.",
    "כתובת המכשיר הראשון ברשימה: 37, או יקום.כתובת כמו 2.37, שזהה לערוץ 549.",
  ],
  helpPatchIntervalTitle: ["Interval", "מרווח"],
  helpPatchIntervalBody: [
    "How many DMX channels each fixture uses. Fixture 2 starts at Start + Interval.",
    "כמה ערוצי DMX כל מכשיר תופס. מכשיר 2 מתחיל ב־התחלה + מרווח.",
  ],
  helpPatchCountTitle: ["Fixtures", "מכשירים"],
  helpPatchCountBody: ["How many fixtures to list.", "כמה מכשירים לכלול ברשימה."],
  helpPatchWrapTitle: ["Wrap to next universe", "גלישה ליקום הבא"],
  helpPatchWrapBody: [
    "Off: fixtures that start past 512 are marked invalid, and a fixture that spills past 512 is highlighted. On: leftover fixtures continue at address 1 in the next universe.",
    "כבוי: כתובת אחרי 512 מסומנת כשגויה, וגלישה מעבר ל-512 מודגשת. דלוק: ההמשך עובר לכתובת 1 ביקום הבא.",
  ],
  helpPatchListTitle: ["Patch list", "רשימת פאץ׳"],
  helpPatchListBody: [
    "Tap a fixture to inspect its start address and DIP. Red rows need a fix or they spill past 512.",
    "לוחצים על מכשיר כדי לראות כתובת ו-DIP. שורות אדומות דורשות תיקון או גולשות מעבר ל-512.",
  ],
  helpPatchStepTitle: ["Previous / Next", "הקודם / הבא"],
  helpPatchStepBody: [
    "Jump to the previous or next valid fixture. Invalid rows are skipped.",
    "מעבר למכשיר התקין הקודם או הבא. שורות שגויות מדולגות.",
  ],
  patchPrevious: ["Previous", "הקודם"],
  patchStartEmpty: ["Enter a start such as 37 or 2.37.", "יש להזין כתובת התחלה, כמו 37 או 2.37."],
  patchStartNotNumber: [
    "Not a start: type an address (37), universe.address (2.37) or a channel (549).",
    "זו לא כתובת התחלה: מקלידים כתובת (37), יקום.כתובת (2.37) או ערוץ (549).",
  ],
  patchStartTooLow: ["Start must be at least 1.", "כתובת ההתחלה חייבת להיות לפחות 1."],
  patchStartTooHigh: [
    "Start must be at most 32,767,488 (63999.512).",
    "כתובת ההתחלה חייבת להיות לכל היותר 32,767,488 (63999.512).",
  ],
  patchStartUniverseRange: [
    "The universe must be 1 to 63,999.",
    "היקום חייב להיות בין 1 ל-63,999.",
  ],
  patchStartAddressRange: [
    "The address after the universe must be 1 to 512.",
    "הכתובת שאחרי היקום חייבת להיות בין 1 ל-512.",
  ],
  patchIntervalEmpty: ["Enter an interval of at least 1.", "יש להזין מרווח, לפחות 1."],
  patchIntervalNotNumber: ["Interval must be a whole number.", "המרווח חייב להיות מספר שלם."],
  patchInvalidInterval: ["Interval must be at least 1.", "המרווח חייב להיות לפחות 1."],
  // The greatest interval and count the plan takes, Number.MAX_SAFE_INTEGER.
  patchIntervalTooLarge: [
    "Interval is too large: at most 9,007,199,254,740,991.",
    "המרווח גדול מדי: לכל היותר 9,007,199,254,740,991.",
  ],
  patchCountEmpty: ["Enter a fixture count of at least 1.", "יש להזין מספר מכשירים, לפחות 1."],
  patchCountNotNumber: [
    "Fixture count must be a whole number.",
    "מספר המכשירים חייב להיות מספר שלם.",
  ],
  patchInvalidCount: ["Fixture count must be at least 1.", "מספר המכשירים חייב להיות לפחות 1."],
  patchCountTooLarge: [
    "Fixture count is too large: at most 9,007,199,254,740,991.",
    "מספר המכשירים גדול מדי: לכל היותר 9,007,199,254,740,991.",
  ],
  patchNoFixtureFits: [
    "Interval is over 512: no fixture fits in a universe.",
    "המרווח גדול מ-512: אף מכשיר לא נכנס ביקום.",
  ],
  patchInvalidStart: ["Invalid start", "התחלה לא תקינה"],
  patchCurrentInvalid: ["No valid start address", "אין כתובת התחלה תקינה"],
  patchOverflow: ["This fixture runs past channel 512.", "המכשיר הזה גולש מעבר לערוץ 512."],
  rgbExact: ["Picker", "בורר"],
  rgbManualInvalidTitle: ["Picker needs manual mode", "הבורר דורש מצב ידני"],
  rgbTurnDip7Off: ["Turn DIP 7 off", "כבו את מתג 7"],
  rgbTurnDip8On: ["Turn DIP 8 on", "הדליקו את מתג 8"],
  rgbTurnDip9On: ["Turn DIP 9 on", "הדליקו את מתג 9"],
  rgbTurnDip10On: ["Turn DIP 10 on", "הדליקו את מתג 10"],
  rgbManualNote: [
    "DIP snaps each color to 0 / 25 / 50 / 100%. SW7 off, SW8–10 on = manual.",
    "ה-DIP מקרב כל צבע ל-0 / 25 / 50 / 100%. מתג 7 כבוי, 8–10 דולקים = ידני.",
  ],
  rgbDipStyle50: ["DIP1 = 50%, DIP2 = 25%", "DIP1 = 50%, DIP2 = 25%"],
  rgbDipStyle25: ["DIP1 = 25%, DIP2 = 50%", "DIP1 = 25%, DIP2 = 50%"],
  helpRgbPickerTitle: ["Color picker", "בורר צבע"],
  helpRgbPickerBody: [
    "Pick a color with HSB, faders, raw values, or the swatch book. The DIP bank snaps each channel to 0, 25, 50, or 100%.",
    "בוחרים צבע ב-HSB, פיידרים, ערכים גולמיים או ספר דוגמאות. ה-DIP מקרב כל ערוץ ל-0, 25, 50 או 100%.",
  ],
  helpRgbDipTitle: ["Manual RGB DIP", "DIP לצבע ידני"],
  helpRgbDipBody: [
    "Switches 1–2 red, 3–4 green, 5–6 blue. Switch 7 stays off. Switches 8–10 on means manual color mode. If 7–10 are wrong, the picker locks until you fix them.",
    "מתגים 1–2 אדום, 3–4 ירוק, 5–6 כחול. מתג 7 כבוי. 8–10 דולקים = מצב צבע ידני. אם 7–10 לא נכונים הבורר ננעל.",
  ],
  helpRgbStyleTitle: ["DIP pair style", "סגנון זוג DIP"],
  helpRgbStyleBody: [
    "Cheap PARs disagree on the pair. One style: first switch 50%, second 25%. The other: first 25%, second 50%. Both ON is always 100%.",
    "לפאר-לדים זולים יש שתי מוסכמות. אחת: ראשון 50% שני 25%. השנייה: ראשון 25% שני 50%. שניהם דולקים = תמיד 100%.",
  ],
  // The colour dialog's hex field. The mark before "#" keeps it at the
  // start of the code in a right-to-left line.
  hexEmpty: ["Enter six hex digits, like #FF8000.", "יש להזין שש ספרות הקס, למשל \u200e#FF8000."],
  hexNotHex: ["Hex digits are 0–9 and A–F only.", "ספרות הקס הן 0–9 ו-A–F בלבד."],
  hexTooFew: [
    "Too few digits: enter six, like #FF8000.",
    "חסרות ספרות: יש להזין שש, למשל \u200e#FF8000.",
  ],
  hexTooMany: [
    "Too many digits: enter six, like #FF8000.",
    "יותר מדי ספרות: יש להזין שש, למשל \u200e#FF8000.",
  ],
  helpRgbValuesTitle: ["RGB values", "ערכי RGB"],
  helpRgbValuesBody: [
    "Left: exact picker value (0–255 and %). Right: the nearest DIP step for that channel.",
    "משמאל: ערך מדויק (0–255 ו-%). מימין: מדרגת ה-DIP הקרובה.",
  ],
  settingsLanguage: ["Language", "שפה"],
  settingsHelp: ["Help", "עזרה"],
  tourReplay: ["Take the app tour", "סיור באפליקציה"],
  settingsAppearance: ["Appearance", "מראה"],
  helpSettingsPalettesTitle: ["Color palettes", "לוחות צבעים"],
  helpSettingsPalettesBody: [
    "Ready-made 5-color themes. Velmora matches the brand magenta. Custom keeps the colors you pick below.",
    "חמישה צבעים מוכנים. Velmora לפי המותג. Custom שומר את מה שבוחרים למטה.",
  ],
  settingsCustomize: ["Customize colors", "התאמת צבעים"],
  helpSettingsRolesBody: [
    "Tap a role to open the color picker. Changes apply live. Custom is saved on this device.",
    "לוחצים על תפקיד כדי לפתוח את בורר הצבע. השינוי מיידי. Custom נשמר במכשיר.",
  ],
  settingsContact: ["Contact", "יצירת קשר"],
  // The note under a custom palette whose text colours are hard to read; the
  // role names and their ratios follow it.
  contrastLowTitle: ["Hard to read", "קשה לקריאה"],
  contrastLowBody: [
    "These colors have less than 4.5:1 contrast with the background:",
    "לצבעים האלה יש ניגודיות נמוכה מ-4.5:1 מול הרקע:",
  ],
  // The fixture picker on the Patch tab, own fixtures, and the credit for the library's data.
  patchFixture: ["Fixture", "מכשיר"],
  fixtureSearch: ["Search fixtures", "חיפוש מכשירים"],
  fixtureLoading: ["Loading fixtures…", "טוען מכשירים…"],
  fixtureLoadFailed: [
    "The fixture list could not be loaded. Try again once online.",
    "לא ניתן לטעון את רשימת המכשירים. אפשר לנסות שוב כשיש רשת.",
  ],
  fixtureNoMatch: ["No fixture matches.", "אין מכשיר מתאים."],
  // {count} stands for the number of matches not shown.
  fixtureMoreMatches: [
    "{count} more match. Type more to narrow.",
    "עוד {count} מתאימים. אפשר להקליד עוד.",
  ],
  fixtureOwnMark: ["Own", "שלי"],
  fixtureChannels: ["ch", "ע׳"],
  fixtureModes: ["Modes", "מצבים"],
  ownFixtureAdd: ["Add own fixture", "הוספת מכשיר משלי"],
  ownFixtureEdit: ["Edit", "עריכה"],
  ownFixtureDelete: ["Delete", "מחיקה"],
  ownFixtureName: ["Name", "שם"],
  ownFixtureMaker: ["Maker (optional)", "יצרן (לא חובה)"],
  ownFixtureModeName: ["Mode name", "שם המצב"],
  ownFixtureFootprint: ["Channels", "ערוצים"],
  ownFixtureAddMode: ["Add mode", "הוספת מצב"],
  ownFixtureRemoveMode: ["Remove mode", "הסרת מצב"],
  ownFixtureSave: ["Save", "שמירה"],
  ownFixtureCancel: ["Cancel", "ביטול"],
  ownFixtureNameMissing: ["Give the fixture a name.", "יש לתת שם למכשיר."],
  ownFixtureModeMissing: ["Add at least one mode.", "יש להוסיף לפחות מצב אחד."],
  ownFixtureModeNameMissing: ["Give every mode a name.", "יש לתת שם לכל מצב."],
  ownFixtureTextTooLong: ["At most 200 characters.", "עד 200 תווים."],
  ownFixtureTooManyModes: ["A fixture holds at most 100 modes.", "עד 100 מצבים למכשיר."],
  ownFixtureFootprintInvalid: [
    "Channels must be a whole number from 1 to 512.",
    "מספר הערוצים חייב להיות מספר שלם בין 1 ל-512.",
  ],
  ownFixtureSkipped: [
    "Some own fixtures could not be read and were left out.",
    "חלק מהמכשירים שלי לא נקראו והושמטו.",
  ],
  ownFixtureUnavailable: [
    "Own fixtures cannot be kept on this device.",
    "אי אפשר לשמור מכשירים משלי במכשיר הזה.",
  ],
  settingsFixtureData: ["Fixture data", "נתוני מכשירים"],
  settingsFixtureCommit: ["Commit", "גרסה"],
  settingsFixtureLicense: ["MIT license", "רישיון MIT"],
} as const satisfies Record<string, readonly [string, string]>;

export type AppStringKey = keyof typeof texts;

/** The accessors' names, in catalogue order. */
export const appStringKeys: readonly AppStringKey[] = Object.freeze(
  Object.keys(texts) as AppStringKey[],
);

export type AppStringsCatalogue = { readonly [Key in AppStringKey]: string } & {
  /** The language the accessors answer in; anything but "he" reads as English. */
  readonly code: string;
  bind(controller: LocaleController): void;
  patchProblemSummary(spills: number, invalidStarts: number): string;
};

export { subscribeToLanguage } from "./language";

/**
 * One sentence naming how many fixtures spill past channel 512 and how many
 * have no valid start; counts of 0 or below say nothing, and with nothing to
 * say the answer is the empty text.
 */
function patchProblemSummary(spills: number, invalidStarts: number): string {
  const hebrew = isHebrew();
  const phrases: string[] = [];
  if (spills === 1) {
    phrases.push(hebrew ? "מכשיר אחד גולש מעבר ל-512" : "1 fixture runs past 512");
  } else if (spills > 1) {
    phrases.push(
      hebrew ? `${spills} מכשירים גולשים מעבר ל-512` : `${spills} fixtures run past 512`,
    );
  }
  if (invalidStarts === 1) {
    phrases.push(hebrew ? "למכשיר אחד אין התחלה תקינה" : "1 fixture has no valid start");
  } else if (invalidStarts > 1) {
    phrases.push(
      hebrew
        ? `ל-${invalidStarts} מכשירים אין התחלה תקינה`
        : `${invalidStarts} fixtures have no valid start`,
    );
  }
  return phrases.length === 0 ? "" : `${phrases.join(". ")}.`;
}

function buildCatalogue(): AppStringsCatalogue {
  const catalogue = {
    get code(): string {
      return languageCode();
    },
    bind: (controller: LocaleController) => bindCatalogues(controller),
    patchProblemSummary,
  };
  defineTexts(catalogue, texts);
  return Object.freeze(catalogue) as AppStringsCatalogue;
}

export const AppStrings: AppStringsCatalogue = buildCatalogue();
