import { featureStrings, inHebrew } from "../../l10n/feature_strings";

/**
 * The words of patch sheets going out (text, CSV) and coming in (import,
 * links). They load with sharing and importing, never at start-up.
 */
export const SheetStrings = featureStrings({
  headerGroup: ["Group", "קבוצה"],
  headerFixture: ["Fixture", "מכשיר"],
  headerUniverse: ["Universe", "יקום"],
  headerAddress: ["Address", "כתובת"],
  headerStart: ["Start", "התחלה"],
  headerChannels: ["Channels", "ערוצים"],
  headerDipOn: ["DIP ON", "מתגים מופעלים"],
  switchesOn: ["ON", "מופעלים"],
  noSwitchOn: ["none", "אין"],
  rowSpills: ["runs past 512", "גולש מעבר ל-512"],
  rowInvalidStart: ["no valid start", "אין התחלה תקינה"],
  /** The Patch screen's run when no fixture is picked: its lines read "Fixture #5". */
  patchGroup: ["Fixture", "מכשיר"],
  defaultFileName: ["patch", "פאץ׳"],

  importEmpty: ["There is nothing to import: the text is empty.", "אין מה לייבא: הטקסט ריק."],
  importTooLarge: [
    "This is too large to import: a patch sheet of up to 20 MB can be read.",
    "זה גדול מדי לייבוא: אפשר לקרוא גיליון פאץ׳ של עד 20MB.",
  ],
  importNotText: [
    "This is not a text or CSV file. Save the sheet as CSV (UTF-8) and try again.",
    "זה לא קובץ טקסט או CSV. שומרים את הגיליון כ-CSV ‏(UTF-8) ומנסים שוב.",
  ],
  importNoDelimiter: [
    "The columns are not separated by commas, semicolons or tabs.",
    "העמודות לא מופרדות בפסיקים, בנקודה-פסיק או בטאבים.",
  ],
  importNoHeader: [
    "The first line must name the columns, such as Name, Channels, Universe and Address.",
    "השורה הראשונה צריכה לתת שמות לעמודות, כמו שם, ערוצים, יקום וכתובת.",
  ],
  importNoAddressColumn: [
    "No column tells where the fixtures start: add Universe and Address, or Start (2.37).",
    "אין עמודה שאומרת איפה המכשירים מתחילים: מוסיפים יקום וכתובת, או התחלה (2.37).",
  ],
  importNoChannelsColumn: [
    "No column tells how many channels a fixture takes: add Channels or Mode.",
    "אין עמודה שאומרת כמה ערוצים תופס מכשיר: מוסיפים ערוצים או מצב.",
  ],
  importNoLines: [
    "The sheet names its columns but has no fixtures under them.",
    "לגיליון יש שמות עמודות אבל אין מתחתן מכשירים.",
  ],
  importTooManyLines: [
    "This sheet has more than 100,000 fixture lines, more than one import takes.",
    "בגיליון יש יותר מ-100,000 שורות מכשירים, יותר ממה שייבוא אחד מקבל.",
  ],
  importTooManyGroups: [
    "This sheet makes more than 1,000 groups, more than one rig can hold.",
    "מהגיליון יוצאות יותר מ-1,000 קבוצות, יותר ממה שמערך אחד מחזיק.",
  ],

  lineUnreadable: ["This line is not a fixture line.", "השורה הזו אינה שורת מכשיר."],
  lineStartMissing: ["No universe or address.", "אין יקום או כתובת."],
  lineStartNotNumber: [
    "The universe and address must be numbers, such as 2 and 37 or 2.37.",
    "היקום והכתובת צריכים להיות מספרים, כמו 2 ו-37 או 2.37.",
  ],
  lineUniverseRange: ["The universe must be 1 to 63,999.", "היקום חייב להיות בין 1 ל-63,999."],
  lineAddressRange: ["The address must be 1 to 512.", "הכתובת חייבת להיות בין 1 ל-512."],
  lineChannelRange: [
    "The start must be 1 to 32,767,488 (63999.512).",
    "ההתחלה חייבת להיות בין 1 ל-32,767,488 (63999.512).",
  ],
  lineFootprintMissing: ["No channel count.", "אין מספר ערוצים."],
  lineFootprintNotNumber: ["The channel count is not a number.", "מספר הערוצים אינו מספר."],
  lineFootprintRange: [
    "The channel count must be 1 to 512.",
    "מספר הערוצים חייב להיות בין 1 ל-512.",
  ],
  lineSpills: [
    "The fixture runs past address 512 of its universe.",
    "המכשיר גולש מעבר לכתובת 512 של היקום שלו.",
  ],

  linkForeign: ["This link does not hold a rig.", "הקישור הזה אינו מכיל מערך."],
  linkUnknownVersion: [
    "This rig comes from a newer version of the app. Update the app and open the link again.",
    "המערך הזה נוצר בגרסה חדשה יותר של האפליקציה. מעדכנים את האפליקציה ופותחים את הקישור שוב.",
  ],
  linkDamaged: [
    "This link is damaged: part of it was lost on the way. Ask for it again.",
    "הקישור פגום: חלק ממנו אבד בדרך. מבקשים אותו שוב.",
  ],
  linkTooLarge: [
    "This link holds more than a rig can be, so it was not opened.",
    "הקישור מכיל יותר ממה שמערך יכול להיות, ולכן הוא לא נפתח.",
  ],
  qrTooLarge: [
    "This rig is too big for one QR code. Share the link instead.",
    "המערך גדול מדי לקוד QR אחד. משתפים את הקישור במקום.",
  ],
});

/** 2000000 as "2,000,000", the same in both languages and on every device. */
export function groupedDigits(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** What the screen says of a plan longer than a sheet can carry, before offering the first rows. */
export function overLimitText(count: number, limit: number): string {
  const rows = groupedDigits(count);
  const first = groupedDigits(limit);
  return inHebrew()
    ? `בתוכנית יש ${rows} שורות, יותר ממה שגיליון אחד נושא. אפשר לשתף את ${first} הראשונות.`
    : `This plan has ${rows} rows, more than one sheet carries. The first ${first} can be shared.`;
}

/** The caption of the choice of the first rows. */
export function firstRowsText(limit: number): string {
  const first = groupedDigits(limit);
  return inHebrew() ? `${first} הראשונות` : `First ${first}`;
}

/** "Overlaps line 7." */
export function lineOverlapText(otherLine: number): string {
  return inHebrew() ? `חופף לשורה ${otherLine}.` : `Overlaps line ${otherLine}.`;
}

/** "A quote opened on line 12 is never closed." */
export function unclosedQuoteText(line: number): string {
  return inHebrew()
    ? `מירכאות שנפתחו בשורה ${line} לא נסגרות.`
    : `A quote opened on line ${line} is never closed.`;
}

/** "Line 7: The address must be 1 to 512." */
export function lineText(line: number, problem: string): string {
  return inHebrew() ? `שורה ${line}: ${problem}` : `Line ${line}: ${problem}`;
}

/** "3 of 40 lines have a problem." */
export function lineProblemsSummary(bad: number, total: number): string {
  if (inHebrew()) {
    const lines = bad === 1 ? "בשורה אחת" : `ב-${bad} שורות`;
    return `${lines} מתוך ${total} יש בעיה.`;
  }
  const lines = total === 1 ? "line" : "lines";
  return `${bad} of ${total} ${lines} ${bad === 1 ? "has" : "have"} a problem.`;
}
