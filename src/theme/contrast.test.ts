import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Color, contrastOn } from "./color";
import { contrastRatio, flatten, labelOn, readableOn } from "./contrast";

const argb = (n: number) => Color.fromArgb32(n);
const css = (c: Color) => c.toCss();

/** Hue and HSL saturation, as the readable colour must keep them. */
function hueAndSaturation(c: Color): [number, number] {
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  if (delta === 0) return [0, 0];
  let hue: number;
  if (max === c.r) hue = ((c.g - c.b) / delta + 6) % 6;
  else if (max === c.g) hue = (c.b - c.r) / delta + 2;
  else hue = (c.r - c.g) / delta + 4;
  return [hue * 60, delta / (1 - Math.abs(2 * lightness - 1))];
}

describe("contrastRatio", () => {
  it.each([
    ["black on white", 0xff000000, 0xffffffff, 21],
    ["white on black", 0xffffffff, 0xff000000, 21],
    ["a colour on itself", 0xff336699, 0xff336699, 1],
    // The usual example: #777 on white just misses 4.5:1.
    ["#777777 on white", 0xff777777, 0xffffffff, 4.48],
    ["#767676 on white", 0xff767676, 0xffffffff, 4.54],
  ])("gives %s", (_, foreground, ground, ratio) => {
    expect(contrastRatio(argb(foreground), argb(ground))).toBeCloseTo(ratio, 2);
  });

  it("judges a translucent colour as it shows on its ground", () => {
    const halfWhite = argb(0x80ffffff);
    const ground = argb(0xff000000);
    expect(contrastRatio(halfWhite, ground)).toBe(
      contrastRatio(flatten(halfWhite, ground), ground),
    );
    expect(contrastRatio(argb(0x00ffffff), ground)).toBe(1);
    expect(css(flatten(halfWhite, ground))).toBe("#808080");
  });
});

describe("readableOn", () => {
  const daylight = argb(0xfff4f1e8);
  const yellow = argb(0xfffff176);

  it("keeps a colour that reads already, exactly", () => {
    const white = argb(0xffffffff);
    expect(readableOn(white, argb(0xff060607), 4.5)).toBe(white);
  });

  it("darkens a light tint on a light ground, keeping hue and saturation", () => {
    const read = readableOn(yellow, daylight, 4.5);
    expect(contrastRatio(read, daylight)).toBeGreaterThanOrEqual(4.5);
    const [hue, saturation] = hueAndSaturation(read);
    const [hue0, saturation0] = hueAndSaturation(yellow);
    // 8-bit channels move hue and saturation a little; by no more than this.
    expect(Math.abs(hue - hue0)).toBeLessThan(1.5);
    expect(Math.abs(saturation - saturation0)).toBeLessThan(0.02);
  });

  it("moves no further than it must: one 8-bit step back falls short", () => {
    const read = readableOn(argb(0xff6e6e6e), argb(0xff2a2a2a), 4.5);
    expect(css(read)).toBe("#919191");
    expect(contrastRatio(argb(0xff909090), argb(0xff2a2a2a))).toBeLessThan(4.5);
  });

  it("takes the nearer way: a dark ground's short colour goes lighter, not through it", () => {
    const ground = argb(0xff606060);
    expect(readableOn(argb(0xff707070), ground, 3).relativeLuminance()).toBeGreaterThan(
      ground.relativeLuminance(),
    );
    expect(readableOn(argb(0xff202020), ground, 3).relativeLuminance()).toBeLessThan(
      ground.relativeLuminance(),
    );
  });

  it("reaches the ratio on every ground it is given", () => {
    const grounds = [argb(0xff060607), argb(0xff2d1a3e)];
    const read = readableOn(argb(0xffa73cff), grounds, 4.5);
    for (const ground of grounds) expect(contrastRatio(read, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it("gives the better of black and white where no lightness reaches the ratio", () => {
    expect(css(readableOn(argb(0xff0000ff), argb(0xff333333), 15))).toBe("#ffffff");
    expect(css(readableOn(argb(0xffeeeeee), argb(0xffaaaaaa), 15))).toBe("#000000");
  });

  it("keeps alpha", () => {
    expect(readableOn(argb(0x80fff176), daylight, 3).a).toBe(128 / 255);
  });
});

describe("labelOn", () => {
  it.each([
    ["white", 0xffffffff, "#111111"],
    ["black", 0xff000000, "#f5f5f5"],
    ["a dark blue", 0xff0a50bf, "#f5f5f5"],
    // contrastOn's near-white reads at 3.2:1 here; near-black reads.
    ["velmora's highlight", 0xffb55fff, "#111111"],
    // Neither near colour reaches 4.5:1 on a grey of about 18 % luminance.
    ["a mid grey", 0xff767676, "#fefefe"],
  ])("reads on %s", (_, fill, label) => {
    expect(css(labelOn(argb(fill)))).toBe(label);
  });

  it("reads at 4.5:1 on every opaque fill, and is contrastOn's choice wherever that reads", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        const fill = argb(0xff000000 + rgb);
        const label = labelOn(fill);
        expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
        const picked = contrastOn(fill);
        if (contrastRatio(picked, fill) >= 4.5) expect(label).toBe(picked);
      }),
    );
  });
});
