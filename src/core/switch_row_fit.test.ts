import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fitSwitchRow, type SwitchRowSpec, switchRowFullWidth } from "./switch_row_fit";

// A bank of nine: 36 × 92 drawings, 8 apart at the least, 48 for a finger.
const nine: SwitchRowSpec = { count: 9, itemWidth: 36, itemHeight: 92, gap: 8, target: 48 };
const px = (text: string | undefined) => Number.parseFloat(text ?? "");

describe("fitSwitchRow", () => {
  it.each([
    // Unknown or unseen: the natural size.
    { available: null, scale: 1, slot: 44, width: 388, height: 92 },
    { available: 0, scale: 1, slot: 44, width: 388, height: 92 },
    // Narrower than the drawings: shrinks as a whole, but never below a finger's height.
    { available: 194, scale: 0.5, slot: 44, width: 194, height: 48 },
    { available: 372, scale: 372 / 388, slot: 44, width: 372, height: 92 * (372 / 388) },
    { available: 388, scale: 1, slot: 44, width: 388, height: 92 },
    // Wider: the columns widen to a finger's width before anything grows.
    { available: 414, scale: 1, slot: 46, width: 404, height: 92 },
    { available: 432, scale: 1, slot: 48, width: 420, height: 92 },
    // Wider still: the whole row grows, columns included.
    { available: 864, scale: 2, slot: 48, width: 840, height: 184 },
  ])("fits $available pixels", ({ available, scale, slot, width, height }) => {
    const fit = fitSwitchRow(nine, available);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.slot).toBeCloseTo(slot, 9);
    expect(px(fit.frame.width)).toBeCloseTo(width, 6);
    expect(px(fit.frame.height)).toBeCloseTo(height, 6);
    // Half of the space beside a drawing lies before the first one.
    expect(px(fit.row.left)).toBeCloseTo((-(slot - 36) / 2) * scale, 6);
    expect(fit.row.transform).toBe(scale === 1 ? "none" : `scale(${fit.scale})`);
  });

  it("gives every column a finger's height, and a finger's width wherever the row has room", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 16 }),
        fc.double({ min: 1, max: 4000, noNaN: true }),
        (count, available) => {
          const spec = { ...nine, count };
          const fit = fitSwitchRow(spec, available);
          const column = px(fit.row["--dip-column"]) * fit.scale;
          const slot = fit.slot * fit.scale;
          expect(column).toBeGreaterThanOrEqual(48 - 1e-9);
          expect(slot).toBeGreaterThanOrEqual(Math.min(48, available / count) - 1e-9);
          // The drawings stay inside the width, at least the least gap apart.
          expect(px(fit.frame.width)).toBeLessThanOrEqual(available + 1e-9);
          expect(fit.slot).toBeGreaterThanOrEqual(44);
          // More room never draws the row smaller.
          const wider = fitSwitchRow(spec, available + 1);
          expect(px(wider.frame.width)).toBeGreaterThanOrEqual(px(fit.frame.width));
        },
      ),
    );
  });

  it("stands alone, so the page's script can carry it as text", () => {
    const asText = new Function(`return ${fitSwitchRow.toString()}`)() as typeof fitSwitchRow;
    for (const available of [null, 200, 400, 1000]) {
      expect(asText(nine, available)).toEqual(fitSwitchRow(nine, available));
    }
  });

  it("names the width where the columns stop widening; an empty row takes none", () => {
    expect(switchRowFullWidth(nine)).toBe(432);
    expect(switchRowFullWidth({ ...nine, count: 10 })).toBe(480);
    expect(switchRowFullWidth({ ...nine, count: 0 })).toBe(0);
    expect(fitSwitchRow({ ...nine, count: 0 }, 300).frame).toEqual({
      width: "0px",
      height: "92px",
    });
  });
});
