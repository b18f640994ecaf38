import { featureStrings, inHebrew } from "../../l10n/feature_strings";
import { groupedDigits } from "./sheet_strings";

/** The words of the share menu, the printed sheet, the QR code, the import and a shared rig. */
export const ShareStrings = featureStrings({
  share: ["Share", "שיתוף"],
  shareText: ["Share text", "שיתוף כטקסט"],
  shareCsv: ["Share CSV", "שיתוף כ-CSV"],
  print: ["Print", "הדפסה"],
  copyLink: ["Copy link", "העתקת קישור"],
  qrCode: ["QR code", "קוד QR"],
  import: ["Import", "ייבוא"],
  close: ["Close", "סגירה"],
  cancel: ["Cancel", "ביטול"],
  /** The Patch screen's plan, as a sheet's name and its file's. */
  patchName: ["Patch", "פאץ׳"],
  nothingToShare: ["There are no fixtures to share yet.", "אין עדיין מכשירים לשיתוף."],
  noRigOfPatch: [
    "A link carries a rig, whose fixtures take 1 to 512 channels each: make the interval 512 or less.",
    "קישור נושא מערך, שבו כל מכשיר תופס 1 עד 512 ערוצים: צריך מרווח של 512 או פחות.",
  ],
  linkCopied: ["Link copied.", "הקישור הועתק."],
  linkNotCopied: [
    "The phone did not let the app copy. Copy the link from here:",
    "הטלפון לא איפשר לאפליקציה להעתיק. מעתיקים את הקישור מכאן:",
  ],
  linkField: ["Link", "קישור"],
  shareFailed: ["The sheet could not be shared.", "לא ניתן היה לשתף את הגיליון."],
  qrTitle: ["Scan to open the rig", "סורקים כדי לפתוח את המערך"],
  qrUnavailable: [
    "The QR code could not be drawn. Share the link instead.",
    "לא ניתן היה לצייר את קוד ה-QR. משתפים את הקישור במקום.",
  ],

  sheetUniverse: ["Universe", "יקום"],
  sheetNoStart: ["Without a start", "ללא התחלה"],
  sheetFixture: ["Fixture", "מכשיר"],
  sheetStart: ["Start", "התחלה"],
  sheetChannels: ["Ch", "ערוצים"],
  sheetSwitches: ["DIP switches", "מתגי DIP"],

  importTitle: ["Import a patch sheet", "ייבוא גיליון פאץ׳"],
  importPaste: ["Patch sheet text", "טקסט גיליון הפאץ׳"],
  importHint: [
    "Paste a sheet, or open a CSV file: the app's own, or a console's with columns such as Name, Channels, Universe and Address.",
    "מדביקים גיליון, או פותחים קובץ CSV: של האפליקציה, או של קונסולה עם עמודות כמו שם, ערוצים, יקום וכתובת.",
  ],
  importOpenFile: ["Open file", "פתיחת קובץ"],
  importCheck: ["Preview", "תצוגה מקדימה"],
  importReading: ["Reading…", "קריאה…"],
  importUnreadable: [
    "The file could not be read. Pick it again.",
    "לא ניתן היה לקרוא את הקובץ. בוחרים אותו שוב.",
  ],
  importLinesHeading: ["Lines with a problem", "שורות עם בעיה"],
  importNoProblems: ["Every line reads.", "כל השורות תקינות."],
  importNothing: [
    "No line makes a fixture, so there is nothing to save.",
    "אף שורה לא יוצרת מכשיר, כך שאין מה לשמור.",
  ],
  importName: ["Rig name", "שם המערך"],
  saveAsNew: ["Save as new rig", "שמירה כמערך חדש"],

  linkedTitle: ["Shared rig", "מערך משותף"],
  linkedReadOnly: [
    "Sent to you as a link. Nothing is kept until you save it.",
    "המערך הגיע בקישור. שום דבר לא נשמר עד ששומרים אותו.",
  ],
  linkProblemTitle: ["The link did not open", "הקישור לא נפתח"],
});

/**
 * The most lines one printed sheet carries, about 200 pages. A phone lays a
 * printout out in one go, and a sheet of the 100,000 lines a file carries
 * held a fast computer's page for minutes.
 */
export const printRowLimit = 5_000;

/** What the screen says of a plan longer than a printed sheet can carry, before offering the first rows. */
export function overPrintLimitText(count: number, limit: number): string {
  const rows = groupedDigits(count);
  const first = groupedDigits(limit);
  return inHebrew()
    ? `בתוכנית יש ${rows} שורות, יותר ממה שגיליון מודפס אחד נושא. אפשר להדפיס את ${first} הראשונות.`
    : `This plan has ${rows} rows, more than one printed sheet carries. The first ${first} can be printed.`;
}

/** "4 fixtures in 2 groups." for an import's preview. */
export function importSummary(fixtures: number, groups: number): string {
  const f = groupedDigits(fixtures);
  if (inHebrew()) {
    const fixtureWords = fixtures === 1 ? "מכשיר אחד" : `${f} מכשירים`;
    const groupWords = groups === 1 ? "בקבוצה אחת" : `ב-${groupedDigits(groups)} קבוצות`;
    return `${fixtureWords} ${groupWords}.`;
  }
  const fixtureWords = fixtures === 1 ? "1 fixture" : `${f} fixtures`;
  const groupWords = groups === 1 ? "1 group" : `${groupedDigits(groups)} groups`;
  return `${fixtureWords} in ${groupWords}.`;
}

/** "…and 120 more." after the lines a preview lists. */
export function moreLinesText(more: number): string {
  return inHebrew() ? `ועוד ${groupedDigits(more)}.` : `…and ${groupedDigits(more)} more.`;
}

/** "Universes 1–2" or "Universes 1, 4, 9" for the printed sheet's header. */
export function universesText(universes: readonly number[]): string {
  const list = universes.map(groupedDigits);
  const contiguous = universes.every((u, i) => i === 0 || u === (universes[i - 1] as number) + 1);
  const span =
    universes.length > 2 && contiguous ? `${list[0]}–${list[list.length - 1]}` : list.join(", ");
  // Left to right in a Hebrew header too: "1–3", never "3–1".
  if (inHebrew()) return universes.length === 1 ? `יקום ${span}` : `יקומים \u2066${span}\u2069`;
  return universes.length === 1 ? `Universe ${span}` : `Universes ${span}`;
}

/** "40 fixtures" for the printed sheet's header. */
export function fixturesText(count: number): string {
  if (inHebrew()) return count === 1 ? "מכשיר אחד" : `${groupedDigits(count)} מכשירים`;
  return count === 1 ? "1 fixture" : `${groupedDigits(count)} fixtures`;
}
