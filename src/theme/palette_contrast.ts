/**
 * Which text colours of a palette are hard to read, for the user's own
 * palette: the presets are held to this by their tests, a custom palette only
 * by the warning that names its short pairs.
 */

import { contrastRatio, textContrast } from "./contrast";
import type { ThemeColorRoleName, ThemePalette } from "./theme_palette";

export interface ContrastShortfall {
  /** The text role that falls short; its ground is the background. */
  readonly role: ThemeColorRoleName;
  /** Its ratio where it reads worst, always below 4.5. */
  readonly ratio: number;
}

const textRoles = ["mainText", "secondaryText", "highlight", "problem"] as const;

/**
 * Each text role whose contrast falls below 4.5:1, in role order. A role is
 * judged on the background and on the surface, the background's raised form
 * that fields and cards show it on, and its worse ratio counts.
 */
export function contrastShortfalls(palette: ThemePalette): readonly ContrastShortfall[] {
  const grounds = [palette.background, palette.surface];
  const shortfalls: ContrastShortfall[] = [];
  for (const role of textRoles) {
    const ratio = Math.min(...grounds.map((ground) => contrastRatio(palette[role], ground)));
    if (ratio < textContrast) shortfalls.push({ role, ratio });
  }
  return shortfalls;
}

/**
 * A ratio as the warning shows it, "3.2:1": cut, not rounded, to one decimal,
 * so a pair that falls short never reads as "4.5:1".
 */
export function formatRatio(ratio: number): string {
  return `${(Math.floor(ratio * 10) / 10).toFixed(1)}:1`;
}
