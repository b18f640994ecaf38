import { AppTheme } from "../src/theme/app_theme";
import { ThemePalette } from "../src/theme/theme_palette";

/**
 * The default palette's ground, ink and highlight, as the app's root gets
 * them. One module, loaded once, so the palette and the theme share one copy
 * of the colour code: two separate loads would each bring their own.
 */
export function floorColors(): { readonly bg: string; readonly text: string; readonly hl: string } {
  const colors = AppTheme.fromPalette(ThemePalette.defaultPreset).cssVariables;
  return { bg: colors["--bg"] ?? "", text: colors["--text"] ?? "", hl: colors["--hl"] ?? "" };
}
