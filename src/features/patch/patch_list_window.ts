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
export function spacerHeight(geometry: ListGeometry): number {
  return Math.min(geometry.rowCount * geometry.rowHeight, maxSpacerHeight);
}

/** Whether the scroll range stands for the list by a factor instead of pixel for pixel. */
export function isScaled(geometry: ListGeometry): boolean {
  return geometry.rowCount * geometry.rowHeight > maxSpacerHeight;
}

/** The largest scrollTop the content allows. */
export function maxScrollTop(geometry: ListGeometry): number {
  return Math.max(0, spacerHeight(geometry) - geometry.viewportHeight);
}

/** The top position that has `rowsAbove` rows, a real number, above the top edge. */
function fromRows(geometry: ListGeometry, rowsAbove: number): ListPosition {
  if (!(rowsAbove > 0)) return top;
  const index = Math.floor(rowsAbove);
  return clampPosition(geometry, { index, offset: (rowsAbove - index) * geometry.rowHeight });
}

/**
 * The top position that puts the bottom of row `last` at the bottom edge of
 * the view, worked out in whole rows plus a remainder, so it is exact however
 * large `last` is.
 */
function bottomAt(geometry: ListGeometry, last: number): ListPosition {
  const rowsInView = geometry.viewportHeight / geometry.rowHeight;
  const whole = Math.ceil(rowsInView);
  const index = last + 1 - whole;
  if (index < 0) return top;
  return { index, offset: (whole - rowsInView) * geometry.rowHeight };
}

/** The position with the last row at the bottom edge: the end of the scroll range. */
function endPosition(geometry: ListGeometry): ListPosition {
  return bottomAt(geometry, geometry.rowCount - 1);
}

function clampPosition(geometry: ListGeometry, position: ListPosition): ListPosition {
  const end = endPosition(geometry);
  if (
    position.index > end.index ||
    (position.index === end.index && position.offset > end.offset)
  ) {
    return end;
  }
  if (position.index < 0) return top;
  return position;
}

/** What a scroll position shows. */
export function positionAt(geometry: ListGeometry, scrollTop: number): ListPosition {
  const { rowCount, rowHeight, viewportHeight } = geometry;
  if (rowCount <= 0 || rowHeight <= 0 || rowCount * rowHeight <= viewportHeight) return top;
  if (!isScaled(geometry)) {
    const pixelsAbove = Math.min(scrollTop, rowCount * rowHeight - viewportHeight);
    return fromRows(geometry, pixelsAbove / rowHeight);
  }

  const range = maxScrollTop(geometry);
  const scrolled = Math.min(Math.max(scrollTop, 0), range);
  const rowsToScroll = rowCount - viewportHeight / rowHeight;
  if (scrolled <= range / 2) return fromRows(geometry, (scrolled / range) * rowsToScroll);
  // Counted back from the end, so the end of the range reaches the last row
  // exactly: near the end a product with the whole count would round.
  const back = ((range - scrolled) / range) * rowsToScroll;
  const end = endPosition(geometry);
  const backWhole = Math.floor(back);
  let index = end.index - backWhole;
  let offset = end.offset - (back - backWhole) * rowHeight;
  if (offset < 0) {
    index -= 1;
    offset += rowHeight;
  }
  return clampPosition(geometry, { index, offset });
}

/**
 * The scroll position that shows `position`, as near as the scroll range
 * resolves it. With a factor, one pixel of range can stand for many rows, so
 * what the browser takes may show other rows: the list keeps `position` for
 * as long as the scroll position stays where it was put.
 */
export function scrollTopFor(geometry: ListGeometry, position: ListPosition): number {
  const { rowCount, rowHeight, viewportHeight } = geometry;
  const range = maxScrollTop(geometry);
  if (range <= 0) return 0;
  const rowsAbove = position.index + position.offset / rowHeight;
  const scrollTop = isScaled(geometry)
    ? (rowsAbove / (rowCount - viewportHeight / rowHeight)) * range
    : rowsAbove * rowHeight;
  return Math.min(Math.max(scrollTop, 0), range);
}

/**
 * The nearest top position, from `current`, that shows all of row `index`;
 * null when it is in view already. A view shorter than a row shows its top.
 */
export function revealPosition(
  geometry: ListGeometry,
  current: ListPosition,
  index: number,
): ListPosition | null {
  const { rowHeight, viewportHeight } = geometry;
  // Exact: both indexes are safe integers, and only the sign and a small
  // difference matter.
  const rowsBelowTop = index - current.index;
  const rowTop = rowsBelowTop * rowHeight - current.offset;
  if (rowTop < 0 || viewportHeight < rowHeight) {
    return rowTop === 0 ? null : clampPosition(geometry, { index, offset: 0 });
  }
  if (rowTop + rowHeight > viewportHeight) {
    return clampPosition(geometry, bottomAt(geometry, index));
  }
  return null;
}
