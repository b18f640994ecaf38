/**
 * The texts of what start-up shows: the shell, the Address tab, its help and
 * the tour. Every other text arrives with the part that shows it (`app_strings`
 * holds them all), so the first screen's script carries only these.
 */

import { defineTexts, languageCode, type Texts } from "./language";

// Each entry is [English, Hebrew]; the characters are exact (geresh, maqaf and
// en dashes included), since the screens show them as they stand here.
export const startTexts = {
  appTitle: ["Lumigrid", "לומיגריד"],
  tabAddress: ["Address", "כתובת"],
  tabPatch: ["Patch", "פאץ׳"],
  tabRgb: ["RGB", "RGB"],
  tabRig: ["Rig", "מערך"],
  helpMode: ["Help mode", "מצב עזרה"],
  settingsTitle: ["Settings", "הגדרות"],
  tourWelcomeBody: [
    "A pocket tool for DMX work: addresses, a fixture list, and manual RGB on cheap PAR LEDs. Nothing is uploaded. Your settings stay on this device.",
    "כלי כיס לעבודת DMX: כתובות, רשימת כתובות, הגדרות RGB ידני בפאר-לדים זולים. שום דבר לא נשלח לשרת, וכל ההגדרות נשארות במכשיר.",
  ],
  tourAddressBody: [
    "This tab converts a DMX address to DIP switches and back. Type a value between 1 and 512, or flip the switches to get the value.",
    "המסך הזה ממיר כתובת DMX למתגי DIP וההפך. מקלידים ערך בין 1 ל-512, או הופכים את המתגים כדי לקבל את הערך.",
  ],
  tourPatchBody: [
    "Build a list: start address, channels per fixture (interval), and how many fixtures. Use Previous / Next to walk the list. Wrap to next universe if you want overflow to continue at address 1.",
    "כאן בונים רשימה: כתובת התחלה, מספר ערוצים למכשיר, וכמה מכשירים. הקודם/הבא לדפדוף. גלישה ליקום הבא ממשיכה בכתובת 1.",
  ],
  tourRgbBody: [
    "Pick a color, then read the snapped DIP for cheap RGB PARs (0 / 25 / 50 / 100% per pair). Switches 7–10 must be in manual mode or the picker locks.",
    "בוחרים צבע, וקוראים את ה-DIP לפאר-לדים (0 / 25 / 50 / 100% לזוג). מתגים 7–10 חייבים להיות במצב ידני או שהבורר ננעל.",
  ],
  tourRigBody: [
    "A rig is the plan of the whole show: groups of fixtures over universes, checked for overlaps, drawn on a map, and walked fixture by fixture with each one's switches.",
    "מערך הוא התוכנית של כל המופע: קבוצות מכשירים על פני יקומים, בבדיקת חפיפות, על מפה, ובמעבר מכשיר אחר מכשיר עם המתגים של כל אחד.",
  ],
  tourHelpBody: [
    "The question mark in the bar turns on help mode. Little ? marks appear next to controls. Tap one for a short explanation.",
    "לחיצה על סימן השאלה בסרגל מפעילה/מכבה את מצב העזרה. סימני שאלה (?) מופיעים ליד הפקדים. לחיצה על אחד מהם מובילה להסבר קצר.",
  ],
  tourSettingsBody: [
    "The gear opens the settings menu where you can change languages, color themes, and contact the developers. You can also replay this tour from there any time.",
    "גלגל השיניים פותח את תפריט ההגדרות, שם אפשר לשנות שפה, ערכת צבעים, וליצור קשר עם המפתח. משם אפשר גם להפעיל שוב את הסיור הזה.",
  ],
  tourBack: ["Back", "חזרה"],
  tourNext: ["Next", "הבא"],
  tourSkip: ["Skip", "דלג"],
  tourDone: ["Done", "סיום"],
  addressLabel: ["DMX address", "כתובת DMX"],
  invalidAddress: ["Enter a number from 1 to 512.", "יש להזין מספר בין 1 ל-512."],
  addressNotNumber: [
    "The address must be a whole number from 1 to 512.",
    "הכתובת חייבת להיות מספר שלם בין 1 ל-512.",
  ],
  addressTooLow: ["The address must be at least 1.", "הכתובת חייבת להיות לפחות 1."],
  addressTooHigh: ["The address must be at most 512.", "הכתובת חייבת להיות לכל היותר 512."],
  allOffNote: [
    "All switches off = address 512 on many fixtures. Switch 10 is not used for addressing.",
    "כל המתגים כבויים = כתובת 512 בהרבה מכשירים. מתג 10 לא משמש לכתובת.",
  ],
  helpAddressBody: [
    "Type a number from 1 to 512. The DIP switches follow it. Flip the switches and the number follows them. On many fixtures, all switches off is address 512.",
    "מקלידים מספר מ-1 עד 512 והמתגים מתעדכנים. הופכים מתגים והמספר מתעדכן. בהרבה מכשירים כל המתגים כבויים = 512.",
  ],
  helpAddressDipTitle: ["Address DIP", "DIP לכתובת"],
  helpAddressDipBody: [
    "Switches 1–9 are 1, 2, 4, 8, 16, 32, 64, 128, 256. Add the ON values to get the address. Switch 10 is not used for addressing.",
    "מתגים 1–9 הם 1, 2, 4, 8, 16, 32, 64, 128, 256. מחברים את הערכים הדולקים. מתג 10 לא משמש לכתובת.",
  ],
  helpGotIt: ["Got it", "הבנתי"],
  dipConventionLabel: ["DIP convention", "שיטת DIP"],
  dipConventionStandard: ["Standard", "רגילה"],
  dipConventionMirrored: ["Mirrored (switch 1 = 256)", "הפוכה (מתג 1 = 256)"],
  dipConventionAllOffIsOne: ["All off = 1", "הכול כבוי = 1"],
  dipConventionOnAtBottom: ["ON at the bottom", "ON למטה"],
  dipConventionSwitch10Is512: ["Switch 10 = 512", "מתג 10 = 512"],
  dipConventionSwitch10IsFunction: ["Switch 10 is a function", "מתג 10 הוא מתג פונקציה"],
  dipConventionCustom: ["Custom", "מותאמת אישית"],
  dipCustomSwitchCount: ["Switches in the bank", "מתגים בבנק"],
  dipCustomBitOrder: ["Switch 1 is worth", "ערך מתג 1"],
  dipCustomLowFirst: ["1, the least", "1, הערך הנמוך ביותר"],
  dipCustomHighFirst: ["The most", "הערך הגבוה ביותר"],
  dipCustomOffset: ["Address", "כתובת"],
  dipCustomOffsetValue: ["Sum of the ON switches", "סכום המתגים הדולקים"],
  dipCustomOffsetPlusOne: ["Sum + 1", "הסכום ועוד 1"],
  dipCustomAllOff: ["All off", "הכול כבוי"],
  dipCustomAllOff512: ["Address 512", "כתובת 512"],
  dipCustomAllOffNone: ["No address", "אין כתובת"],
  dipCustomOnSide: ["ON side", "צד ה-ON"],
  dipCustomOnTop: ["Top", "למעלה"],
  dipCustomOnBottom: ["Bottom", "למטה"],
  dipCustomSwitch10: ["Switch 10", "מתג 10"],
  dipCustomSwitch10Address: ["Part of the address", "חלק מהכתובת"],
  dipCustomSwitch10Function: ["Function switch", "מתג פונקציה"],
  dipCustomSwitch10Unused: ["Not used", "לא בשימוש"],
  dipCannotSetAddress: [
    "This DIP convention cannot set this address.",
    "בשיטת ה-DIP הזו אי אפשר לקבוע את הכתובת הזו.",
  ],
  dipSetsNoAddress: ["These switches set no address.", "המתגים האלה לא קובעים כתובת."],
  dipNoteAllOff512: ["All switches off = address 512.", "כל המתגים כבויים = כתובת 512."],
  dipNoteAllOff1: ["All switches off = address 1.", "כל המתגים כבויים = כתובת 1."],
  dipNoteAllOffNone: ["All switches off set no address.", "כשכל המתגים כבויים אין כתובת."],
  dipNoteSwitch10Address: ["Switch 10 is part of the address.", "מתג 10 הוא חלק מהכתובת."],
  dipNoteSwitch10Function: [
    "Switch 10 is a function switch, not part of the address.",
    "מתג 10 הוא מתג פונקציה ואינו חלק מהכתובת.",
  ],
  dipNoteRestUnused: [
    "Switches from 10 on are not used for addressing.",
    "מתגים מ-10 והלאה לא משמשים לכתובת.",
  ],
  dipNoteOnAtBottom: ["ON is at the bottom of each switch.", "ה-ON בתחתית כל מתג."],
  dipSwitchFunctionName: ["function", "פונקציה"],
  dipSwitchUnusedName: ["not used", "לא בשימוש"],
  testOutput: ["Test output", "פלט בדיקה"],
  testOutputUnavailable: [
    "Test output could not load. Try again in a moment.",
    "לא ניתן לטעון את פלט הבדיקה. אפשר לנסות שוב בעוד רגע.",
  ],
} as const satisfies Record<string, readonly [string, string]>;

export type StartStringsCatalogue = Texts<typeof startTexts> & {
  /** The language the accessors answer in; anything but "he" reads as English. */
  readonly code: string;
};

function buildCatalogue(): StartStringsCatalogue {
  const catalogue = {
    get code(): string {
      return languageCode();
    },
  };
  defineTexts(catalogue, startTexts);
  return Object.freeze(catalogue) as StartStringsCatalogue;
}

/** The first screen's texts, in the language in force at the moment of each read. */
export const StartStrings: StartStringsCatalogue = buildCatalogue();
