import { featureStrings, inHebrew } from "../../l10n/feature_strings";

/** The Patch screen's words for handing its plan to the open rig, and for its universes; they load with the screen. */
export const PatchRigStrings = featureStrings({
  addToRig: ["Add to rig", "הוספה למערך"],
  share: ["Share", "שיתוף"],
  intervalTooWide: [
    "A rig group takes 1 to 512 channels a fixture: make the interval 512 or less.",
    "קבוצה במערך היא 1 עד 512 ערוצים למכשיר: צריך מרווח של 512 או פחות.",
  ],
  rigUnavailable: ["The Rig tab could not open.", "לא ניתן לפתוח את לשונית המערך."],
  fieldsWrong: [
    "Correct the field in error first: the plan shown is of the numbers before it.",
    "יש לתקן קודם את השדה השגוי: התוכנית המוצגת היא של המספרים שלפניו.",
  ],
  rigWraps: [
    "The rig starts a fixture that would cross channel 512 at address 1 of the next universe.",
    "במערך, מכשיר שהיה חוצה את ערוץ 512 מתחיל בכתובת 1 של היקום הבא.",
  ],
  rigFull: [
    "The open rig already holds 1,000 groups, the most a rig can.",
    "המערך הפתוח כבר מחזיק 1,000 קבוצות, המספר המרבי למערך.",
  ],
});

export function addedToRig(rig: string): string {
  return inHebrew() ? `נוסף למערך ״${rig}״.` : `Added to the rig “${rig}”.`;
}

/** "2 fixtures beyond universe 63,999.": wrapped on past the last universe there is. */
export function beyondLastUniverseText(count: number): string {
  if (inHebrew()) return `${count === 1 ? "מכשיר אחד" : `${count} מכשירים`} אחרי יקום 63,999.`;
  return `${count} ${count === 1 ? "fixture" : "fixtures"} beyond universe 63,999.`;
}
