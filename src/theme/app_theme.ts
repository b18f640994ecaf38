import { AppColors, backdrop } from "./app_colors";
import type { Color } from "./color";
import { paperInk } from "./fixed_colors";
import type { Brightness, ThemePalette } from "./theme_palette";

/**
 * The toolkit theme of a palette, as plain data: the `AppColors` the app's own
 * views draw with, and the CSS custom properties every stylesheet rule reads.
 * A theme change therefore re-renders nothing but the root: the stylesheet
 * follows the properties.
 */
export interface AppThemeData {
  readonly colors: AppColors;
  readonly brightness: Brightness;
  /** Custom property name (with its leading dashes) → CSS colour. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The names of every custom property `fromPalette` writes. */
export const themeVariableNames = [
  "--bg",
  "--text",
  "--text-2",
  "--hl",
  "--problem",
  "--on-hl",
  "--surface",
  "--nav-bg",
  "--nav-indicator",
  "--divider",
  "--track-on",
  "--problem-fill",
  "--selected-fill",
  "--backdrop",
  "--selected-text-2",
  "--tour-card",
  "--dip-seat-off-label",
] as const;

type ThemeVariable = (typeof themeVariableNames)[number];

/**
 * The properties `fromPalette` writes beside those above, left unregistered
 * and unanimated: the switch banks read them on every switch, and a
 * registered property there cost a frame's time on each tap (see dip_bank.css).
 */
export const plainThemeVariableNames = [
  "--dip-seat-fill",
  "--dip-seat-label",
  "--qr-light",
  "--qr-dark",
] as const;

/**
 * The properties a palette change moves, and so the ones the root animates:
 * all but the backdrop, which is the same in every palette and would only
 * cost a transition that never shows.
 */
export const animatedThemeVariableNames: readonly ThemeVariable[] = themeVariableNames.filter(
  (name) => name !== "--backdrop",
);

// A palette never changes once made, so its theme is worked out once: the
// readable colours among the properties search for their contrast, and the
// root and the first-frame record each ask for the palette in force on
// every render.
const themes = new WeakMap<ThemePalette, AppThemeData>();

export const AppTheme = {
  fromPalette(palette: ThemePalette): AppThemeData {
    const known = themes.get(palette);
    if (known !== undefined) return known;
    const theme = themeOf(palette);
    themes.set(palette, theme);
    return theme;
  },
};

function themeOf(palette: ThemePalette): AppThemeData {
  const colors = new AppColors(palette);
  // The error pair takes its text colour from the highlight's luminance,
  // not the problem colour's, so both button kinds read alike.
  const onHighlight = palette.onHighlight;
  const raised = palette.background.blend(palette.mainText, 0.08);
  const variables: Record<ThemeVariable, Color> = {
    "--bg": palette.background,
    "--text": palette.mainText,
    "--text-2": palette.secondaryText,
    "--hl": palette.highlight,
    "--problem": palette.problem,
    "--on-hl": onHighlight,
    "--surface": palette.surface,
    "--nav-bg": raised,
    "--nav-indicator": raised.blend(palette.highlight, 0.35),
    "--divider": palette.background.blend(palette.mainText, 0.18),
    "--track-on": palette.highlight.withAlpha(0.45),
    "--problem-fill": palette.problemFill,
    "--selected-fill": palette.selectedFill,
    "--backdrop": backdrop,
    "--selected-text-2": colors.selectedSecondaryText,
    "--tour-card": colors.tourCardFill,
    "--dip-seat-off-label": colors.dipOffLabel,
  };
  const cssVariables: Record<string, string> = {};
  for (const name of themeVariableNames) cssVariables[name] = variables[name].toCss();
  cssVariables["--dip-seat-fill"] = colors.dipSeatFill.toCss();
  cssVariables["--dip-seat-label"] = colors.dipSeatLabel.toCss();
  // A QR code fills the screen: white paper, but for a warm palette's
  // darkness, where its main text on its black reads as well to a camera.
  cssVariables["--qr-light"] = (palette.warmOnly ? palette.mainText : paperInk.paper).toCss();
  cssVariables["--qr-dark"] = (palette.warmOnly ? palette.background : paperInk.ink).toCss();
  return Object.freeze({
    colors,
    brightness: palette.brightness,
    cssVariables: Object.freeze(cssVariables),
  });
}
