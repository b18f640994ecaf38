import { describe, expect, it } from "vitest";
import { arrowStrokes, edgeToward, rectsEqual } from "./arrow_painter";

const box = { left: 0, top: 0, width: 100, height: 50 };

describe("edgeToward", () => {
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
    expect(rectsEqual(box, { ...box })).toBe(true);
    expect(rectsEqual(box, { ...box, width: 101 })).toBe(false);
  });
});
