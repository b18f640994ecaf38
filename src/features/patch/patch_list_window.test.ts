/*
 * Checks the arithmetic that maps a scroll position to a row plus pixel offset and back, both for
 * short lists and for counts up to the largest safe integer. Cases build a geometry of 52-pixel
 * rows, 260 pixels in view unless told otherwise, and compare results either with worked positions
 * or through `bottomOf`, which measures from the top edge of the view. Values that pass through
 * division are compared with a tolerance.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type ListGeometry,
  type ListPosition,
  maxScrollTop,
  maxSpacerHeight,
  positionAt,
  revealPosition,
  scrollTopFor,
  spacerHeight,
} from "./patch_list_window";

const max = Number.MAX_SAFE_INTEGER;
const h = 52;

const geometry = (rowCount: number, viewportHeight = 260): ListGeometry => ({
  rowCount,
  rowHeight: h,
  viewportHeight,
});

/** Pixels from the top edge of the view to the bottom of row `index`. */
const bottomOf = (p: ListPosition, index: number) => (index - p.index + 1) * h - p.offset;

describe("positionAt", () => {
  // The view holds 260 / 52 = 5 rows. Three rows (156 px) fit, so any scroll shows the top. A
  // hundred rows are 5200 px, so scrolling ends at 4940, which is row 95; 130 / 52 = 2.5 gives row
  // 2 with 26 px hidden.
  it.each([
    // rows, scrollTop, index, offset
    [3, 100, 0, 0],
    [100, 0, 0, 0],
    [100, 130, 2, 26],
    [100, 4940, 95, 0],
    [100, 99999, 95, 0],
    [100, -20, 0, 0],
  ])("%i rows scrolled to %i show row %i, %i px of it above the edge", (rows, t, index, offset) => {
    expect(positionAt(geometry(rows), t)).toEqual({ index, offset });
  });

  it.each([
    ["one pixel past the limit", Math.ceil(maxSpacerHeight / h) + 1],
    ["a billion", 1e9],
    ["the largest count", max],
  ])("with %s rows the range is capped and spans the list from row 1 to the last", (_, rows) => {
    // 617 is not a multiple of 52, so the end must begin inside a row: 12 rows are 624 px, which
    // hides 7 px of the top one.
    const g = geometry(rows, 617);
    expect(spacerHeight(g)).toBe(maxSpacerHeight);
    expect(positionAt(g, 0)).toEqual({ index: 0, offset: 0 });
    const end = positionAt(g, maxScrollTop(g));
    expect(bottomOf(end, rows - 1)).toBeCloseTo(617, 6);
    // Halfway down the range is halfway down the list.
    expect(positionAt(g, maxScrollTop(g) / 2).index / rows).toBeCloseTo(0.5, 3);
  });

  it("never goes back up as the scroll position goes down, and stays within the list", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max }),
        fc.integer({ min: 40, max: 2000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (rows, v, a, b) => {
          const g = geometry(rows, v);
          const [lo, hi] = a <= b ? [a, b] : [b, a];
          const p = positionAt(g, lo * maxScrollTop(g));
          const q = positionAt(g, hi * maxScrollTop(g));
          // Within one row the offset may slip back by a rounding error, hence the 1e-6; the row
          // index gets no such allowance.
          expect(q.index > p.index || (q.index === p.index && q.offset >= p.offset - 1e-6)).toBe(
            true,
          );
          for (const s of [p, q]) {
            expect(Number.isSafeInteger(s.index) && s.index >= 0 && s.index < rows).toBe(true);
            expect(s.offset >= 0 && s.offset < h).toBe(true);
          }
        },
      ),
    );
  });
});

describe("scrollTopFor", () => {
  it("inverts positionAt pixel for pixel below the limit", () => {
    const g = geometry(1000);
    for (const t of [0, 1, 777.5, maxScrollTop(g)]) {
      expect(scrollTopFor(g, positionAt(g, t))).toBeCloseTo(t, 6);
    }
  });

  it("puts a huge list's last row near the end of the range, and row 0 at its start", () => {
    const g = geometry(max);
    expect(scrollTopFor(g, { index: 0, offset: 0 })).toBe(0);
    expect(scrollTopFor(g, positionAt(g, maxScrollTop(g)))).toBeCloseTo(maxScrollTop(g), 3);
  });
});

describe("revealPosition", () => {
  const g = geometry(max);
  const at = { index: 5_000_000_000, offset: 10 };

  // Row +2 spans 94 to 146 px, in view. Row +5 spans 250 to 302 px, past 260, so the top moves to
  // row +1.
  it.each([
    ["a row in view", at.index + 2, null],
    ["the row cut at the top", at.index, { index: at.index, offset: 0 }],
    ["a row far above", 3, { index: 3, offset: 0 }],
    ["the row cut at the bottom", at.index + 5, { index: at.index + 1, offset: 0 }],
    ["the last row", max - 1, { index: max - 5, offset: 0 }],
  ])("for %s", (_, index, wanted) => {
    const p = revealPosition(g, at, index);
    expect(p).toEqual(wanted);
    if (p !== null) expect(bottomOf(p, index)).toBeLessThanOrEqual(260);
  });

  // 300 px is about 5.77 rows: six rows are 312 px, so the top is row 95 with 12 px hidden.
  it("aligns the bottom of a row exactly when the view holds a fraction of a row", () => {
    const p = revealPosition(geometry(max, 300), { index: 0, offset: 0 }, 100);
    expect(p && bottomOf(p, 100)).toBeCloseTo(300, 9);
  });
});
