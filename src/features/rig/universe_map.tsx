import chevronBackward from "@material-symbols/svg-400/outlined/chevron_backward.svg?raw";
import chevronForward from "@material-symbols/svg-400/outlined/chevron_forward.svg?raw";
import type { RefObject } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useStrings } from "../../bridge/use_strings";
import { Icon } from "../../controls/icons";
import { useStepFocus } from "../../controls/step_focus";
import type { RigPlan, RigPosition, UniverseCells } from "../../domain/rig_plan";
import { absoluteChannel, formatUniverseAddress } from "../../domain/universe_address";
import type { ThemePalette } from "../../theme/theme_palette";
import { type GroupColor, groupColor, groupColors } from "./group_colors";
import {
  cellAtPoint,
  type LegendEntry,
  legendOf,
  type MapGeometry,
  mapColumns,
  mapGeometry,
  moveCursor,
  nextUsedUniverse,
  previousUsedUniverse,
  readCell,
  shownUniverse,
  summaryOf,
} from "./universe_map_model";
import {
  type Phrase,
  UniverseMapStrings,
  universeName,
  universeSummary,
} from "./universe_map_strings";
import "./universe_map.css";

export interface UniverseMapProps {
  plan: RigPlan;
  /** Group i's shown label; its fixtures are "label 1", "label 2", … */
  groupNames: readonly string[];
  /** Offered for the one fixture that holds the tapped cell, to go to it elsewhere. */
  onFixture?: (position: RigPosition) => void;
}

/**
 * The universes a rig uses, one at a time: its 512 channels as a picture
 * coloured by group with overlaps crossed, a chooser that steps through the
 * universes in use only, what a tapped (or arrowed-to) cell holds, and the
 * groups present.
 */
export function UniverseMap({ plan, groupNames, onFixture }: UniverseMapProps) {
  useStrings();
  const s = UniverseMapStrings;
  const [wanted, setWanted] = useState<number | null>(null);
  const [cursor, setCursor] = useState<number | null>(null);
  const focus = useStepFocus();
  const ranges = plan.usedUniverses;
  const universe = shownUniverse(ranges, wanted);
  if (universe === null) {
    return (
      <div class="universe-map">
        <p class="universe-map-empty">{s.nothingPlaced}</p>
      </div>
    );
  }
  const previous = previousUsedUniverse(ranges, universe);
  const next = nextUsedUniverse(ranges, universe);
  const go = (event: Event, to: number | null) => {
    if (to === null) return;
    focus.step(event, () => {
      setWanted(to);
      setCursor(null);
    });
  };
  return (
    <div class="universe-map">
      <div class="universe-map-chooser">
        <StepButton
          label={s.previousUniverse}
          svg={chevronBackward}
          to={previous}
          onStep={go}
          buttonRef={focus.back}
        />
        <p class="universe-map-name" aria-live="polite">
          {universeName(universe)}
        </p>
        <StepButton
          label={s.nextUniverse}
          svg={chevronForward}
          to={next}
          onStep={go}
          buttonRef={focus.forward}
        />
      </div>
      <UniverseView
        plan={plan}
        universe={universe}
        groupNames={groupNames}
        cursor={cursor}
        onCursor={setCursor}
        onFixture={onFixture}
      />
    </div>
  );
}

function StepButton(props: {
  label: string;
  svg: string;
  to: number | null;
  onStep: (event: Event, to: number | null) => void;
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <button
      ref={props.buttonRef}
      type="button"
      class="icon-button universe-map-step"
      title={props.label}
      aria-label={props.label}
      disabled={props.to === null}
      onClick={(event) => props.onStep(event, props.to)}
    >
      <Icon svg={props.svg} mirrored />
    </button>
  );
}

function UniverseView(props: {
  plan: RigPlan;
  universe: number;
  groupNames: readonly string[];
  cursor: number | null;
  onCursor: (address: number) => void;
  onFixture: ((position: RigPosition) => void) | undefined;
}) {
  const { plan, universe, groupNames, cursor, onFixture } = props;
  const s = UniverseMapStrings;
  const palette = useAppColors().palette;
  const cells = useMemo(() => plan.universeCells(universe), [plan, universe]);
  const legend = useMemo(() => legendOf(plan, universe), [plan, universe]);
  const summary = summaryOf(cells, legend);
  const reading =
    cursor === null ? null : readCell(plan, groupNames, absoluteChannel(universe, cursor));
  const fixture = reading?.fixture ?? null;
  const colors = groupColors(palette);
  return (
    <>
      <Picture
        cells={cells}
        palette={palette}
        label={universeSummary(universe, summary.groups, summary.used, summary.overlaps)}
        cursor={cursor}
        onCursor={props.onCursor}
      />
      <div class="universe-map-reading-row">
        <p class="universe-map-reading" aria-live="polite">
          {reading === null ? s.tapHint : <PhraseView phrase={reading.phrase} />}
        </p>
        {fixture && onFixture && (
          <button
            type="button"
            class="button button-text universe-map-show"
            onClick={() => onFixture(fixture)}
          >
            {s.showInWalk}
          </button>
        )}
      </div>
      <ul class="universe-map-legend" aria-label={s.legend}>
        {legend.map((entry) => (
          <LegendItem
            key={entry.group}
            entry={entry}
            universe={universe}
            name={groupNames[entry.group] ?? ""}
            color={groupColor(colors, entry.group)}
          />
        ))}
        {summary.overlaps > 0 && (
          <li class="universe-map-legend-item">
            <span class="universe-map-swatch universe-map-swatch-overlap" aria-hidden="true" />
            {s.overlapKey}
          </li>
        )}
      </ul>
    </>
  );
}

function LegendItem(props: {
  entry: LegendEntry;
  universe: number;
  name: string;
  color: GroupColor;
}) {
  const { entry, universe } = props;
  const first = formatUniverseAddress(absoluteChannel(universe, entry.first));
  const last = formatUniverseAddress(absoluteChannel(universe, entry.last));
  return (
    <li class="universe-map-legend-item">
      <span
        class="universe-map-swatch"
        style={{ background: props.color.fill.toCss() }}
        aria-hidden="true"
      />
      {/* Isolated inside a box of the page's direction, so that a Latin name
          in Hebrew still stands beside its colour. */}
      <span class="universe-map-legend-name">
        <bdi>{props.name}</bdi>
      </span>
      <bdi class="universe-map-legend-channels" dir="ltr">
        {entry.first === entry.last ? first : `${first}–${last}`}
      </bdi>
    </li>
  );
}

function PhraseView({ phrase }: { phrase: Phrase }) {
  return (
    <>
      {phrase.map((part, i) => {
        if (typeof part === "string") return part;
        // Parts never move, so their place is their key.
        if ("ltr" in part) {
          return (
            <bdi key={i} dir="ltr">
              {part.ltr}
            </bdi>
          );
        }
        return <bdi key={i}>{part.name}</bdi>;
      })}
    </>
  );
}

/**
 * The 512 cells on one canvas: 512 elements would cost the map its opening
 * time on a slow phone. The cursor is an element over the canvas, so moving
 * it repaints nothing.
 */
function Picture(props: {
  cells: UniverseCells;
  palette: ThemePalette;
  label: string;
  cursor: number | null;
  onCursor: (address: number) => void;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef<MapPainter | null>(null);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    const board = boardRef.current;
    const canvas = canvasRef.current;
    if (!frame || !board || !canvas) return;
    const mapPainter = new MapPainter(frame, board, canvas);
    painter.current = mapPainter;
    return () => {
      mapPainter.dispose();
      painter.current = null;
    };
  }, []);

  // Before the frame shows, so the map opens painted.
  useLayoutEffect(() => {
    painter.current?.show(props.cells, props.palette);
  }, [props.cells, props.palette]);

  const onClick = (event: MouseEvent) => {
    const canvas = event.currentTarget as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const address = cellAtPoint(
      event.clientX - rect.left,
      event.clientY - rect.top,
      rect.width,
      rect.height,
    );
    if (address !== null) props.onCursor(address);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const address = moveCursor(props.cursor, event.key);
    if (address === null) return;
    event.preventDefault();
    props.onCursor(address);
  };

  const cursor = props.cursor;
  return (
    // The addresses run left to right in every language.
    <div ref={frameRef} class="universe-map-picture" dir="ltr">
      <div ref={boardRef} class="universe-map-board">
        <canvas
          ref={canvasRef}
          class="universe-map-canvas"
          role="img"
          aria-label={props.label}
          tabIndex={0}
          onClick={onClick}
          onKeyDown={onKeyDown}
        />
        {cursor !== null && (
          <div
            class="universe-map-cursor"
            style={{
              "--column": (cursor - 1) % mapColumns,
              "--row": Math.floor((cursor - 1) / mapColumns),
            }}
          />
        )}
      </div>
    </div>
  );
}

interface Painted {
  readonly cells: UniverseCells;
  readonly palette: ThemePalette;
  readonly geometry: MapGeometry;
}

function sameGeometry(a: MapGeometry, b: MapGeometry): boolean {
  return a.pitch === b.pitch && a.gap === b.gap && a.cssWidth === b.cssWidth;
}

/**
 * Sizes the canvas to the width its frame offers and paints it, again only
 * for new cells (a new plan or universe), a new palette or a new size. The
 * frame's height follows its width in the stylesheet, never the canvas, so
 * sizing the canvas cannot set off another resize.
 */
class MapPainter {
  private wanted: { cells: UniverseCells; palette: ThemePalette } | null = null;
  private painted: Painted | null = null;
  private width: number | null = null;
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly frame: HTMLElement,
    private readonly board: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
  ) {
    this.observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            const width = entries[entries.length - 1]?.contentRect.width;
            if (width === undefined) return;
            this.width = width;
            this.paint();
          })
        : null;
    this.observer?.observe(frame);
  }

  show(cells: UniverseCells, palette: ThemePalette): void {
    this.wanted = { cells, palette };
    // Measured once, on opening, as the observer measures; it reports every change after.
    this.width ??= this.frame.getBoundingClientRect().width;
    this.paint();
  }

  dispose(): void {
    this.observer?.disconnect();
  }

  private paint(): void {
    const wanted = this.wanted;
    if (wanted === null || this.width === null) return;
    const geometry = mapGeometry(this.width, globalThis.devicePixelRatio || 1);
    if (geometry === null) return;
    const last = this.painted;
    const sized = last !== null && sameGeometry(last.geometry, geometry);
    if (sized && last.cells === wanted.cells && last.palette === wanted.palette) return;
    if (!sized) {
      this.board.style.width = `${geometry.cssWidth}px`;
      this.board.style.height = `${geometry.cssHeight}px`;
      // Resizing clears the canvas, so it is painted straight after.
      this.canvas.width = geometry.pixelWidth;
      this.canvas.height = geometry.pixelHeight;
    }
    this.painted = { ...wanted, geometry };
    // Absent where the page cannot draw (a test's page): the rest still works.
    const context = this.canvas.getContext("2d");
    if (context) paintCells(context, wanted.cells, wanted.palette, geometry);
  }
}

/** Free cells plain, each group's cells in its colour, shared cells crossed. */
function paintCells(
  context: CanvasRenderingContext2D,
  cells: UniverseCells,
  palette: ThemePalette,
  { pitch, gap, pixelWidth, pixelHeight }: MapGeometry,
): void {
  const colors = groupColors(palette);
  const side = pitch - gap;
  const at = (cell: number) => [(cell % mapColumns) * pitch, Math.floor(cell / mapColumns) * pitch];
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelWidth, pixelHeight);
  // One path a colour: a few fills for the whole universe, not 512.
  const fillAll = (fill: string, wanted: (holder: number) => boolean) => {
    context.beginPath();
    for (let cell = 0; cell < cells.holder.length; cell++) {
      if (!wanted(cells.holder[cell] as number)) continue;
      const [x, y] = at(cell) as [number, number];
      context.rect(x, y, side, side);
    }
    context.fillStyle = fill;
    context.fill();
  };
  fillAll(palette.surface.toCss(), (holder) => holder < 0);
  colors.forEach((color, k) => {
    fillAll(color.fill.toCss(), (holder) => holder >= 0 && holder % colors.length === k);
  });
  // A cross, so that a shared cell does not rest on colour alone.
  const inset = Math.max(1, Math.round(side / 5));
  context.lineWidth = Math.max(1, Math.round(side / 8));
  context.lineCap = "round";
  colors.forEach((color, k) => {
    context.strokeStyle = color.mark.toCss();
    context.beginPath();
    let any = false;
    for (let cell = 0; cell < cells.holder.length; cell++) {
      const holder = cells.holder[cell] as number;
      if (cells.overlapped[cell] !== 1 || holder % colors.length !== k) continue;
      const [x, y] = at(cell) as [number, number];
      context.moveTo(x + inset, y + inset);
      context.lineTo(x + side - inset, y + side - inset);
      context.moveTo(x + side - inset, y + inset);
      context.lineTo(x + inset, y + side - inset);
      any = true;
    }
    if (any) context.stroke();
  });
}
