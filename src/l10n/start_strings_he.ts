/**
 * The first screen's texts in Hebrew, apart from the English ones so that a
 * phone in English never fetches them. Loading this module puts them in force.
 */

import { provideStartHebrew, type StartTextKey } from "./start_strings";

// The characters are exact (geresh, maqaf and en dashes included), since the
// screens show them as they stand here.
export const startHebrew = {
  appTitle: "לומיגריד",
  tabAddress: "כתובת",
  tabPatch: "פאץ׳",
  tabRgb: "RGB",
  tabRig: "מערך",
  helpMode: "מצב עזרה",
  settingsTitle: "הגדרות",
  tourWelcomeBody:
    "כלי כיס לעבודת DMX: כתובות, רשימת כתובות, הגדרות RGB ידני בפאר-לדים זולים. שום דבר לא נשלח לשרת, וכל ההגדרות נשארות במכשיר.",
  tourAddressBody:
    "המסך הזה ממיר כתובת DMX למתגי DIP וההפך. מקלידים ערך בין 1 ל-512, או הופכים את המתגים כדי לקבל את הערך.",
  tourPatchBody:
    "כאן בונים רשימה: כתובת התחלה, מספר ערוצים למכשיר, וכמה מכשירים. הקודם/הבא לדפדוף. גלישה ליקום הבא ממשיכה בכתובת 1.",
  tourRgbBody:
    "בוחרים צבע, וקוראים את ה-DIP לפאר-לדים (0 / 25 / 50 / 100% לזוג). מתגים 7–10 חייבים להיות במצב ידני או שהבורר ננעל.",
  tourRigBody:
    "מערך הוא התוכנית של כל המופע: קבוצות מכשירים על פני יקומים, בבדיקת חפיפות, על מפה, ובמעבר מכשיר אחר מכשיר עם המתגים של כל אחד.",
  tourHelpBody:
    "לחיצה על סימן השאלה בסרגל מפעילה/מכבה את מצב העזרה. סימני שאלה (?) מופיעים ליד הפקדים. לחיצה על אחד מהם מובילה להסבר קצר.",
  tourSettingsBody:
    "גלגל השיניים פותח את תפריט ההגדרות, שם אפשר לשנות שפה, ערכת צבעים, וליצור קשר עם המפתח. משם אפשר גם להפעיל שוב את הסיור הזה.",
  tourBack: "חזרה",
  tourNext: "הבא",
  tourSkip: "דלג",
  tourDone: "סיום",
  addressLabel: "כתובת DMX",
  invalidAddress: "יש להזין מספר בין 1 ל-512.",
  addressNotNumber: "הכתובת חייבת להיות מספר שלם בין 1 ל-512.",
  addressTooLow: "הכתובת חייבת להיות לפחות 1.",
  addressTooHigh: "הכתובת חייבת להיות לכל היותר 512.",
  allOffNote: "כל המתגים כבויים = כתובת 512 בהרבה מכשירים. מתג 10 לא משמש לכתובת.",
  helpAddressBody:
    "מקלידים מספר מ-1 עד 512 והמתגים מתעדכנים. הופכים מתגים והמספר מתעדכן. בהרבה מכשירים כל המתגים כבויים = 512.",
  helpAddressDipTitle: "DIP לכתובת",
  helpAddressDipBody:
    "מתגים 1–9 הם 1, 2, 4, 8, 16, 32, 64, 128, 256. מחברים את הערכים הדולקים. מתג 10 לא משמש לכתובת.",
  helpGotIt: "הבנתי",
  dipConventionLabel: "שיטת DIP",
  dipConventionStandard: "רגילה",
  dipConventionMirrored: "הפוכה (מתג 1 = 256)",
  dipConventionAllOffIsOne: "הכול כבוי = 1",
  dipConventionOnAtBottom: "ON למטה",
  dipConventionSwitch10Is512: "מתג 10 = 512",
  dipConventionSwitch10IsFunction: "מתג 10 הוא מתג פונקציה",
  dipConventionCustom: "מותאמת אישית",
  dipCustomSwitchCount: "מתגים בבנק",
  dipCustomBitOrder: "ערך מתג 1",
  dipCustomLowFirst: "1, הערך הנמוך ביותר",
  dipCustomHighFirst: "הערך הגבוה ביותר",
  dipCustomOffset: "כתובת",
  dipCustomOffsetValue: "סכום המתגים הדולקים",
  dipCustomOffsetPlusOne: "הסכום ועוד 1",
  dipCustomAllOff: "הכול כבוי",
  dipCustomAllOff512: "כתובת 512",
  dipCustomAllOffNone: "אין כתובת",
  dipCustomOnSide: "צד ה-ON",
  dipCustomOnTop: "למעלה",
  dipCustomOnBottom: "למטה",
  dipCustomSwitch10: "מתג 10",
  dipCustomSwitch10Address: "חלק מהכתובת",
  dipCustomSwitch10Function: "מתג פונקציה",
  dipCustomSwitch10Unused: "לא בשימוש",
  dipCannotSetAddress: "בשיטת ה-DIP הזו אי אפשר לקבוע את הכתובת הזו.",
  dipSetsNoAddress: "המתגים האלה לא קובעים כתובת.",
  dipNoteAllOff512: "כל המתגים כבויים = כתובת 512.",
  dipNoteAllOff1: "כל המתגים כבויים = כתובת 1.",
  dipNoteAllOffNone: "כשכל המתגים כבויים אין כתובת.",
  dipNoteSwitch10Address: "מתג 10 הוא חלק מהכתובת.",
  dipNoteSwitch10Function: "מתג 10 הוא מתג פונקציה ואינו חלק מהכתובת.",
  dipNoteRestUnused: "מתגים מ-10 והלאה לא משמשים לכתובת.",
  dipNoteOnAtBottom: "ה-ON בתחתית כל מתג.",
  dipSwitchFunctionName: "פונקציה",
  dipSwitchUnusedName: "לא בשימוש",
  testOutput: "פלט בדיקה",
  testOutputUnavailable: "לא ניתן לטעון את פלט הבדיקה. אפשר לנסות שוב בעוד רגע.",
} as const satisfies Record<StartTextKey, string>;

provideStartHebrew(startHebrew);
