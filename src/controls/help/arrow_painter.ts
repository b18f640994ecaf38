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

export function rectsEqual(first: Rect | null, second: Rect | null): boolean {
  if (first === null || second === null) return first === second;
  return (
    first.left === second.left &&
    first.top === second.top &&
    first.width === second.width &&
    first.height === second.height
  );
}

/**
 * `rect` grown by `by` on every side and then cut to `bounds`: a ring drawn
 * around a target that meets the screen's edge stays whole on the screen
 * instead of losing its outer side. Null when nothing of it is inside.
 */
export function grownWithin(rect: Rect, by: number, bounds: Rect): Rect | null {
  const left = Math.max(rect.left - by, bounds.left);
  const top = Math.max(rect.top - by, bounds.top);
  const right = Math.min(rect.left + rect.width + by, bounds.left + bounds.width);
  const bottom = Math.min(rect.top + rect.height + by, bounds.top + bounds.height);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Where the line from the centre of `rect` toward `toward` leaves `rect`; the
 * centre itself when `toward` is the centre.
 */
export function edgeToward(rect: Rect, toward: Point): Point {
  const center = centerOf(rect);
  const dx = toward.x - center.x;
  const dy = toward.y - center.y;
  if (dx === 0 && dy === 0) return center;
  const halfWidth = rect.width / 2;
  const halfHeight = rect.height / 2;
  const toVerticalSide = dx !== 0 ? halfWidth / Math.abs(dx) : Number.POSITIVE_INFINITY;
  const toHorizontalSide = dy !== 0 ? halfHeight / Math.abs(dy) : Number.POSITIVE_INFINITY;
  const scale = Math.min(toVerticalSide, toHorizontalSide);
  return {
    x: center.x + Math.sign(dx) * Math.min(Math.abs(dx) * scale, halfWidth),
    y: center.y + Math.sign(dy) * Math.min(Math.abs(dy) * scale, halfHeight),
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
  const heading = Math.atan2(end.y - start.y, end.x - start.x);
  const side = (turn: number): Point => ({
    x: end.x - headLength * Math.cos(heading + turn),
    y: end.y - headLength * Math.sin(heading + turn),
  });
  return { shaft: [start, end], head: [side(-headSpread), side(headSpread)] };
}

/** The strokes as SVG path data. */
export function arrowPath(from: Rect, to: Rect): string {
  const { shaft, head } = arrowStrokes(from, to);
  const [start, end] = shaft;
  const xy = (point: Point) => `${point.x} ${point.y}`;
  return `M${xy(start)}L${xy(end)}M${xy(end)}L${xy(head[0])}M${xy(end)}L${xy(head[1])}`;
}
