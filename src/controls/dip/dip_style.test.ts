/*
 * Checks how a palette becomes the sizes and colours of a switch bank, and how an accent changes
 * them. Styles are built from named presets, an altered default palette and the fallback colours,
 * then compared as 32-bit ARGB numbers where exact colours matter. The accent cases also hold the
 * style to being immutable: withAccent returns a new one.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../theme/app_colors";
import { Color } from "../../theme/color";
import { ThemePalette } from "../../theme/theme_palette";
import { DipStyle } from "./dip_style";

/**
 * Lets null through, so an absent accent can be compared in the same table as the colours.
 */
const hex = (c: Color | null) => (c === null ? null : c.toArgb32());

describe("DipStyle.fromAppColors", () => {
  it("draws velmora's bank from its roles, fields in their fixed order", () => {
    const style = DipStyle.fromAppColors(new AppColors(ThemePalette.presetById("velmora")));
    // Object.keys gives string keys in the order they were created, so moving a field in the class
    // changes this result.
    expect(Object.keys(style)).toEqual([
      "rockerWidth",
      "rockerHeight",
      "gap",
      "radius",
      "bodyFill",
      "outline",
      "offFill",
      "onFill",
      "numberOff",
      "numberOn",
      "onLabel",
      "accent",
    ]);
    expect({
      rockerWidth: style.rockerWidth,
      rockerHeight: style.rockerHeight,
      gap: style.gap,
      radius: style.radius,
      bodyFill: hex(style.bodyFill),
      outline: hex(style.outline),
      offFill: hex(style.offFill),
      onFill: hex(style.onFill),
      numberOff: hex(style.numberOff),
      numberOn: hex(style.numberOn),
      onLabel: hex(style.onLabel),
      accent: hex(style.accent),
    }).toEqual({
      rockerWidth: 36,
      rockerHeight: 72,
      gap: 8,
      radius: 4,
      bodyFill: 0xff1a1a1b, // the palette's surface
      outline: 0xffffffff,
      offFill: 0x73a19fa5, // secondary text at alpha 0.45
      onFill: 0xffb55fff,
      numberOff: 0xffa19fa5,
      numberOn: 0xffb55fff,
      onLabel: 0xff111111,
      accent: null,
    });
  });

  it("replaces the alpha of a translucent secondary text instead of multiplying it", () => {
    // The alpha is set to 0.45 outright; multiplying 0.45 by an alpha below 1 would give a smaller
    // number.
    const palette = ThemePalette.defaultPreset.copyWith({
      secondaryText: new Color(0.5, 0.2, 0.4, 0.6),
    });
    expect(DipStyle.fromAppColors(new AppColors(palette)).offFill.a).toBe(0.45);
  });

  it("takes the dark label on a bright highlight", () => {
    const style = DipStyle.fromAppColors(new AppColors(ThemePalette.presetById("stageNight")));
    expect(hex(style.onLabel)).toBe(0xff111111);
  });
});

describe("DipStyle.withAccent", () => {
  it("replaces only the accent and leaves the original as it was", () => {
    const plain = DipStyle.fromAppColors(AppColors.fallback);
    const red = Color.fromArgb32(0xffff8a80);
    const accented = plain.withAccent(red);
    // Compares by identity: the given Color object itself is stored, not an equal copy.
    expect(accented.accent).toBe(red);
    expect(plain.accent).toBeNull();
    // Spreading copies the stored fields but not the getters, which live on the prototype, so this
    // compares just what the constructor assigned.
    expect({ ...accented, accent: null }).toEqual({ ...plain });
    expect(accented.withAccent(null).accent).toBeNull();
  });
});

describe("DipStyle.litLabel", () => {
  it("reads dark on the light accents and keeps onLabel without one", () => {
    const style = DipStyle.fromAppColors(new AppColors(ThemePalette.presetById("velmora")));
    expect(style.litLabel.toArgb32()).toBe(0xff111111);
    for (const accent of [0xffff8a80, 0xff69f0ae, 0xff82b1ff, 0xfffff176]) {
      expect(style.withAccent(Color.fromArgb32(accent)).litLabel.toArgb32()).toBe(0xff111111);
    }
    // This blue is dark enough to turn the choice: the contrast is about 5.9 against near-white
    // and about 3.0 against near-black. The four accents above are light, so near-black wins
    // there.
    expect(style.withAccent(Color.fromArgb32(0xff0b57d0)).litLabel.toArgb32()).toBe(0xfff5f5f5);
  });
});
