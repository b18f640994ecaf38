/*
 * Checks the arrow and ring geometry on plain rectangles, with no rendering. Coordinates follow
 * the screen, with y growing downward, so an arrow pointing up has a negative angle. Results that
 * pass through division or trigonometry are compared to nine decimals, the rest exactly.
 */
import { describe, expect, it } from "vitest";
import { arrowStrokes, edgeToward, grownWithin, rectsEqual } from "./arrow_painter";

const box = { left: 0, top: 0, width: 100, height: 50 };

describe("edgeToward", () => {
  // The centre is (50, 25). For the steep case dx is -10 and dy is 100, so the scale is the
  // smaller of 50/10 and 25/100, 0.25, and the line leaves at x = 50 - 2.5 = 47.5 on the bottom
  // side. At the centre both distances are zero and the early return avoids multiplying zero by
  // infinity.
  it.each([
    ["to the right", { x: 200, y: 25 }, { x: 100, y: 25 }],
    ["straight up", { x: 50, y: -300 }, { x: 50, y: 0 }],
    ["along the diagonal to a corner", { x: 150, y: 75 }, { x: 100, y: 50 }],
    ["steeply down and left", { x: 40, y: 125 }, { x: 47.5, y: 50 }],
    ["at the centre itself", { x: 50, y: 25 }, { x: 50, y: 25 }],
  ])("leaves the rectangle %s", (_name, toward, point) => {
    const p = edgeToward(box, toward);
    expect(p.x).toBeCloseTo(point.x, 9);
    expect(p.y).toBeCloseTo(point.y, 9);
  });
});

describe("arrowStrokes", () => {
  it("runs from the card's edge to the target's edge with a head 8 long at ±0.5 rad", () => {
    // Both rectangles are centred on x = 100, so the shaft is vertical, from the card's top at 300
    // to the target's bottom at 40.
    const card = { left: 0, top: 300, width: 200, height: 100 };
    const target = { left: 50, top: 0, width: 100, height: 40 };
    const { shaft, head } = arrowStrokes(card, target);
    expect(shaft[0]).toEqual({ x: 100, y: 300 });
    expect(shaft[1]).toEqual({ x: 100, y: 40 });
    for (const [side, turn] of [
      [head[0], -0.5],
      [head[1], 0.5],
    ] as const) {
      expect(Math.hypot(side.x - 100, side.y - 40)).toBeCloseTo(8, 9);
      // Straight up is -π/2. Subtracting the turned direction from the tip makes the sides trail
      // back toward the card: both end near y = 47.02, one on each side of the shaft.
      const a = -Math.PI / 2 + turn;
      expect(side.x).toBeCloseTo(100 - 8 * Math.cos(a), 9);
      expect(side.y).toBeCloseTo(40 - 8 * Math.sin(a), 9);
    }
  });
});

describe("rectsEqual", () => {
  it("treats two absent rectangles as equal and an absent one as different", () => {
    expect(rectsEqual(null, null)).toBe(true);
    expect(rectsEqual(box, null)).toBe(false);
    // The spread makes a separate object, so this passes only if the sides are compared by value.
    expect(rectsEqual(box, { ...box })).toBe(true);
    expect(rectsEqual(box, { ...box, width: 101 })).toBe(false);
  });
});

describe("grownWithin", () => {
  const screen = { left: 0, top: 0, width: 412, height: 915 };
  // Growth comes before the cut. In the right-edge case the far side would reach 360 + 48 + 8 =
  // 416, is cut to 412, and leaves a width of 412 - 352 = 60.
  it.each([
    [
      "grows by 8 on every side in the open",
      { left: 100, top: 100, width: 48, height: 48 },
      { left: 92, top: 92, width: 64, height: 64 },
    ],
    [
      "stops at the right edge 4 past the target",
      { left: 360, top: 8, width: 48, height: 48 },
      { left: 352, top: 0, width: 60, height: 64 },
    ],
    [
      "stops at the left and bottom edges the target touches",
      { left: 0, top: 867, width: 48, height: 48 },
      { left: 0, top: 859, width: 56, height: 56 },
    ],
    [
      "keeps only the part of a target that is half off screen",
      { left: -20, top: 100, width: 40, height: 40 },
      { left: 0, top: 92, width: 28, height: 56 },
    ],
    [
      "is the screen for a target larger than it",
      { left: -5, top: -5, width: 500, height: 1000 },
      screen,
    ],
  ])("%s", (_name, target, ring) => {
    expect(grownWithin(target, 8, screen)).toEqual(ring);
  });

  // After growing by 8 both targets just meet the screen: one starts at 420 - 8 = 412, the other
  // ends at -48 + 40 + 8 = 0. The remaining strip has no width or no height, and that must count
  // as nothing inside.
  it.each([
    ["beyond the right edge", { left: 420, top: 100, width: 40, height: 40 }],
    ["just touching the top edge from outside", { left: 10, top: -48, width: 40, height: 40 }],
  ])("gives no ring for a target wholly off screen, %s", (_name, target) => {
    expect(grownWithin(target, 8, screen)).toBeNull();
  });
});
