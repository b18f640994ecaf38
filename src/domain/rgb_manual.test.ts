import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { RgbDipPairStyle, RgbManual } from "./rgb_manual";

const { firstIs50, firstIs25 } = RgbDipPairStyle;
const on = (...switches: number[]) =>
  Array.from({ length: 10 }, (_, i) => switches.includes(i + 1));
const levels = (m: RgbManual) => [m.redPercent, m.greenPercent, m.bluePercent, m.manual];

describe("RgbManual", () => {
  it("puts pure red on switches 1, 2 and the manual switches", () => {
    const red = RgbManual.fromBytes(255, 0, 0);
    expect(levels(red)).toEqual([100, 0, 0, true]);
    expect(red.toSwitches(firstIs50)).toEqual(on(1, 2, 8, 9, 10));
  });

  it("keeps each byte on its own channel and encodes both pair styles", () => {
    const colour = RgbManual.fromBytes(64, 128, 200);
    expect(levels(colour)).toEqual([25, 50, 100, true]);
    expect(colour.toSwitches(firstIs50)).toEqual(on(2, 3, 5, 6, 8, 9, 10));
    expect(colour.toSwitches(firstIs25)).toEqual(on(1, 4, 5, 6, 8, 9, 10));
  });

  it.each([
    [31, 0],
    [32, 25],
    [95, 25],
    [96, 50],
    [191, 50],
    [192, 100],
    [-10, 0],
    [300, 100],
  ])("snaps byte %i to %i %%", (byte, percent) => {
    expect(RgbManual.byteToNearestPercent(byte)).toBe(percent);
  });

  it.each([
    [0, 0],
    [25, 64],
    [50, 128],
    [100, 255],
    [-5, 0],
    [140, 255],
  ])("turns %i %% into byte %i", (percent, byte) => {
    expect(RgbManual.percentToByte(percent)).toBe(byte);
  });

  it("gives the channel bytes of the snapped levels", () => {
    const m = RgbManual.fromBytes(40, 120, 250);
    expect([m.redByte, m.greenByte, m.blueByte]).toEqual([64, 128, 255]);
  });

  it.each([
    ["six states", on(8, 9, 10).slice(0, 6), false],
    ["nine states with 8 and 9 on", on(8, 9).slice(0, 9), false],
    ["ten states with 8, 9 on and 10 off", on(8, 9), false],
    ["ten states with 7 to 10 on", on(7, 8, 9, 10), true],
    ["eleven states with 8 to 11 on", [...on(8, 9, 10), true], true],
  ])("reads the manual flag from %s", (_name, bits, manual) => {
    expect(RgbManual.fromSwitches(bits, firstIs50).manual).toBe(manual);
  });

  it("reads a lone first switch by the style", () => {
    expect(RgbManual.fromSwitches(on(1), firstIs50).redPercent).toBe(50);
    expect(RgbManual.fromSwitches(on(1), firstIs25).redPercent).toBe(25);
    expect(RgbManual.fromSwitches(on(4), firstIs50).greenPercent).toBe(25);
    expect(RgbManual.fromSwitches(on(6), firstIs25).bluePercent).toBe(50);
  });

  it("round-trips every snapped colour in both styles", () => {
    const level = fc.constantFrom(0, 64, 128, 255);
    fc.assert(
      fc.property(level, level, level, fc.constantFrom(firstIs50, firstIs25), (r, g, b, style) => {
        const m = RgbManual.fromBytes(r, g, b);
        expect(levels(RgbManual.fromSwitches(m.toSwitches(style), style))).toEqual(levels(m));
      }),
    );
  });

  it.each([[on().slice(0, 5)], [[]]])("refuses a list shorter than six", (bits) => {
    let error: unknown;
    try {
      RgbManual.fromSwitches(bits, firstIs50);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({
      argumentName: "bits",
      invalidValue: bits,
      message: "Need at least 6 switches",
    });
  });
});
