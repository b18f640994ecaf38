/**
 * The five-colour palettes the whole app is drawn in, the built-in presets and
 * the colour roles through which one colour of a palette is edited.
 */

import { Color } from "./color";
import { contrastRatio, labelOn, readableOn, textContrast } from "./contrast";

export type Brightness = "dark" | "light";

/** The id and name of the user's own palette; no preset uses them. */
export const customPaletteId = "custom";
export const customPaletteName = "Custom";

export interface ThemePaletteFields {
  readonly id: string;
  readonly name: string;
  readonly background: Color;
  readonly mainText: Color;
  readonly secondaryText: Color;
  readonly highlight: Color;
  readonly problem: Color;
}

/** Any of a palette's fields; those left out (or `undefined`) are copied. */
export type ThemePaletteChanges = {
  readonly [K in keyof ThemePaletteFields]?: ThemePaletteFields[K] | undefined;
};

/**
 * Palettes have no value equality: the app tells them apart by `id`. The
 * derived colours are worked out on every read.
 */
export class ThemePalette implements ThemePaletteFields {
  readonly id: string;
  readonly name: string;
  readonly background: Color;
  readonly mainText: Color;
  readonly secondaryText: Color;
  readonly highlight: Color;
  readonly problem: Color;

  constructor(fields: ThemePaletteFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.background = fields.background;
    this.mainText = fields.mainText;
    this.secondaryText = fields.secondaryText;
    this.highlight = fields.highlight;
    this.problem = fields.problem;
    // Themes are worked out once per palette (see app_theme.ts).
    Object.freeze(this);
  }

  /** The built-in palettes in the order the settings page shows them; the first is the default. */
  static get presets(): readonly ThemePalette[] {
    return presetList;
  }

  /** "velmora": in force wherever no palette was chosen or an id names no preset. */
  static get defaultPreset(): ThemePalette {
    return presetList[0] as ThemePalette;
  }

  /** The preset with this id, else the default preset; never the custom palette. */
  static presetById(id: string): ThemePalette {
    return presetList.find((preset) => preset.id === id) ?? ThemePalette.defaultPreset;
  }

  copyWith(changes: ThemePaletteChanges = {}): ThemePalette {
    return new ThemePalette({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      background: changes.background ?? this.background,
      mainText: changes.mainText ?? this.mainText,
      secondaryText: changes.secondaryText ?? this.secondaryText,
      highlight: changes.highlight ?? this.highlight,
      problem: changes.problem ?? this.problem,
    });
  }

  /** Decided by the background alone. */
  get brightness(): Brightness {
    const luminance = this.background.relativeLuminance();
    return (luminance + 0.05) ** 2 > 0.15 ? "light" : "dark";
  }

  /** The fill of raised areas: input fields, the navigation bar. */
  get surface(): Color {
    return this.background.blend(this.mainText, 0.08);
  }

  /**
   * Text and icons drawn on `highlight`: `contrastOn`'s choice where it reads
   * at 4.5:1, else the label that does (see `labelOn`).
   */
  get onHighlight(): Color {
    return labelOn(this.highlight);
  }

  /**
   * Text drawn on `fill`, any colour at all (a swatch, a fixture's colour):
   * `labelOn`'s near-black or near-white, or in a warm palette its own text
   * or ground, whichever stands out more, so that nothing shines white. On a
   * deep blue no warm light reaches 4.5:1; the dark ground, at about 3:1,
   * is read there rather than a white.
   */
  labelFor(fill: Color): Color {
    if (!this.warmOnly) return labelOn(fill);
    const light = this.mainText;
    const dark = this.background;
    const better = contrastRatio(light, fill) >= contrastRatio(dark, fill) ? light : dark;
    const readable = readableOn(better, fill, textContrast);
    return givesWarmLight(readable) ? readable : better;
  }

  /** The fill of an area that reports a problem. */
  get problemFill(): Color {
    return this.background.blend(this.problem, 0.22);
  }

  /** The fill of a selected row or tile. */
  get selectedFill(): Color {
    return this.background.blend(this.highlight, 0.22);
  }

  /**
   * Every role gives off warm light only (see `givesWarmLight`): a palette for
   * eyes adapted to the dark. The colours the app derives from such a palette
   * stay warm too, where they would otherwise turn through the whole wheel or
   * fall back on neutral greys and whites.
   */
  get warmOnly(): boolean {
    return (
      givesWarmLight(this.background) &&
      givesWarmLight(this.mainText) &&
      givesWarmLight(this.secondaryText) &&
      givesWarmLight(this.highlight) &&
      givesWarmLight(this.problem)
    );
  }
}

/** No channel brighter than this counts as black: the light it gives is not worth a glance. */
const blackEnough = 0.1;

/**
 * Whether `color` gives off no blue or white light to speak of, as a screen
 * for dark-adapted eyes must: red is its strongest channel and blue is at
 * most half of red (so it lies between rose and amber and is at least half
 * saturated: no white, grey or pastel), or it is all but black. Judged at 8
 * bits a channel, as it is drawn; alpha is left out, as a veil's light is its
 * colour's.
 */
export function givesWarmLight(color: Color): boolean {
  const argb = color.toArgb32();
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (Math.max(r, g, b) <= blackEnough * 255) return true;
  return r >= g && 2 * b <= r;
}

function preset(
  id: string,
  name: string,
  background: number,
  mainText: number,
  secondaryText: number,
  highlight: number,
  problem: number,
): ThemePalette {
  return new ThemePalette({
    id,
    name,
    background: Color.fromArgb32(background),
    mainText: Color.fromArgb32(mainText),
    secondaryText: Color.fromArgb32(secondaryText),
    highlight: Color.fromArgb32(highlight),
    problem: Color.fromArgb32(problem),
  });
}

// Every text colour reads at 4.5:1 on the background and on the raised,
// selected and problem fills derived from it (the app's colour walk holds
// them to it). Where a hue would not, it keeps its hue and saturation and its
// lightness sits just far enough from the background's.
// biome-ignore format: kept as one row per preset, like a table
const presetList: readonly ThemePalette[] = Object.freeze([
  preset("velmora", "Velmora", 0xff060607, 0xffffffff, 0xffa19fa5, 0xffb55fff, 0xffff00c3),
  preset("stageNight", "Stage night", 0xff0b0b0b, 0xfff5f5f5, 0xffb0b0b0, 0xffffb700, 0xff80d3ff),
  preset("coolCyan", "Cool cyan", 0xff071015, 0xffe8f6f8, 0xff8aa8ae, 0xff80deea, 0xff5dea69),
  preset("lime", "Lime", 0xff0b120b, 0xfff2fff2, 0xff69be50, 0xffa0ff8d, 0xffffe500),
  preset("highContrast", "High contrast", 0xff000000, 0xffffffff, 0xffc8c8c8, 0xffffff00, 0xffff6e8a),
  preset("daylight", "Daylight", 0xfff4f1e8, 0xff141414, 0xff4a4a4a, 0xff0a50bf, 0xffa9001f),
  // Warm light only, for eyes adapted to a dark venue and no glow on stage.
  preset("stageRed", "Stage red", 0xff000000, 0xffff9a7c, 0xffff3c1e, 0xffff6a00, 0xffffc800),
]);

export type ThemeColorRoleName =
  "background" | "mainText" | "secondaryText" | "highlight" | "problem";

/** One colour of a palette, named as the palette field it stands for. */
export interface ThemeColorRole {
  /** The field's name; also the last part of the custom palette's preference keys. */
  readonly name: ThemeColorRoleName;
  read(palette: ThemePalette): Color;
  /** A copy of `palette` with this role's colour replaced; id and name are kept. */
  write(palette: ThemePalette, color: Color): ThemePalette;
}

function role(name: ThemeColorRoleName): ThemeColorRole {
  return Object.freeze({
    name,
    read: (palette: ThemePalette) => palette[name],
    write: (palette: ThemePalette, color: Color) => palette.copyWith({ [name]: color }),
  });
}

export const ThemeColorRole = Object.freeze({
  background: role("background"),
  mainText: role("mainText"),
  secondaryText: role("secondaryText"),
  highlight: role("highlight"),
  problem: role("problem"),
});

/** The five roles in their fixed order. */
export const themeColorRoles: readonly ThemeColorRole[] = Object.freeze([
  ThemeColorRole.background,
  ThemeColorRole.mainText,
  ThemeColorRole.secondaryText,
  ThemeColorRole.highlight,
  ThemeColorRole.problem,
]);
