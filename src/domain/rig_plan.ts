/**
 * The rig plan: a show's fixtures as an ordered list of groups, each a run of
 * identical fixtures, packed over universes 1–63,999 and checked for clashes.
 *
 * A group's count has the Patch's own limit (`Number.MAX_SAFE_INTEGER`), so
 * nothing here walks fixtures: every answer is a closed form in the groups,
 * and costs the same for a group of 2^53 − 1 fixtures as for one of 3.
 *
 * Packing follows the Patch's `nextUniverse` rule: a fixture that would cross
 * address 512 starts at address 1 of the next universe, the first fixture of
 * a group included. After that first move a group of footprint f starting at
 * address a of universe u lays out exactly as the Patch's rows do:
 *
 * - universe u holds k1 = ⌊(513 − a) / f⌋ ≥ 1 fixtures from address a;
 * - every later universe holds m = ⌊512 / f⌋ ≥ 1 fixtures from address 1.
 *
 * Within a universe a group's fixtures therefore lie edge to edge, so the
 * group occupies one contiguous address range per universe, of one of three
 * shapes: its first universe (from a), the full universes between (1..m·f)
 * and its last universe (from 1). Overlaps, the map and "who holds this
 * channel" all work on those ranges.
 *
 * Numbers: a group can place at most k1 + 63,998·m ≤ 32,767,488 fixtures, so
 * the count is compared against that capacity before anything is multiplied,
 * and every index, channel and product computed after it stays far inside
 * the exactly representable integers. Only `count` and the unplaced count
 * can be huge, and they are only compared and subtracted, which is exact.
 */

import { ArgumentError, IndexRangeError } from "./errors";
import { channelsPerUniverse, lastAbsoluteChannel, lastUniverse } from "./universe_address";

/** One run of identical fixtures. */
export interface RigGroup {
  /** DMX channels of one fixture, 1–512. */
  readonly footprint: number;
  /** Fixtures in the run, 1..`Number.MAX_SAFE_INTEGER`. */
  readonly count: number;
  /** The absolute channel of the first fixture, or null to follow the group before. */
  readonly start: number | null;
}

export const RigProblemKind = Object.freeze({
  overlap: "overlap",
  beyondLastUniverse: "beyondLastUniverse",
} as const);

export type RigProblemKind = (typeof RigProblemKind)[keyof typeof RigProblemKind];

/** Two groups that share channels, told by where they first do. */
export interface RigOverlap {
  readonly kind: typeof RigProblemKind.overlap;
  /** The two groups, lower index first. */
  readonly groups: readonly [number, number];
  /** The first universe in which they share channels. */
  readonly universe: number;
  /** The shared addresses in that universe, firstAddress..lastAddress. */
  readonly firstAddress: number;
  readonly lastAddress: number;
  /** The first fixture of each group that takes a shared channel. */
  readonly fixtures: readonly [number, number];
}

/** A group whose last fixtures would lie beyond universe 63,999. */
export interface RigBeyondLastUniverse {
  readonly kind: typeof RigProblemKind.beyondLastUniverse;
  readonly groups: readonly [number];
  /** How many of its fixtures are not placed; can be any safe integer. */
  readonly unplaced: number;
}

export type RigProblem = RigOverlap | RigBeyondLastUniverse;

/** One fixture of the rig: fixture `index` (0-based) of group `group`. */
export interface RigPosition {
  readonly group: number;
  readonly index: number;
}

/** Universes first..last, both included. */
export interface UniverseRange {
  readonly first: number;
  readonly last: number;
}

/** One universe as the map draws it; cell i is address i + 1. */
export interface UniverseCells {
  /** The lowest group index that occupies the cell, or −1. */
  readonly holder: Int32Array;
  /** 1 where two or more groups occupy the cell. */
  readonly overlapped: Uint8Array;
}

/** Where one group lies, fixed by the constructor. */
interface Layout {
  readonly footprint: number;
  readonly count: number;
  /** Fixtures placed, a leading run 0..placed−1; the rest lie beyond universe 63,999. */
  readonly placed: number;
  /** u and a: where fixture 0 sits after the first move (meaningful when placed > 0). */
  readonly firstUniverse: number;
  readonly firstAddress: number;
  /** k1: fixtures in the first universe, were the count unlimited. */
  readonly firstRows: number;
  /** m: fixtures in each later universe. */
  readonly perUniverse: number;
  /** The universe of the last placed fixture. */
  readonly lastUniverse: number;
  /** Fixtures placed in the last universe. */
  readonly lastRows: number;
  /** First and last absolute channel occupied (0 when nothing is placed). */
  readonly firstChannel: number;
  readonly lastChannel: number;
}

/** The addresses lo..hi one group occupies in one universe, from fixture `firstIndex`. */
interface Span {
  readonly lo: number;
  readonly hi: number;
  readonly firstIndex: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** An integer low..high; the bounds are safe integers, so only safe integers pass. */
function isIntegerIn(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

/** The layout of a group whose fixture 0 asks for `start` (an absolute channel, or null for none). */
function layOut(footprint: number, count: number, start: number | null): Layout {
  const nothing: Layout = {
    footprint,
    count,
    placed: 0,
    firstUniverse: 0,
    firstAddress: 0,
    firstRows: 0,
    perUniverse: 0,
    lastUniverse: 0,
    lastRows: 0,
    firstChannel: 0,
    lastChannel: 0,
  };
  if (start === null || start > lastAbsoluteChannel) return nothing;
  let universe = Math.floor((start - 1) / channelsPerUniverse) + 1;
  let address = ((start - 1) % channelsPerUniverse) + 1;
  // The wrap rule applies to fixture 0 as to every other one.
  if (footprint > channelsPerUniverse + 1 - address) {
    universe += 1;
    address = 1;
  }
  if (universe > lastUniverse) return nothing;
  const firstRows = Math.floor((channelsPerUniverse + 1 - address) / footprint);
  const perUniverse = Math.floor(channelsPerUniverse / footprint);
  // At most 512 + 63,998·512: small, and compared with the count before any
  // arithmetic on the count.
  const capacity = firstRows + (lastUniverse - universe) * perUniverse;
  const placed = Math.min(count, capacity);
  let last = universe;
  let lastRows = placed;
  if (placed > firstRows) {
    const rest = placed - firstRows;
    last = universe + Math.ceil(rest / perUniverse);
    lastRows = rest - (last - universe - 1) * perUniverse;
  }
  const firstChannel = (universe - 1) * channelsPerUniverse + address;
  const lastStart =
    last === universe
      ? firstChannel + (placed - 1) * footprint
      : (last - 1) * channelsPerUniverse + 1 + (lastRows - 1) * footprint;
  return {
    footprint,
    count,
    placed,
    firstUniverse: universe,
    firstAddress: address,
    firstRows,
    perUniverse,
    lastUniverse: last,
    lastRows,
    firstChannel,
    lastChannel: lastStart + footprint - 1,
  };
}

/** The addresses a group occupies in `universe`, or null. */
function spanIn(layout: Layout, universe: number): Span | null {
  if (layout.placed === 0 || universe < layout.firstUniverse || universe > layout.lastUniverse) {
    return null;
  }
  const f = layout.footprint;
  if (universe === layout.firstUniverse) {
    const rows = Math.min(layout.placed, layout.firstRows);
    return { lo: layout.firstAddress, hi: layout.firstAddress + rows * f - 1, firstIndex: 0 };
  }
  const firstIndex = layout.firstRows + (universe - layout.firstUniverse - 1) * layout.perUniverse;
  const rows = universe === layout.lastUniverse ? layout.lastRows : layout.perUniverse;
  return { lo: 1, hi: rows * f, firstIndex };
}

/**
 * The first place two groups share channels, or null. A group's span is the
 * same in every universe strictly between its first and last, and in its
 * last universe it is a prefix of that (both start at address 1), so going
 * up through the universes the pair of spans can start to overlap only at the
 * first universe they share or at either group's second universe; the last
 * universes only ever shrink a span. Those three are all that need looking
 * at, in order.
 */
function firstOverlap(a: Layout, b: Layout): Omit<RigOverlap, "kind" | "groups"> | null {
  if (a.placed === 0 || b.placed === 0) return null;
  const low = Math.max(a.firstUniverse, b.firstUniverse);
  const high = Math.min(a.lastUniverse, b.lastUniverse);
  if (low > high) return null;
  const candidates = [low, a.firstUniverse + 1, b.firstUniverse + 1]
    .filter((u) => u >= low && u <= high)
    .sort((x, y) => x - y);
  for (const universe of candidates) {
    const sa = spanIn(a, universe);
    const sb = spanIn(b, universe);
    if (sa === null || sb === null) continue;
    const firstAddress = Math.max(sa.lo, sb.lo);
    const lastAddress = Math.min(sa.hi, sb.hi);
    if (firstAddress > lastAddress) continue;
    // Fixture indexes grow with the address within a universe, so the
    // fixtures at the first shared address are each group's first to clash.
    const fixtures = [
      sa.firstIndex + Math.floor((firstAddress - sa.lo) / a.footprint),
      sb.firstIndex + Math.floor((firstAddress - sb.lo) / b.footprint),
    ] as const;
    return { universe, firstAddress, lastAddress, fixtures };
  }
  return null;
}

/** The packing of a rig and its checks; immutable. */
export class RigPlan {
  readonly groups: readonly RigGroup[];
  readonly #layouts: readonly Layout[];
  /** placedBefore[g]: placed fixtures of groups 0..g−1, for ordinals. */
  readonly #placedBefore: readonly number[];
  #problems: readonly RigProblem[] | null = null;
  #usedUniverses: readonly UniverseRange[] | null = null;

  /**
   * Checks every group in order, footprint then count then start; a value
   * that is not an integer fails the same check as one out of range.
   */
  constructor(groups: readonly RigGroup[]) {
    if (!Array.isArray(groups)) throw new ArgumentError("groups", groups);
    const kept: RigGroup[] = [];
    const layouts: Layout[] = [];
    const placedBefore: number[] = [];
    let placedSoFar = 0;
    let previous: Layout | null = null;
    for (let g = 0; g < groups.length; g++) {
      const group: unknown = groups[g];
      if (!isObject(group)) throw new ArgumentError(`groups[${g}]`, group);
      const { footprint, count, start } = group;
      if (!isIntegerIn(footprint, 1, channelsPerUniverse)) {
        throw new ArgumentError(`groups[${g}].footprint`, footprint);
      }
      if (!isIntegerIn(count, 1, Number.MAX_SAFE_INTEGER)) {
        throw new ArgumentError(`groups[${g}].count`, count);
      }
      if (start !== null && !isIntegerIn(start, 1, lastAbsoluteChannel)) {
        throw new ArgumentError(`groups[${g}].start`, start);
      }
      // "Next free" follows the last channel the group before placed; when
      // that group placed nothing there is no channel to follow.
      let ask: number | null;
      if (start !== null) ask = start;
      else if (previous === null) ask = 1;
      else ask = previous.placed > 0 ? previous.lastChannel + 1 : null;
      const layout = layOut(footprint, count, ask);
      kept.push(Object.freeze({ footprint, count, start }));
      layouts.push(layout);
      placedBefore.push(placedSoFar);
      placedSoFar += layout.placed;
      previous = layout;
    }
    this.groups = Object.freeze(kept);
    this.#layouts = layouts;
    this.#placedBefore = placedBefore;
    Object.freeze(this);
  }

  get groupCount(): number {
    return this.#layouts.length;
  }

  /** Placed fixtures of the whole rig, the N of the walk's "n of N". */
  get placedTotal(): number {
    const g = this.#layouts.length - 1;
    return g < 0 ? 0 : (this.#placedBefore[g] as number) + this.#layout(g).placed;
  }

  #layout(group: number): Layout {
    const layout = this.#layouts[group];
    if (!Number.isInteger(group) || layout === undefined) {
      throw new IndexRangeError("group", group, 0, this.#layouts.length - 1);
    }
    return layout;
  }

  #checkIndex(layout: Layout, index: number): void {
    if (!(Number.isInteger(index) && index >= 0 && index <= layout.count - 1)) {
      throw new IndexRangeError("index", index, 0, layout.count - 1);
    }
  }

  /**
   * The absolute channel of fixture `index` (0-based) of `group`, or null
   * when it lies beyond universe 63,999. IndexRangeError for a group or an
   * index that is not one of the rig's.
   */
  fixtureStart(group: number, index: number): number | null {
    const layout = this.#layout(group);
    this.#checkIndex(layout, index);
    // Compared first: past `placed` the index may be huge, before it it is small.
    if (index >= layout.placed) return null;
    if (index < layout.firstRows) return layout.firstChannel + index * layout.footprint;
    const rest = index - layout.firstRows;
    const row = rest % layout.perUniverse;
    const universesPast = (rest - row) / layout.perUniverse;
    return (
      (layout.firstUniverse + universesPast) * channelsPerUniverse + 1 + row * layout.footprint
    );
  }

  /** `fixtureStart(group, 0)`. */
  firstStart(group: number): number | null {
    return this.fixtureStart(group, 0);
  }

  /** How many fixtures of `group` are placed: fixtures 0..placedCount−1. */
  placedCount(group: number): number {
    return this.#layout(group).placed;
  }

  /** The last channel of the group's last placed fixture, or null when none is placed. */
  groupEnd(group: number): number | null {
    const layout = this.#layout(group);
    return layout.placed > 0 ? layout.lastChannel : null;
  }

  /**
   * Overlapping pairs and groups that run past universe 63,999, ordered by
   * their groups (a group's own entry before its overlaps). Built on the
   * first request and kept.
   */
  get problems(): readonly RigProblem[] {
    if (this.#problems === null) this.#problems = Object.freeze(this.#findProblems());
    return this.#problems;
  }

  #findProblems(): RigProblem[] {
    const layouts = this.#layouts;
    const found: RigProblem[] = [];
    layouts.forEach((layout, g) => {
      if (layout.placed < layout.count) {
        found.push(
          Object.freeze({
            kind: RigProblemKind.beyondLastUniverse,
            groups: Object.freeze([g] as const),
            unplaced: layout.count - layout.placed,
          }),
        );
      }
    });
    // A sweep over the groups' channel extents: two groups can share a
    // channel only if each starts before the other ends, so after sorting by
    // first channel each group is tried only against those that start inside
    // its extent. Most rigs are packed edge to edge and try no pair at all.
    const order = layouts
      .map((layout, g) => ({ layout, g }))
      .filter(({ layout }) => layout.placed > 0)
      .sort((x, y) => x.layout.firstChannel - y.layout.firstChannel || x.g - y.g);
    for (let i = 0; i < order.length; i++) {
      const a = order[i] as (typeof order)[number];
      for (let j = i + 1; j < order.length; j++) {
        const b = order[j] as (typeof order)[number];
        if (b.layout.firstChannel > a.layout.lastChannel) break;
        const [low, high] = a.g < b.g ? [a, b] : [b, a];
        const overlap = firstOverlap(low.layout, high.layout);
        if (overlap !== null) {
          found.push(
            Object.freeze({
              kind: RigProblemKind.overlap,
              groups: Object.freeze([low.g, high.g] as const),
              ...overlap,
              fixtures: Object.freeze(overlap.fixtures),
            }),
          );
        }
      }
    }
    const key = (p: RigProblem) => p.groups[1] ?? -1;
    return found.sort((x, y) => x.groups[0] - y.groups[0] || key(x) - key(y));
  }

  /** The universes that hold any placed fixture, as sorted ranges with no two touching. */
  get usedUniverses(): readonly UniverseRange[] {
    if (this.#usedUniverses === null) {
      const ranges = this.#layouts
        .filter((layout) => layout.placed > 0)
        .map((layout) => ({ first: layout.firstUniverse, last: layout.lastUniverse }))
        .sort((x, y) => x.first - y.first);
      const merged: { first: number; last: number }[] = [];
      for (const range of ranges) {
        const top = merged[merged.length - 1];
        if (top !== undefined && range.first <= top.last + 1) {
          top.last = Math.max(top.last, range.last);
        } else {
          merged.push({ ...range });
        }
      }
      this.#usedUniverses = Object.freeze(merged.map((range) => Object.freeze(range)));
    }
    return this.#usedUniverses;
  }

  /** The 512 cells of `universe` (1–63,999) as the map draws them. */
  universeCells(universe: number): UniverseCells {
    if (!(Number.isInteger(universe) && universe >= 1 && universe <= lastUniverse)) {
      throw new IndexRangeError("universe", universe, 1, lastUniverse);
    }
    const holder = new Int32Array(channelsPerUniverse).fill(-1);
    const overlapped = new Uint8Array(channelsPerUniverse);
    this.#layouts.forEach((layout, g) => {
      const span = spanIn(layout, universe);
      if (span === null) return;
      for (let cell = span.lo - 1; cell < span.hi; cell++) {
        // Groups come in ascending order, so the first to arrive is the lowest.
        if (holder[cell] === -1) holder[cell] = g;
        else overlapped[cell] = 1;
      }
    });
    return { holder, overlapped };
  }

  /** Every fixture that occupies absolute `channel`, ascending by group. */
  holdersAt(channel: number): readonly RigPosition[] {
    if (!(Number.isInteger(channel) && channel >= 1 && channel <= lastAbsoluteChannel)) {
      throw new IndexRangeError("channel", channel, 1, lastAbsoluteChannel);
    }
    const universe = Math.floor((channel - 1) / channelsPerUniverse) + 1;
    const address = ((channel - 1) % channelsPerUniverse) + 1;
    const holders: RigPosition[] = [];
    this.#layouts.forEach((layout, g) => {
      const span = spanIn(layout, universe);
      if (span === null || address < span.lo || address > span.hi) return;
      const index = span.firstIndex + Math.floor((address - span.lo) / layout.footprint);
      holders.push(Object.freeze({ group: g, index }));
    });
    return Object.freeze(holders);
  }

  /** The first placed fixture of the rig, or null when nothing is placed. */
  get firstPosition(): RigPosition | null {
    return this.placedFrom(0, 1);
  }

  /**
   * The next (`delta` +1) or previous (−1) placed fixture in rig order from
   * `position`, or null at either end. `position` may be an unplaced fixture.
   */
  step(position: RigPosition, delta: 1 | -1): RigPosition | null {
    if (!isObject(position)) throw new ArgumentError("position", position);
    const layout = this.#layout(position.group);
    this.#checkIndex(layout, position.index);
    if (delta !== 1 && delta !== -1) throw new ArgumentError("delta", delta);
    const { group, index } = position;
    if (delta === 1) {
      if (index + 1 < layout.placed) return Object.freeze({ group, index: index + 1 });
      return this.placedFrom(group + 1, 1);
    }
    const before = Math.min(index - 1, layout.placed - 1);
    if (before >= 0) return Object.freeze({ group, index: before });
    return this.placedFrom(group - 1, -1);
  }

  /**
   * The 1-based place of a placed fixture in the whole walk, or null for a
   * fixture that is not placed.
   */
  ordinalOf(position: RigPosition): number | null {
    if (!isObject(position)) throw new ArgumentError("position", position);
    const layout = this.#layout(position.group);
    this.#checkIndex(layout, position.index);
    if (position.index >= layout.placed) return null;
    return (this.#placedBefore[position.group] as number) + position.index + 1;
  }

  /** The placed fixture at 1-based `ordinal` of the walk (1..placedTotal). */
  positionAt(ordinal: number): RigPosition {
    const total = this.placedTotal;
    if (!(Number.isInteger(ordinal) && ordinal >= 1 && ordinal <= total)) {
      throw new IndexRangeError("ordinal", ordinal, 1, total);
    }
    // The last group whose first placed fixture is at or before the ordinal
    // and that places any: placedBefore is non-decreasing.
    const before = this.#placedBefore;
    let low = 0;
    let high = before.length - 1;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if ((before[mid] as number) < ordinal) low = mid;
      else high = mid - 1;
    }
    return Object.freeze({ group: low, index: ordinal - 1 - (before[low] as number) });
  }

  /**
   * From `group` on in direction `delta`, the first group that places any
   * fixture: its first fixture going forward, its last going back; else null.
   * A `group` past either end finds nothing.
   */
  placedFrom(group: number, delta: 1 | -1): RigPosition | null {
    for (let g = group; g >= 0 && g < this.#layouts.length; g += delta) {
      const placed = (this.#layouts[g] as Layout).placed;
      if (placed > 0) return Object.freeze({ group: g, index: delta === 1 ? 0 : placed - 1 });
    }
    return null;
  }
}
