/*
 * Supplies the Rig tab's wording in English and Hebrew. Fixed texts sit in one table as pairs,
 * English first and Hebrew second, so a swapped pair would show the wrong language. Sentences that
 * carry numbers or names are built by functions instead, because the two languages differ in word
 * order and in how they say one and many. Those functions keep no state: they ask for the language
 * on each call and return a finished string, so text already built does not change with the
 * language. They check none of their arguments, so counts and ranges must make sense before they
 * arrive.
 */
import { featureStrings, hebrewAnd, inHebrew } from "../../l10n/feature_strings";

/** The Rig tab's texts; they load with the tab, not at start-up. */
export const RigStrings = featureStrings({
  untitledRig: ["My rig", "המערך שלי"],
  rigsButton: ["Rigs", "מערכים"],
  rigsTitle: ["Rigs", "מערכים"],
  newRig: ["New rig", "מערך חדש"],
  openRig: ["Open", "פתיחה"],
  renameRig: ["Rename", "שינוי שם"],
  duplicateRig: ["Duplicate", "שכפול"],
  deleteRig: ["Delete", "מחיקה"],
  undo: ["Undo", "ביטול"],
  rigName: ["Rig name", "שם המערך"],
  copyOf: ["Copy of", "עותק של"],
  close: ["Close", "סגירה"],
  save: ["Save", "שמירה"],
  cancel: ["Cancel", "ביטול"],
  nameMissing: ["Give the rig a name.", "צריך לתת למערך שם."],
  rigDeleted: ["Rig deleted.", "המערך נמחק."],
  groupRemoved: ["Group removed.", "הקבוצה הוסרה."],
  viewGroups: ["Groups", "קבוצות"],
  viewMap: ["Map", "מפה"],
  viewWalk: ["Walk", "מעבר"],
  addGroup: ["Add group", "הוספת קבוצה"],
  groupsFull: ["A rig holds at most 1,000 groups.", "מערך מחזיק 1,000 קבוצות לכל היותר."],
  removeGroup: ["Remove group", "הסרת קבוצה"],
  groupLabel: ["Label", "תווית"],
  groupFootprint: ["Channels", "ערוצים"],
  groupCount: ["Fixtures", "מכשירים"],
  groupStart: ["Fixed start", "התחלה קבועה"],
  nextFree: ["Next free", "הפנוי הבא"],
  fixture: ["Fixture", "מכשיר"],
  noFixture: ["No fixture", "ללא מכשיר"],
  groupDefault: ["Group", "קבוצה"],
  noGroups: [
    "No groups yet. Add one, or send the Patch plan here with Add to rig.",
    "אין עדיין קבוצות. מוסיפים קבוצה, או שולחים לכאן את תוכנית הפאץ׳ ב״הוספה למערך״.",
  ],
  footprintInvalid: [
    "Channels must be a whole number from 1 to 512.",
    "מספר הערוצים חייב להיות מספר שלם בין 1 ל-512.",
  ],
  countInvalid: [
    "Fixtures must be a whole number of at least 1.",
    "מספר המכשירים חייב להיות מספר שלם, 1 לפחות.",
  ],
  countTooLarge: ["Too many fixtures to plan.", "יותר מדי מכשירים לתכנון."],
  startEmpty: [
    "Type a start such as 2.37, or choose Next free.",
    "מקלידים התחלה כמו 2.37, או בוחרים ״הפנוי הבא״.",
  ],
  startNotAddress: [
    "Not a start: type universe.address (2.37) or a channel (549).",
    "זו לא התחלה: מקלידים יקום.כתובת (2.37) או ערוץ (549).",
  ],
  startUniverseRange: ["The universe must be 1 to 63,999.", "היקום חייב להיות בין 1 ל-63,999."],
  startAddressRange: ["The address must be 1 to 512.", "הכתובת חייבת להיות בין 1 ל-512."],
  startChannelRange: [
    "The channel must be 1 to 32,767,488 (63999.512).",
    "הערוץ חייב להיות בין 1 ל-32,767,488 (63999.512).",
  ],
  noProblems: ["No overlaps.", "אין חפיפות."],
  nothingPlaced: ["Nothing placed.", "שום דבר לא מוקצה."],
  walkDone: ["Done", "בוצע"],
  walkPrevious: ["Previous", "הקודם"],
  walkNext: ["Next", "הבא"],
  walkEmpty: ["Nothing to walk: add a group first.", "אין מה לעבור: מוסיפים קודם קבוצה."],
  walkGroup: ["Group", "קבוצה"],
  walkNumber: ["Fixture number", "מספר מכשיר"],
  storageUnavailable: [
    "Rigs cannot be kept on this device now; changes last until the app closes.",
    "אי אפשר לשמור מערכים במכשיר כרגע; השינויים נשמרים עד לסגירת האפליקציה.",
  ],
  helpRigTitle: ["Rig", "מערך"],
  helpRigBody: [
    "A rig is the plan of a whole show: groups of fixtures, each packed after the one before it or at a fixed universe.address. Overlaps are named at the top and on their groups; nothing is refused. Map shows each universe, Walk steps through every fixture with its switches.",
    "מערך הוא התוכנית של מופע שלם: קבוצות מכשירים, כל אחת ארוזה אחרי הקודמת או בהתחלה קבועה של יקום.כתובת. חפיפות מוצגות למעלה ובקבוצות עצמן, ושום דבר לא נדחה. במפה רואים כל יקום, ובמעבר עוברים על כל מכשיר עם המתגים שלו.",
  ],
});

/** How many fixtures of how many are done: counts as exact digits, however large. */
export function doneSummary(done: bigint, total: bigint): string {
  // A bigint in a template prints all its decimal digits, with no rounding, exponent or thousands
  // separators, so 1234567n reads as 1234567.
  return inHebrew() ? `${done} מתוך ${total} בוצעו` : `${done} of ${total} done`;
}

/** How many saved rigs did not read and were left out of the list. */
export function skippedRigsText(count: number): string {
  // One rig needs its own sentence, since noun and verb both change with the number. Zero falls
  // through to the plural and reads "0 saved rigs could not be read", so there is no empty text
  // for a count of 0.
  if (count === 1) {
    return inHebrew()
      ? "מערך שמור אחד לא נקרא והושמט."
      : "A saved rig could not be read and was left out.";
  }
  return inHebrew()
    ? `${count} מערכים שמורים לא נקראו והושמטו.`
    : `${count} saved rigs could not be read and were left out.`;
}

/** "5 of 14": a fixture's place in the whole walk. */
export function walkOrdinalText(ordinal: number, total: number): string {
  // The ordinal is printed as given, so it must already count from 1: a zero-based index would
  // show the first fixture as "0 of 14".
  return inHebrew() ? `${ordinal} מתוך ${total}` : `${ordinal} of ${total}`;
}

/** Which fixture numbers a group has to walk to. */
export function walkNumberRange(group: string, placed: number): string {
  // Numbering starts at 1, so the count of placed fixtures is also the highest number that can be
  // walked to: 12 placed gives "1 to 12". It expects at least one placed fixture, as 0 would read
  // "1 to 0".
  if (inHebrew()) {
    // A name in Latin letters keeps its own direction inside the sentence.
    const name = `\u2068${group}\u2069`;
    return placed === 1
      ? `בקבוצה ${name} יש רק מכשיר 1.`
      : `בקבוצה ${name} יש מכשירים 1 עד ${placed}.`;
  }
  return placed === 1 ? `${group} has only fixture 1.` : `${group} has fixtures 1 to ${placed}.`;
}

/**
 * The arguments differ in type, and so do the tests for one: groups is compared with 1 and
 * fixtures with 1n. Strict equality between a number and a bigint is false, so mixing them would
 * lose the singular.
 */
export function groupsSummary(groups: number, fixtures: bigint): string {
  if (inHebrew()) {
    // Hebrew says one as a word after the noun, and the word follows the noun's gender: אחת for a
    // group, אחד for a fixture. The two phrases therefore cannot share a single ending.
    const g = groups === 1 ? "קבוצה אחת" : `${groups} קבוצות`;
    const f = fixtures === 1n ? "מכשיר אחד" : `${fixtures} מכשירים`;
    return `${g} · ${f}`;
  }
  // Each noun takes its number separately, so 1 and 12n give "1 group · 12 fixtures".
  return `${groups} ${groups === 1 ? "group" : "groups"} · ${fixtures} ${fixtures === 1n ? "fixture" : "fixtures"}`;
}

/**
 * Both ends are included and expected in ascending order; nothing here sorts them. Universes 1 and
 * 4 give "universes 1–4", while 3 and 3 give "universe 3".
 */
export function universesSummary(first: number, last: number): string {
  if (first === last) return inHebrew() ? `יקום ${first}` : `universe ${first}`;
  // A range reads left to right in a Hebrew line too, as every number does.
  return inHebrew() ? `יקומים \u2066${first}–${last}\u2069` : `universes ${first}–${last}`;
}

/** "Wash and Spot overlap in universe 1 at 37–48 (Wash 4, Spot 1)." */
export function overlapText(
  first: string,
  second: string,
  universe: number,
  from: number,
  to: number,
): string {
  // Both ends belong to the overlap, so 37–48 covers 12 channels and a single shared channel
  // prints as "37". There is one universe argument for both ends, so an overlap that runs across
  // universes takes a separate text for each.
  const range = from === to ? `${from}` : `${from}–${to}`;
  // The range keeps its left-to-right order inside the Hebrew sentence.
  return inHebrew()
    ? `${first} ${hebrewAnd(second)}${second} חופפים ביקום ${universe}, בערוצים \u2066${range}\u2069.`
    : `${first} and ${second} overlap in universe ${universe} at ${range}.`;
}

/**
 * The limit of 63,999 is written into both sentences and also into the start messages above, where
 * 63,999 × 512 gives the last channel, 32,767,488. A change of limit has to reach all of them.
 */
export function beyondText(group: string, unplaced: bigint): string {
  return inHebrew()
    ? `${unplaced === 1n ? "מכשיר אחד" : `${unplaced} מכשירים`} של ${group} אחרי יקום 63,999.`
    : `${unplaced} ${unplaced === 1n ? "fixture" : "fixtures"} of ${group} beyond universe 63,999.`;
}

export function problemsHeading(count: number): string {
  // For one, Hebrew drops the digit and uses a word, where English keeps "1 problem". Zero takes
  // the plural in both languages.
  if (inHebrew()) return count === 1 ? "בעיה אחת" : `${count} בעיות`;
  return count === 1 ? "1 problem" : `${count} problems`;
}
