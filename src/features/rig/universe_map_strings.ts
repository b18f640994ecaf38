import { featureStrings, hebrewAnd, inHebrew } from "../../l10n/feature_strings";

/** The universe map's texts; they load with the Rig tab, not at start-up. */
export const UniverseMapStrings = featureStrings({
  previousUniverse: ["Previous universe", "היקום הקודם"],
  nextUniverse: ["Next universe", "היקום הבא"],
  nothingPlaced: ["Nothing placed yet.", "עדיין שום דבר לא מוקצה."],
  tapHint: ["Tap a channel to see what holds it.", "נוגעים בערוץ כדי לראות מה תופס אותו."],
  legend: ["Groups in this universe", "הקבוצות ביקום הזה"],
  overlapKey: ["Overlapping channels", "ערוצים חופפים"],
  showInWalk: ["Show in the walk", "הצגה במעבר"],
});

/**
 * A sentence in parts: plain text, text that always reads left to right (an
 * address, a range) and a name, which reads in its own direction. The view
 * isolates the last two so that a Hebrew sentence cannot reorder them; read
 * out, the parts are simply joined.
 */
export type Phrase = readonly PhrasePart[];
export type PhrasePart = string | { readonly ltr: string } | { readonly name: string };

/** The phrase as one line of text, for a label or a test. */
export function phraseText(phrase: Phrase): string {
  return phrase
    .map((part) => (typeof part === "string" ? part : "ltr" in part ? part.ltr : part.name))
    .join("");
}

export function universeName(universe: number): string {
  return inHebrew() ? `יקום ${universe}` : `Universe ${universe}`;
}

/** "Universe 2: 3 groups, 140 of 512 channels used, 1 overlap". */
export function universeSummary(
  universe: number,
  groups: number,
  used: number,
  overlaps: number,
): string {
  if (inHebrew()) {
    const g = groups === 1 ? "קבוצה אחת" : `${groups} קבוצות`;
    const o = overlaps === 0 ? "ללא חפיפות" : overlaps === 1 ? "חפיפה אחת" : `${overlaps} חפיפות`;
    return `יקום ${universe}: ${g}, ${used} מתוך 512 ערוצים בשימוש, ${o}`;
  }
  const g = `${groups} ${groups === 1 ? "group" : "groups"}`;
  const o =
    overlaps === 0 ? "no overlaps" : `${overlaps} ${overlaps === 1 ? "overlap" : "overlaps"}`;
  return `Universe ${universe}: ${g}, ${used} of 512 channels used, ${o}`;
}

/** "2.37: free". */
export function freeCell(address: string): Phrase {
  return [{ ltr: address }, inHebrew() ? ": פנוי" : ": free"];
}

/** "2.37: Wash 3 (channels 2.33–2.45)"; one channel is "(channel 2.37)". */
export function heldCell(address: string, fixture: string, first: string, last: string): Phrase {
  const one = first === last;
  const channels = inHebrew() ? (one ? "ערוץ" : "ערוצים") : one ? "channel" : "channels";
  return [
    { ltr: address },
    ": ",
    { name: fixture },
    ` (${channels} `,
    { ltr: one ? first : `${first}–${last}` },
    ")",
  ];
}

/** A fixture that shares a cell, and the channels it takes. */
export interface OverlapHolder {
  readonly name: string;
  readonly first: string;
  readonly last: string;
}

/**
 * "2.37: Wash 3 (2.27–2.39) and Spot 1 (2.30–2.45) overlap"; three or more
 * as "Wash 3 (…), Spot 1 (…) and Haze 1 (…)".
 */
export function overlapCell(address: string, fixtures: readonly OverlapHolder[]): Phrase {
  const hebrew = inHebrew();
  const parts: PhrasePart[] = [{ ltr: address }, ": "];
  fixtures.forEach((fixture, i) => {
    if (i === fixtures.length - 1 && i > 0) {
      if (!hebrew) parts.push(" and ");
      else parts.push(` ${hebrewAnd(fixture.name)}`);
    } else if (i > 0) parts.push(", ");
    const range =
      fixture.first === fixture.last ? fixture.first : `${fixture.first}–${fixture.last}`;
    parts.push({ name: fixture.name }, " (", { ltr: range }, ")");
  });
  parts.push(hebrew ? " חופפים" : " overlap");
  return parts;
}
