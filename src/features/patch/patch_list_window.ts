/**
 * Which rows of a list of fixed-height rows a scroll position shows, for any
 * row count up to `Number.MAX_SAFE_INTEGER`.
 *
 * Chromium lays nothing out taller than about 33.5 million pixels, so the
 * scrolling element is never made taller than `maxSpacerHeight`. Up to that
 * height a pixel of scrolling is a pixel of list. Beyond it the scroll range
 * stands for the whole list by one factor: the fraction of the range scrolled
 * is the fraction of the list scrolled, so the top of the range shows the
 * first row at the top and its bottom shows the last row at the bottom.
 *
 * Positions are a row index plus a pixel offset into that row, never a pixel
 * offset into the list: that one exceeds the exact integers long before the
 * row count does.
 */

/** The tallest the scrolling content is ever made, well below Chromium's limit. */
export const maxSpacerHeight = 8_000_000;

export interface ListGeometry {
  readonly rowCount: number;
  /** Pixels, the same for every row. */
  readonly rowHeight: number;
  /** Pixels of the list that are in view. */
  readonly viewportHeight: number;
}

/** The row at the top edge of the view, and how many pixels of it lie above the edge. */
export interface ListPosition {
  readonly index: number;
  /** 0 ≤ offset < rowHeight. */
  readonly offset: number;
}

const top: ListPosition = Object.freeze({ index: 0, offset: 0 });

/** The height of the content that scrolls. */
export function spacerHeight(g: ListGeometry): number {
  return Math.min(g.rowCount * g.rowHeight, maxSpacerHeight);
}

/** Whether the scroll range stands for the list by a factor instead of pixel for pixel. */
export function isScaled(g: ListGeometry): boolean {
  return g.rowCount * g.rowHeight > maxSpacerHeight;
}

/** The largest scrollTop the content allows. */
export function maxScrollTop(g: ListGeometry): number {
  return Math.max(0, spacerHeight(g) - g.viewportHeight);
}

/** The top position that has `rowsAbove` rows, a real number, above the top edge. */
function fromRows(g: ListGeometry, rowsAbove: number): ListPosition {
  if (!(rowsAbove > 0)) return top;
  const index = Math.floor(rowsAbove);
  return clampPosition(g, { index, offset: (rowsAbove - index) * g.rowHeight });
}

/**
 * The top position that puts the bottom of row `last` at the bottom edge of
 * the view, worked out in whole rows plus a remainder, so it is exact however
 * large `last` is.
 */
function bottomAt(g: ListGeometry, last: number): ListPosition {
  const rowsInView = g.viewportHeight / g.rowHeight;
  const whole = Math.ceil(rowsInView);
  const index = last + 1 - whole;
  if (index < 0) return top;
  return { index, offset: (whole - rowsInView) * g.rowHeight };
}

/** The position with the last row at the bottom edge: the end of the scroll range. */
function endPosition(g: ListGeometry): ListPosition {
  return bottomAt(g, g.rowCount - 1);
}

function clampPosition(g: ListGeometry, p: ListPosition): ListPosition {
  const end = endPosition(g);
  if (p.index > end.index || (p.index === end.index && p.offset > end.offset)) return end;
  if (p.index < 0) return top;
  return p;
}

/** What a scroll position shows. */
export function positionAt(g: ListGeometry, scrollTop: number): ListPosition {
  const { rowCount, rowHeight: h, viewportHeight: v } = g;
  if (rowCount <= 0 || h <= 0 || rowCount * h <= v) return top;
  if (!isScaled(g)) return fromRows(g, Math.min(scrollTop, rowCount * h - v) / h);

  const range = maxScrollTop(g);
  const t = Math.min(Math.max(scrollTop, 0), range);
  const rowsToScroll = rowCount - v / h;
  if (t <= range / 2) return fromRows(g, (t / range) * rowsToScroll);
  // Counted back from the end, so the end of the range reaches the last row
  // exactly: near the end a product with the whole count would round.
  const back = ((range - t) / range) * rowsToScroll;
  const end = endPosition(g);
  const backWhole = Math.floor(back);
  let index = end.index - backWhole;
  let offset = end.offset - (back - backWhole) * h;
  if (offset < 0) {
    index -= 1;
    offset += h;
  }
  return clampPosition(g, { index, offset });
}

/**
 * The scroll position that shows `p`, as near as the scroll range resolves
 * it. With a factor, one pixel of range can stand for many rows, so what the
 * browser takes may show other rows: the list keeps `p` for as long as the
 * scroll position stays where it was put.
 */
export function scrollTopFor(g: ListGeometry, p: ListPosition): number {
  const { rowCount, rowHeight: h, viewportHeight: v } = g;
  const range = maxScrollTop(g);
  if (range <= 0) return 0;
  const rows = p.index + p.offset / h;
  const t = isScaled(g) ? (rows / (rowCount - v / h)) * range : rows * h;
  return Math.min(Math.max(t, 0), range);
}

/**
 * The nearest top position, from `current`, that shows all of row `index`;
 * null when it is in view already. A view shorter than a row shows its top.
 */
export function revealPosition(
  g: ListGeometry,
  current: ListPosition,
  index: number,
): ListPosition | null {
  const h = g.rowHeight;
  // Exact: both indexes are safe integers, and only the sign and a small
  // difference matter.
  const rowsBelowTop = index - current.index;
  const rowTop = rowsBelowTop * h - current.offset;
  if (rowTop < 0 || g.viewportHeight < h) {
    return rowTop === 0 ? null : clampPosition(g, { index, offset: 0 });
  }
  if (rowTop + h > g.viewportHeight) return clampPosition(g, bottomAt(g, index));
  return null;
}
