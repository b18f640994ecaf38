/**
 * What the app's own views draw with: the palette in force, the colours
 * derived from it and one colour per DMX universe. The theme carries one of
 * these; nothing in it is cached.
 */

import { type Color, HsvColor } from "./color";
import { ThemePalette } from "./theme_palette";

// Universe colours step 20 degrees down the wheel and repeat every 18.
const hueStep = 20;
const universeCycle = 360 / hueStep;

export class AppColors {
  /** What a view below a theme without app colours gets: the default preset. */
  static readonly fallback: AppColors = new AppColors(ThemePalette.defaultPreset);

  readonly palette: ThemePalette;

  constructor(palette: ThemePalette) {
    this.palette = palette;
  }

  get surface(): Color {
    return this.palette.surface;
  }

  get onHighlight(): Color {
    return this.palette.onHighlight;
  }

  get problemFill(): Color {
    return this.palette.problemFill;
  }

  get selectedFill(): Color {
    return this.palette.selectedFill;
  }

  /**
   * `highlight` with its hue turned down 20 degrees per universe after the
   * first (universe 1 keeps it, 19 comes back to it); saturation, value and
   * alpha are kept.
   */
  universeColor(universe: number): Color {
    const hsv = HsvColor.fromColor(this.palette.highlight);
    // Reducing the universe first keeps the turn exact for universe numbers
    // far beyond where (universe − 1) × 20 stops being an exact integer.
    const steps = (((universe - 1) % universeCycle) + universeCycle) % universeCycle;
    let hue = hsv.hue - steps * hueStep;
    if (hue < 0) hue += 360;
    if (hue >= 360) hue -= 360;
    return hsv.withHue(hue).toColor();
  }

  /**
   * The step the theme takes while it animates: the first up to the midpoint,
   * the second from it on, so a palette is never mixed. Anything that is not
   * app colours leaves the first in place.
   */
  static lerp(from: AppColors, to: unknown, progress: number): AppColors {
    return to instanceof AppColors && progress >= 0.5 ? to : from;
  }
}
