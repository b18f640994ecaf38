import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { contrastRatio } from "./contrast";
import { contrastShortfalls, formatRatio } from "./palette_contrast";
import { ThemePalette } from "./theme_palette";

const velmora = ThemePalette.presetById("velmora");
const argb = (n: number) => Color.fromArgb32(n);

describe("contrastShortfalls", () => {
  it("finds nothing in the presets", () => {
    for (const palette of ThemePalette.presets) expect(contrastShortfalls(palette)).toEqual([]);
  });

  it("names each short text role in role order with its ratio", () => {
    const palette = velmora.copyWith({ problem: argb(0xff5a0044), mainText: argb(0xff333333) });
    const found = contrastShortfalls(palette);
    expect(found.map((s) => s.role)).toEqual(["mainText", "problem"]);
    expect(found[0]?.ratio).toBeCloseTo(contrastRatio(palette.mainText, palette.surface), 9);
  });

  // The surface is the background lifted toward the main text, so on a dark
  // palette a colour can read on the page yet not in its fields.
  it("counts the surface: a colour that reads only on the plain background falls short", () => {
    const palette = velmora.copyWith({ secondaryText: argb(0xff787878) });
    expect(contrastRatio(palette.secondaryText, palette.background)).toBeGreaterThan(4.5);
    expect(contrastShortfalls(palette).map((s) => s.role)).toEqual(["secondaryText"]);
  });

  it("judges every role against the background, the background itself included", () => {
    const palette = velmora.copyWith({ background: argb(0xffffffff) });
    expect(contrastShortfalls(palette).map((s) => s.role)).toEqual([
      "mainText",
      "secondaryText",
      "highlight",
      "problem",
    ]);
  });
});

describe("formatRatio", () => {
  it.each([
    [4.4999, "4.4:1"],
    [3.25, "3.2:1"],
    [1, "1.0:1"],
    [21, "21.0:1"],
  ])("shows %d as %s", (ratio, text) => {
    expect(formatRatio(ratio)).toBe(text);
  });
});
