/**
 * The sizes and colours a switch bank is drawn with, taken from the palette in
 * force. Free of the view toolkit, so it can be checked in plain Node.
 */

import { AppColors } from "../../theme/app_colors";
import { type Color, nearBlack, nearWhite } from "../../theme/color";
import { ThemePalette } from "../../theme/theme_palette";

export interface DipStyleFields {
  /** Logical pixels. */
  readonly rockerWidth: number;
  readonly rockerHeight: number;
  /** Space between two switches of a bank. */
  readonly gap: number;
  /** Corners of the rocker body and of its touch area. */
  readonly radius: number;
  readonly bodyFill: Color;
  readonly outline: Color;
  /** The OFF seat while the switch is off. */
  readonly offFill: Color;
  /** The ON seat while the switch is on. */
  readonly onFill: Color;
  readonly numberOff: Color;
  readonly numberOn: Color;
  /** The "ON" label on the lit ON seat. */
  readonly onLabel: Color;
  /** When present, stands in for `onFill` and `numberOn` of one switch. */
  readonly accent: Color | null;
}

export class DipStyle implements DipStyleFields {
  readonly rockerWidth: number;
  readonly rockerHeight: number;
  readonly gap: number;
  readonly radius: number;
  readonly bodyFill: Color;
  readonly outline: Color;
  readonly offFill: Color;
  readonly onFill: Color;
  readonly numberOff: Color;
  readonly numberOn: Color;
  readonly onLabel: Color;
  readonly accent: Color | null;

  constructor(fields: DipStyleFields) {
    this.rockerWidth = fields.rockerWidth;
    this.rockerHeight = fields.rockerHeight;
    this.gap = fields.gap;
    this.radius = fields.radius;
    this.bodyFill = fields.bodyFill;
    this.outline = fields.outline;
    this.offFill = fields.offFill;
    this.onFill = fields.onFill;
    this.numberOff = fields.numberOff;
    this.numberOn = fields.numberOn;
    this.onLabel = fields.onLabel;
    this.accent = fields.accent;
    Object.freeze(this);
  }

  static fromAppColors(colors: AppColors): DipStyle {
    const { palette } = colors;
    return new DipStyle({
      rockerWidth: 36,
      rockerHeight: 72,
      gap: 8,
      radius: 4,
      bodyFill: colors.surface,
      outline: palette.mainText,
      offFill: palette.secondaryText.withAlpha(0.45),
      onFill: palette.highlight,
      numberOff: palette.secondaryText,
      numberOn: palette.highlight,
      onLabel: colors.onHighlight,
      accent: null,
    });
  }

  /**
   * The label on the lit ON seat. An accent replaces the seat's fill, and the
   * palette's `onLabel` was chosen for the highlight, not for it: near-white
   * on the light accents can hardly be read. So an accented seat takes
   * whichever of near-black and near-white stands out more on the accent.
   */
  get litLabel(): Color {
    if (this.accent === null) return this.onLabel;
    const accentLuminance = this.accent.relativeLuminance();
    const onBlack = (accentLuminance + 0.05) / (nearBlack.relativeLuminance() + 0.05);
    const onWhite = (nearWhite.relativeLuminance() + 0.05) / (accentLuminance + 0.05);
    return onBlack >= onWhite ? nearBlack : nearWhite;
  }

  /**
   * The colours every switch of a bank is drawn with, as the custom
   * properties the bank's stylesheet reads. They are written once for the
   * whole page rather than on each switch, so the markup written into the
   * page carries no colour, and the page's script can draw it in any palette
   * before the app runs. The accent stays out: it is one switch's own.
   */
  get cssVariables(): Readonly<Record<string, string>> {
    return {
      "--dip-body": this.bodyFill.toCss(),
      "--dip-outline": this.outline.toCss(),
      "--dip-off-fill": this.offFill.toCss(),
      "--dip-on-fill": this.onFill.toCss(),
      "--dip-on-label": this.onLabel.toCss(),
      "--dip-number-off": this.numberOff.toCss(),
      "--dip-number-on": this.numberOn.toCss(),
      "--dip-focus": this.onFill.toCss(),
    };
  }

  /** What an accent changes on its own switch, over the page's `cssVariables`; empty without one. */
  get accentVariables(): Readonly<Record<string, string>> {
    if (this.accent === null) return {};
    return {
      "--dip-on-fill": this.accent.toCss(),
      "--dip-number-on": this.accent.toCss(),
      "--dip-on-label": this.litLabel.toCss(),
    };
  }

  /** The same style with `accent` replaced; `null` brings back the plain colours. */
  withAccent(accent: Color | null): DipStyle {
    return new DipStyle({ ...this, accent });
  }
}

/**
 * The default palette's bank colours as a stylesheet rule on the root, for
 * the page before any script has run; the build writes it beside the theme's.
 */
export function dipStylesheet(): string {
  const { cssVariables } = DipStyle.fromAppColors(new AppColors(ThemePalette.defaultPreset));
  const declarations = Object.entries(cssVariables).map(
    ([name, value]) => `  ${name}: ${value};\n`,
  );
  return `:root {\n${declarations.join("")}}\n`;
}
