import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Color, HsvColor } from "./color";

const argb = (n: number) => Color.fromArgb32(n).toArgb32();
const hex = (n: number) => `0x${n.toString(16).toUpperCase().padStart(8, "0")}`;

describe("Color", () => {
  it("reads 0xAARRGGBB channel by channel", () => {
    const c = Color.fromArgb32(0x80ff4000);
    expect([c.a, c.r, c.g, c.b]).toEqual([128 / 255, 1, 64 / 255, 0]);
  });

  it.each([
    ["bits above 31", 0x1_80ff0000, 0x80ff0000],
    ["bits far above 31", 2 ** 40 + 0xff123456, 0xff123456],
    ["a signed 32-bit opaque black", -16777216, 0xff000000],
    ["a signed 32-bit half-transparent red", 0x80ff0000 - 2 ** 32, 0x80ff0000],
    ["NaN", Number.NaN, 0],
  ])("reads %s by the low 32 bits", (_, stored, expected) => {
    expect(hex(argb(stored))).toBe(hex(expected));
  });

  it("writes opaque colours as non-negative numbers of 0xFF000000 or more", () => {
    expect(new Color(1, 0, 0, 0).toArgb32()).toBe(4278190080);
    expect(new Color(1, 1, 1, 1).toArgb32()).toBe(0xffffffff);
  });

  it("rounds each channel half away from zero", () => {
    const c = new Color(1, 127.5 / 255, 127.49 / 255, 0.4 / 255);
    expect(hex(c.toArgb32())).toBe("0xFF807F00");
  });

  // A channel out of range or NaN would make the colour unstorable.
  it("holds every channel within 0..1", () => {
    const c = new Color(2, -1, Number.NaN, 0.5);
    expect([c.a, c.r, c.g, c.b]).toEqual([1, 0, 0, 0.5]);
    expect(Number.isSafeInteger(c.toArgb32())).toBe(true);
  });

  it("round-trips every 32-bit value", () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 0xffffffff }), (n) => argb(n) === n));
  });

  it("compares by channels", () => {
    expect(Color.fromArgb32(0xff102030).equals(Color.fromArgb32(0xff102030))).toBe(true);
    expect(Color.fromArgb32(0xff102030).equals(Color.fromArgb32(0xfe102030))).toBe(false);
  });

  it("replaces alpha rather than multiplying it", () => {
    const c = Color.fromArgb32(0x80a73cff).withAlpha(0.45);
    expect(c.a).toBe(0.45);
    expect(hex(c.withAlpha(1).toArgb32())).toBe("0xFFA73CFF");
  });

  describe("blend", () => {
    const black = Color.fromArgb32(0x00000000);
    const white = Color.fromArgb32(0xffffffff);

    it.each([
      [0, 0],
      [1, 1],
      [0.08, 0.08],
      [1.5, 1],
      [-0.5, 0],
    ])("at t = %d moves every channel to %d, kept within 0..1", (t, expected) => {
      const c = black.blend(white, t);
      expect([c.a, c.r, c.g, c.b]).toEqual([expected, expected, expected, expected]);
    });

    it("leaves the result unrounded", () => {
      // 0.08 of 255 is 20.4: a rounded blend would give exactly 20/255.
      expect(black.blend(white, 0.08).r * 255).toBeCloseTo(20.4, 10);
    });
  });

  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0x00ffffff, 1],
    [0xffff0000, 0.2126],
    [0xff0a0a0a, 10 / 255 / 12.92],
  ])("has the relative luminance of %s", (n, expected) => {
    expect(Color.fromArgb32(n).relativeLuminance()).toBeCloseTo(expected, 10);
  });

  it("puts the luminance of 0xFFFFB700 just above 0.55", () => {
    const l = Color.fromArgb32(0xffffb700).relativeLuminance();
    expect(l).toBeGreaterThan(0.55);
    expect(l).toBeCloseTo(0.551, 3);
  });

  it.each([
    [0xffa73cff, "#a73cff"],
    [0x80ff0000, "#ff000080"],
    [0x00000000, "#00000000"],
  ])("writes %s for CSS as %s", (n, css) => {
    expect(Color.fromArgb32(n).toCss()).toBe(css);
  });
});

describe("HsvColor", () => {
  it.each([
    ["red", 0xffff0000, 0, 1, 1],
    ["yellow", 0xffffff00, 60, 1, 1],
    ["blue", 0xff0000ff, 240, 1, 1],
    ["magenta-red", 0xffff00c3, 360 - (0xc3 / 255) * 60, 1, 1],
    ["a grey", 0xff808080, 0, 0, 128 / 255],
    ["black", 0xff000000, 0, 0, 0],
    ["velmora's highlight", 0xffa73cff, 60 * (107 / 195 + 4), 195 / 255, 1],
  ])("reads %s in the hexcone model", (_, n, hue, saturation, value) => {
    const hsv = HsvColor.fromColor(Color.fromArgb32(n));
    expect(hsv.hue).toBeCloseTo(hue, 9);
    expect(hsv.saturation).toBeCloseTo(saturation, 12);
    expect(hsv.value).toBeCloseTo(value, 12);
  });

  it("carries alpha both ways", () => {
    const hsv = HsvColor.fromColor(Color.fromArgb32(0x80a73cff));
    expect(hsv.alpha).toBe(128 / 255);
    expect(hsv.toColor().a).toBe(128 / 255);
  });

  it("maps hue 0 and 360 to the same colour", () => {
    const at0 = new HsvColor(1, 0, 0.7, 0.9).toColor();
    expect(new HsvColor(1, 360, 0.7, 0.9).toColor().equals(at0)).toBe(true);
  });

  it.each([
    [360, 360],
    [-20, 340],
    [400, 40],
    [-720, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("keeps hue %d on the wheel as %d", (given, kept) => {
    expect(new HsvColor(1, given, 1, 1).hue).toBe(kept);
  });

  it("brings every 8-bit colour back to the same bytes", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (n) => {
        return HsvColor.fromColor(Color.fromArgb32(n)).toColor().toArgb32() === n;
      }),
    );
  });

  it("changes one component at a time", () => {
    const base = new HsvColor(1, 100, 0.5, 0.5);
    expect(base.withHue(200).hue).toBe(200);
    expect(base.withSaturation(0.25).saturation).toBe(0.25);
    expect(base.withValue(0.75).value).toBe(0.75);
    expect(base.withAlpha(0.1).alpha).toBe(0.1);
    expect(base.withHue(200).equals(new HsvColor(1, 200, 0.5, 0.5))).toBe(true);
    expect(base.equals(base.withValue(0.51))).toBe(false);
  });
});
