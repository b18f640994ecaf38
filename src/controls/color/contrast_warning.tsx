/**
 * The note that names a palette's text colours falling below 4.5:1 on its
 * background, each with its ratio: under the settings page's role rows while
 * the custom palette is in force, and live in the colour picker as a colour
 * is being chosen.
 */

import { useStrings } from "../../bridge/use_strings";
import { contrastNote } from "../../theme/fixed_colors";
import { contrastShortfalls, formatRatio } from "../../theme/palette_contrast";
import type { ThemeColorRoleName, ThemePalette } from "../../theme/theme_palette";
import "./contrast_warning.css";

/** The roles' names as the settings page shows them; they read the same in both languages. */
export const colorRoleLabels: Readonly<Record<ThemeColorRoleName, string>> = Object.freeze({
  background: "Background",
  mainText: "Main text",
  secondaryText: "Secondary text",
  highlight: "Highlight",
  problem: "Problem",
});

const noteColors = { background: contrastNote.fill.toCss(), color: contrastNote.text.toCss() };

/**
 * Nothing where every text colour of `palette` reads. `compact` leaves the
 * sentence out, for the picker, which has little room to spare. The full note
 * sits in a live region that is always there, so a screen reader hears when a
 * pair starts or stops falling short.
 */
export function ContrastWarning({
  palette,
  compact = false,
}: {
  palette: ThemePalette;
  compact?: boolean;
}) {
  const strings = useStrings();
  const shortfalls = contrastShortfalls(palette);
  const pairs = shortfalls.map(({ role, ratio }) => (
    <li key={role}>
      {colorRoleLabels[role]} <span dir="ltr">{formatRatio(ratio)}</span>
    </li>
  ));
  if (compact) {
    if (shortfalls.length === 0) return null;
    return (
      <div class="contrast-warning contrast-warning-compact" style={noteColors}>
        <strong>{strings.contrastLowTitle}</strong>
        <ul class="contrast-warning-pairs">{pairs}</ul>
      </div>
    );
  }
  return (
    <div class="contrast-warning-region" role="status">
      {shortfalls.length > 0 && (
        <div class="contrast-warning" style={noteColors}>
          <strong>{strings.contrastLowTitle}</strong>
          <p class="contrast-warning-body">{strings.contrastLowBody}</p>
          <ul class="contrast-warning-pairs">{pairs}</ul>
        </div>
      )}
    </div>
  );
}
