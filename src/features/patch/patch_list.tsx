import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { memo } from "../../bridge/memo";
import { useObservable } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import type { PatchRow } from "../../domain/patch_plan";
import {
  isScaled,
  type ListGeometry,
  type ListPosition,
  maxScrollTop,
  positionAt,
  revealPosition,
  scrollTopFor,
  spacerHeight,
} from "./patch_list_window";
import type { PatchModel } from "./patch_model";
import { PatchRowTile } from "./patch_row_tile";

/** Every row of the list is this tall; the window arithmetic depends on it. */
const rowHeight = 52;
/** Rows built beyond each edge of the view, so a fast scroll meets no gap. */
const overscan = 3;

interface ScrollState {
  /** The scroller's scrollTop as last seen. */
  readonly top: number;
  /**
   * A position put in place by the program, shown for as long as the scroll
   * position stays at `top`. With a scaled range the browser's nearest scroll
   * position may stand for rows far from the one asked for.
   */
  readonly pin: { readonly position: ListPosition; readonly rowCount: number } | null;
}

/**
 * The fixture list. Only the rows in view, and a few beyond, exist; each is
 * built from its index by the plan. What scrolls is as tall as the list, or
 * as tall as the browser allows (see `patch_list_window`).
 */
export function PatchList({ model }: { model: PatchModel }) {
  useObservable(model);
  const strings = useStrings();
  const plan = model.plan;
  const showUniverse = model.showUniverse;
  const scroller = useRef<HTMLDivElement>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [scroll, setScroll] = useState<ScrollState>({ top: 0, pin: null });
  const rowCount = plan.rowCount;
  const geometry: ListGeometry = { rowCount, rowHeight, viewportHeight };
  const selectedIndex = model.selectedIndex;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    setViewportHeight(el.clientHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setViewportHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const pinned = scroll.pin !== null && scroll.pin.rowCount === rowCount ? scroll.pin : null;
  const position = pinned?.position ?? positionAt(geometry, scroll.top);

  // The scroll position the list last knew of. Effects read this, never the
  // scroller: reading or setting its scrollTop forces a layout in the middle
  // of a keystroke, which on a slow phone costs most of a frame.
  const knownTop = useRef(0);

  // A hidden tab lays nothing out and forgets where its list was scrolled:
  // put it back when the tab shows again. A shorter list clamps the position
  // by itself, and `positionAt` clamps what is drawn until it does.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null || viewportHeight <= 0) return;
    if (Math.abs(el.scrollTop - scroll.top) > 0.5) el.scrollTop = scroll.top;
    const top = el.scrollTop;
    knownTop.current = top;
    if (Math.abs(top - scroll.top) > 0.5) setScroll({ top, pin: null });
  }, [viewportHeight]);

  // Brings the selected row into view after any change of the selection or of
  // the list; a tap on a row in view moves nothing. Scrolling, turning the
  // phone or coming back to the tab must not run it, or the list could not
  // stay scrolled away from the selected row.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null || viewportHeight <= 0) return;
    // Not the state: the effect above may just have moved the list.
    const now = Math.min(knownTop.current, maxScrollTop(geometry));
    const current =
      pinned !== null && Math.abs(now - scroll.top) <= 0.5
        ? pinned.position
        : positionAt(geometry, now);
    const wanted = revealPosition(geometry, current, selectedIndex);
    if (wanted === null) return;
    const top = scrollTopFor(geometry, wanted);
    el.scrollTop = top;
    knownTop.current = top;
    setScroll({ top, pin: isScaled(geometry) ? { position: wanted, rowCount } : null });
  }, [selectedIndex, model.first, model.interval, model.wrap, rowCount]);

  const onScroll = (event: Event) => {
    const top = (event.currentTarget as HTMLDivElement).scrollTop;
    knownTop.current = top;
    setScroll((previous) => (Math.abs(top - previous.top) <= 0.5 ? previous : { top, pin: null }));
  };

  const scaled = isScaled(geometry);
  const rows = [];
  if (viewportHeight > 0) {
    // Pixel for pixel, rows sit where they are in the list and the browser
    // scrolls them itself, with a few more built beyond each edge. With a
    // factor, a pixel of scrolling can pass billions of rows: the rows then
    // stand still in a pane stuck to the view and are replaced as it scrolls.
    const extra = scaled ? 0 : overscan;
    const shown = Math.ceil((viewportHeight + position.offset) / rowHeight);
    const from = Math.max(0, position.index - extra);
    const to = Math.min(rowCount - 1, position.index + shown - 1 + extra);
    for (let i = from; i <= to; i++) {
      const row = plan.rowAt(i);
      const selectable = plan.isSelectable(i);
      const top = scaled ? (i - position.index) * rowHeight - position.offset : i * rowHeight;
      rows.push(
        <ListItem
          key={i}
          model={model}
          index={i}
          row={row}
          top={top}
          selected={i === selectedIndex}
          selectable={selectable}
          showUniverse={showUniverse}
        />,
      );
    }
  }

  return (
    <div
      ref={scroller}
      class="patch-list"
      onScroll={onScroll}
      style={{
        "--patch-row-height": `${rowHeight}px`,
        "--patch-number-digits": String(String(rowCount).length),
      }}
    >
      <ul
        class="patch-list-content"
        aria-label={strings.helpPatchListTitle}
        style={
          scaled
            ? {
                position: "sticky",
                top: 0,
                height: `${viewportHeight}px`,
                marginBottom: `${-viewportHeight}px`,
              }
            : { height: `${spacerHeight(geometry)}px` }
        }
      >
        {rows}
      </ul>
      {scaled && <div style={{ height: `${spacerHeight(geometry)}px` }} />}
    </div>
  );
}

interface ListItemProps {
  model: PatchModel;
  index: number;
  row: PatchRow;
  top: number;
  selected: boolean;
  selectable: boolean;
  showUniverse: boolean;
}

/**
 * One row of the list in its place. A row is built afresh from its index on
 * every change of the screen, but most changes (a keystroke in a field, a new
 * selection) leave most rows as they were: those skip their re-render.
 */
const ListItem = memo(
  function ListItem({ model, index, row, top, selected, selectable, showUniverse }: ListItemProps) {
    return (
      <li class="patch-list-item" style={{ top: `${top}px` }}>
        <PatchRowTile
          row={row}
          selected={selected}
          showUniverse={showUniverse}
          onTap={selectable ? () => model.select(index) : undefined}
        />
      </li>
    );
  },
  { row: (shown, next) => shown.equals(next) },
);
