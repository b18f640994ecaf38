/**
 * The tour's arrow from its card to the view a step is about: geometry only,
 * so it can be checked without a screen.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function centerOf(rect: Rect): Point {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

export function rectsEqual(a: Rect | null, b: Rect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * Where the line from the centre of `rect` toward `toward` leaves `rect`; the
 * centre itself when `toward` is the centre.
 */
export function edgeToward(rect: Rect, toward: Point): Point {
  const c = centerOf(rect);
  const dx = toward.x - c.x;
  const dy = toward.y - c.y;
  if (dx === 0 && dy === 0) return c;
  const halfWidth = rect.width / 2;
  const halfHeight = rect.height / 2;
  const sx = dx !== 0 ? halfWidth / Math.abs(dx) : Number.POSITIVE_INFINITY;
  const sy = dy !== 0 ? halfHeight / Math.abs(dy) : Number.POSITIVE_INFINITY;
  const s = Math.min(sx, sy);
  return {
    x: c.x + Math.sign(dx) * Math.min(Math.abs(dx) * s, halfWidth),
    y: c.y + Math.sign(dy) * Math.min(Math.abs(dy) * s, halfHeight),
  };
}

const headLength = 8;
const headSpread = 0.5;

/** The shaft from the card's edge to the target's edge, and the head's two sides. */
export function arrowStrokes(
  from: Rect,
  to: Rect,
): { shaft: [Point, Point]; head: [Point, Point] } {
  const start = edgeToward(from, centerOf(to));
  const end = edgeToward(to, centerOf(from));
  const a = Math.atan2(end.y - start.y, end.x - start.x);
  const side = (turn: number): Point => ({
    x: end.x - headLength * Math.cos(a + turn),
    y: end.y - headLength * Math.sin(a + turn),
  });
  return { shaft: [start, end], head: [side(-headSpread), side(headSpread)] };
}

/** The strokes as SVG path data. */
export function arrowPath(from: Rect, to: Rect): string {
  const { shaft, head } = arrowStrokes(from, to);
  const [start, end] = shaft;
  const p = (q: Point) => `${q.x} ${q.y}`;
  return `M${p(start)}L${p(end)}M${p(end)}L${p(head[0])}M${p(end)}L${p(head[1])}`;
}
