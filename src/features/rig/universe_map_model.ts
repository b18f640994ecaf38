/**
 * What the universe map shows, worked out without the page: which universe
 * comes next among those in use, which groups a universe holds and where,
 * what a cell says when it is tapped, and where the cells lie on the canvas.
 *
 * A group can span tens of thousands of universes, so the universes in use
 * are only ever handled as the plan's ranges, never listed one by one; every
 * answer here costs at most the number of groups or of ranges.
 */

import type { RigPlan, RigPosition, UniverseCells, UniverseRange } from "../../domain/rig_plan";
import {
  addressOf,
  channelsPerUniverse,
  formatUniverseAddress,
  universeOf,
} from "../../domain/universe_address";
import { freeCell, heldCell, overlapCell, type Phrase } from "./universe_map_strings";

/** Cells across and down: address n is cell n − 1, row by row. */
export const mapColumns = 32;
export const mapRows = channelsPerUniverse / mapColumns;

// ——— Stepping through the universes in use ———

/** The index of the first range that ends at or after `universe`, or ranges.length. */
function rangeFrom(ranges: readonly UniverseRange[], universe: number): number {
  let low = 0;
  let high = ranges.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((ranges[middle] as UniverseRange).last < universe) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function firstUsedUniverse(ranges: readonly UniverseRange[]): number | null {
  return ranges[0]?.first ?? null;
}

export function isUsedUniverse(ranges: readonly UniverseRange[], universe: number): boolean {
  const range = ranges[rangeFrom(ranges, universe)];
  return range !== undefined && range.first <= universe;
}

/** The lowest universe in use above `universe`, or null. */
export function nextUsedUniverse(
  ranges: readonly UniverseRange[],
  universe: number,
): number | null {
  const range = ranges[rangeFrom(ranges, universe + 1)];
  if (range === undefined) return null;
  return Math.max(range.first, universe + 1);
}

/** The highest universe in use below `universe`, or null. */
export function previousUsedUniverse(
  ranges: readonly UniverseRange[],
  universe: number,
): number | null {
  // The range after the last one that starts below `universe`.
  const after = rangeFrom(ranges, universe);
  const within = ranges[after];
  if (within !== undefined && within.first < universe) return universe - 1;
  const before = ranges[after - 1];
  return before === undefined ? null : Math.min(before.last, universe - 1);
}

/**
 * The universe to show when `wanted` was shown last (null: none yet): itself
 * while it is in use, else the next one in use after it, else the last one
 * before it; null when the rig places nothing. An edit that empties the
 * universe on screen so moves the map to its nearest neighbour.
 */
export function shownUniverse(
  ranges: readonly UniverseRange[],
  wanted: number | null,
): number | null {
  if (wanted === null) return firstUsedUniverse(ranges);
  if (isUsedUniverse(ranges, wanted)) return wanted;
  return nextUsedUniverse(ranges, wanted) ?? previousUsedUniverse(ranges, wanted);
}

// ——— What a universe holds ———

/** The addresses first..last of one universe that a group occupies. */
export interface LegendEntry {
  readonly group: number;
  readonly first: number;
  readonly last: number;
}

/**
 * The addresses `group` occupies in `universe`, or null. Packed by the wrap
 * rule, a group's fixtures lie edge to edge within each universe: from its
 * first fixture's address to as many whole fixtures as fit in its first
 * universe, from address 1 to as many as fit in each full one after, and to
 * its last fixture's end in its last.
 */
export function groupSpan(
  plan: RigPlan,
  group: number,
  universe: number,
): { first: number; last: number } | null {
  const start = plan.firstStart(group);
  const end = plan.groupEnd(group);
  if (start === null || end === null) return null;
  const firstUniverse = universeOf(start);
  const lastUniverse = universeOf(end);
  if (universe < firstUniverse || universe > lastUniverse) return null;
  const footprint = (plan.groups[group] as { footprint: number }).footprint;
  const first = universe === firstUniverse ? addressOf(start) : 1;
  if (universe === lastUniverse) return { first, last: addressOf(end) };
  const fixtures = Math.floor((channelsPerUniverse + 1 - first) / footprint);
  return { first, last: first + fixtures * footprint - 1 };
}

/** Every group with fixtures in `universe`, in rig order, with its addresses there. */
export function legendOf(plan: RigPlan, universe: number): LegendEntry[] {
  const entries: LegendEntry[] = [];
  for (let group = 0; group < plan.groupCount; group++) {
    const span = groupSpan(plan, group, universe);
    if (span !== null) entries.push({ group, ...span });
  }
  return entries;
}

/** How many pairs of the legend's groups share channels. */
export function overlapCount(legend: readonly LegendEntry[]): number {
  const byFirst = [...legend].sort((a, b) => a.first - b.first);
  let pairs = 0;
  for (let i = 0; i < byFirst.length; i++) {
    const entry = byFirst[i] as LegendEntry;
    for (let j = i + 1; j < byFirst.length; j++) {
      if ((byFirst[j] as LegendEntry).first > entry.last) break;
      pairs += 1;
    }
  }
  return pairs;
}

export interface UniverseSummary {
  readonly groups: number;
  /** Channels that any group occupies. */
  readonly used: number;
  /** Pairs of groups that share channels here. */
  readonly overlaps: number;
}

export function summaryOf(cells: UniverseCells, legend: readonly LegendEntry[]): UniverseSummary {
  let used = 0;
  for (const holder of cells.holder) if (holder >= 0) used += 1;
  return { groups: legend.length, used, overlaps: overlapCount(legend) };
}

// ——— What a cell says ———

export interface CellReading {
  readonly phrase: Phrase;
  /** The one fixture that holds the cell; null where it is free or shared. */
  readonly fixture: RigPosition | null;
}

/** "Wash #5" for fixture index 4 of the group shown as "Wash". */
export function fixtureLabel(names: readonly string[], position: RigPosition): string {
  return `${names[position.group] ?? ""} #${position.index + 1}`.trim();
}

/** What the cell of absolute `channel` says: free, or each fixture there with its channels. */
export function readCell(plan: RigPlan, names: readonly string[], channel: number): CellReading {
  const address = formatUniverseAddress(channel);
  const holders = plan.holdersAt(channel);
  const only = holders[0];
  if (only === undefined) return { phrase: freeCell(address), fixture: null };
  const channels = (holder: RigPosition) => {
    const start = plan.fixtureStart(holder.group, holder.index) as number;
    const footprint = (plan.groups[holder.group] as { footprint: number }).footprint;
    return {
      name: fixtureLabel(names, holder),
      first: formatUniverseAddress(start),
      last: formatUniverseAddress(start + footprint - 1),
    };
  };
  if (holders.length > 1) {
    return { phrase: overlapCell(address, holders.map(channels)), fixture: null };
  }
  const held = channels(only);
  return { phrase: heldCell(address, held.name, held.first, held.last), fixture: only };
}

// ——— The cursor and the canvas ———

/**
 * Where the cursor goes for `key`, from `address` (null: none yet, so any
 * move starts at address 1); null for a key that does not move it. Left and
 * right follow the screen in either reading direction, since the picture
 * always reads left to right, and run on across the rows like the addresses.
 */
export function moveCursor(address: number | null, key: string): number | null {
  const moves: Record<string, (a: number) => number> = {
    ArrowLeft: (a) => Math.max(1, a - 1),
    ArrowRight: (a) => Math.min(channelsPerUniverse, a + 1),
    ArrowUp: (a) => (a > mapColumns ? a - mapColumns : a),
    ArrowDown: (a) => (a <= channelsPerUniverse - mapColumns ? a + mapColumns : a),
    Home: (a) => a - ((a - 1) % mapColumns),
    End: (a) => a - ((a - 1) % mapColumns) + mapColumns - 1,
  };
  const move = moves[key];
  if (move === undefined) return null;
  return address === null ? 1 : move(address);
}

/** The address under a point (x, y) of a map drawn `width` × `height`, or null off it. */
export function cellAtPoint(x: number, y: number, width: number, height: number): number | null {
  if (!(width > 0 && height > 0 && x >= 0 && y >= 0 && x < width && y < height)) return null;
  const column = Math.floor((x / width) * mapColumns);
  const row = Math.floor((y / height) * mapRows);
  return row * mapColumns + column + 1;
}

/** The canvas in device pixels and in CSS pixels; cells sit on whole device pixels. */
export interface MapGeometry {
  /** Device pixels from one cell's edge to the next one's. */
  readonly pitch: number;
  /** Device pixels left between neighbouring cells. */
  readonly gap: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly cssWidth: number;
  readonly cssHeight: number;
}

/**
 * The largest square cells that fit `width` CSS pixels, whole in device
 * pixels so that every edge is sharp; null where not one pixel a cell fits.
 */
export function mapGeometry(width: number, devicePixelRatio: number): MapGeometry | null {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pitch = Math.floor((width * ratio) / mapColumns);
  if (!(pitch >= 1)) return null;
  // About a CSS pixel between cells; none where the cells are too small to spare it.
  const gap = pitch >= 4 ? Math.max(1, Math.floor(ratio)) : 0;
  const pixelWidth = pitch * mapColumns;
  const pixelHeight = pitch * mapRows;
  return {
    pitch,
    gap,
    pixelWidth,
    pixelHeight,
    cssWidth: pixelWidth / ratio,
    cssHeight: pixelHeight / ratio,
  };
}
