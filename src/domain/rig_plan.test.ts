/*
 * Checks the rig plan's closed forms against a slow model that places fixtures one at a time and
 * records which of them take each channel. Hand-worked tables pin particular layouts, overlaps and
 * limits, and many of them also pass their groups to the shared comparison, which puts every query
 * of the plan beside the model's answer. Rigs with enormous counts are checked against worked
 * numbers alone, since the model and the comparison loop over fixtures and channels. Random small
 * rigs, crowded around universe ends and the last universe, go through that same comparison at the
 * end.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParameters, fuzzTimeout } from "../core/testing";
import { ArgumentError, IndexRangeError } from "./errors";
import { type RigGroup, RigPlan, type RigPosition, type RigProblem } from "./rig_plan";

/**
 * The largest count a group accepts. One more is refused further down, although it is still an
 * integer.
 */
const max = Number.MAX_SAFE_INTEGER;
/**
 * Address 512 of universe 63,999, which is channel 32,767,488. A fixture must end at or before it
 * to be placed.
 */
const lastChannel = 63999 * 512;

/** Absolute channel of universe.address, written as the technician says it. */
const at = (universe: number, address: number) => (universe - 1) * 512 + address;

/**
 * Leaving out the start gives null, so the group follows the one before it: group(10, 3) is three
 * ten-channel fixtures at the next free channel.
 */
const group = (footprint: number, count: number, start: number | null = null): RigGroup => ({
  footprint,
  count,
  start,
});

const rig = (...groups: RigGroup[]) => new RigPlan(groups);

/** Every placed fixture's start of one group, fixture 0 first. */
const starts = (p: RigPlan, g: number) =>
  Array.from({ length: p.placedCount(g) }, (_, i) => p.fixtureStart(g, i));

// ---------------------------------------------------------------------------
// The reference: the Patch's wrap rule run literally, fixture by fixture,
// and every channel of every fixture marked in a map of the whole rig.

interface Reference {
  /**
   * Holds placed fixtures only, so the length of a group's list is also its placed count.
   */
  starts: number[][];
  /**
   * Null for a group that placed nothing. The next group reads this entry when it has no start of
   * its own.
   */
  ends: (number | null)[];
  /**
   * Keyed by absolute channel. A channel that no fixture takes has no entry, so readers fall back
   * to an empty list.
   */
  holders: Map<number, RigPosition[]>;
  problems: RigProblem[];
}

/**
 * Works in two passes: it first lays out the groups in order, since a group may depend on the end
 * of the one before, then derives the problems from the finished channel map. The cost grows with
 * the channels covered, so counts must stay small.
 */
function referenceRig(groups: readonly RigGroup[]): Reference {
  const allStarts: number[][] = [];
  const ends: (number | null)[] = [];
  const holders = new Map<number, RigPosition[]>();
  groups.forEach(({ footprint, count, start }, g) => {
    // Group 0 sees an end of 0 and so starts at channel 1. A null end carries over: the loop below
    // does not run, and this group ends in null as well unless it has its own start.
    const previousEnd = g === 0 ? 0 : ends[g - 1];
    let a: number | null = start ?? (previousEnd === null ? null : (previousEnd as number) + 1);
    const placed: number[] = [];
    for (let i = 0; i < count && a !== null; i++) {
      const address = ((a - 1) % 512) + 1;
      // Moves the fixture to address 1 of the next universe. With 12 channels asked for at 2.505,
      // a is 1017 and the fixture would end at address 516, so a becomes 1017 − 505 + 513 = 1025,
      // which is 3.1.
      if (address + footprint - 1 > 512) a = a - address + 513;
      // Tested after the move, because the move itself can pass the limit. Checking the start is
      // enough: the fixture now fits inside its universe, so if its start exists its last channel
      // does too.
      if (a > lastChannel) break;
      placed.push(a);
      for (let c = a; c < a + footprint; c++) {
        const list = holders.get(c) ?? [];
        // Fixtures of one group never share a channel, as a advances by a whole footprint. Each
        // list therefore has at most one entry per group, in ascending group order, and two
        // entries mean two different groups.
        list.push({ group: g, index: i });
        holders.set(c, list);
      }
      a += footprint;
    }
    allStarts.push(placed);
    const lastStart = placed[placed.length - 1];
    // The end counts the last fixture that was placed, not the last one asked for.
    ends.push(lastStart === undefined ? null : lastStart + footprint - 1);
  });

  const problems: RigProblem[] = [];
  groups.forEach(({ count }, g) => {
    const unplaced = count - (allStarts[g] as number[]).length;
    if (unplaced > 0) problems.push({ kind: "beyondLastUniverse", groups: [g], unplaced });
  });
  const overlaps = new Map<string, Extract<RigProblem, { kind: "overlap" }>>();
  // The ascending order matters: the first shared channel met for a pair settles its universe,
  // first address and pair of fixtures. A Map yields its keys in insertion order, which need not
  // be channel order when a later group starts lower.
  for (const channel of [...holders.keys()].sort((x, y) => x - y)) {
    const list = holders.get(channel) as RigPosition[];
    const universe = Math.floor((channel - 1) / 512) + 1;
    const address = ((channel - 1) % 512) + 1;
    for (const x of list) {
      for (const y of list) {
        // Keeps each pair once, lower group first, and drops an entry paired with itself.
        if (x.group >= y.group) continue;
        const key = `${x.group},${y.group}`;
        const seen = overlaps.get(key);
        if (seen === undefined) {
          overlaps.set(key, {
            kind: "overlap",
            groups: [x.group, y.group],
            universe,
            firstAddress: address,
            lastAddress: address,
            fixtures: [x.index, y.index],
          });
        } else if (seen.universe === universe) {
          // Only the last address grows, and only within the first shared universe; clashes in
          // later universes leave the entry alone. Stretching it leaves no holes, because each
          // group covers one unbroken run of addresses per universe.
          overlaps.set(key, { ...seen, lastAddress: address });
        }
      }
    }
  }
  problems.push(...overlaps.values());
  // An overflow entry has no second group, so it counts as −1 and comes before that group's
  // overlaps.
  problems.sort((x, y) => x.groups[0] - y.groups[0] || (x.groups[1] ?? -1) - (y.groups[1] ?? -1));
  return { starts: allStarts, ends, holders, problems };
}

/** Every answer of the plan of `groups` against the reference. */
function expectRigMatchesReference(groups: readonly RigGroup[]): void {
  // Needs small counts, since it asks for the start of every fixture, placed or not, and then
  // walks all placed ones.
  const p = new RigPlan(groups);
  const ref = referenceRig(groups);

  expect(p.groupCount).toBe(groups.length);
  const walk: RigPosition[] = [];
  groups.forEach(({ count }, g) => {
    const expected = ref.starts[g] as number[];
    expect(p.placedCount(g)).toBe(expected.length);
    expect(p.firstStart(g)).toBe(expected[0] ?? null);
    expect(p.groupEnd(g)).toBe(ref.ends[g]);
    // Runs to the full count rather than the placed count, so fixtures beyond the last universe
    // are checked to answer null.
    for (let i = 0; i < count; i++) expect(p.fixtureStart(g, i)).toBe(expected[i] ?? null);
    expected.forEach((_, index) => {
      walk.push({ group: g, index });
    });
  });
  expect(p.problems).toEqual(ref.problems);

  // The map of every universe in use, and of the universes beside them.
  const universes = new Set([...ref.holders.keys()].map((c) => Math.floor((c - 1) / 512) + 1));
  const sorted = [...universes].sort((x, y) => x - y);
  const ranges: { first: number; last: number }[] = [];
  for (const u of sorted) {
    const top = ranges[ranges.length - 1];
    // Neighbouring universes join into one range: 1, 2 and 4 become 1–2 and 4–4.
    if (top !== undefined && top.last + 1 === u) top.last = u;
    else ranges.push({ first: u, last: u });
  }
  expect(p.usedUniverses).toEqual(ranges);
  // The neighbours catch a group that spills into a universe it should leave empty.
  const looked = new Set(sorted.flatMap((u) => [u - 1, u, u + 1]));
  // Gives a rig with nothing placed one universe to look at.
  looked.add(1);
  for (const u of looked) {
    // A neighbour of universe 1 or 63,999 may not exist, and the plan throws for such a number.
    if (u < 1 || u > 63999) continue;
    const cells = p.universeCells(u);
    // Compared a universe at a time and as text: an expect per cell, or a
    // deep comparison of 512 lists, costs more than all the rest of a case.
    const expected = Array.from({ length: 512 }, (_, i) => ref.holders.get(at(u, i + 1)) ?? []);
    // Writes each holder as group:index and parts the cells with bars, so a holder in the wrong
    // cell changes the text even when the same holders appear overall.
    const text = (lists: readonly (readonly RigPosition[])[]) =>
      lists.map((list) => list.map((h) => `${h.group}:${h.index}`).join(" ")).join("|");
    // The first entry of a list is the lowest group on that channel, which is the one the map must
    // show.
    expect(cells.holder.join(" "), `holders of universe ${u}`).toBe(
      expected.map((list) => list[0]?.group ?? -1).join(" "),
    );
    expect(cells.overlapped.join(""), `overlaps of universe ${u}`).toBe(
      expected.map((list) => (list.length > 1 ? 1 : 0)).join(""),
    );
    expect(
      text(expected.map((_, i) => p.holdersAt(at(u, i + 1)))),
      `fixtures of universe ${u}`,
    ).toBe(text(expected));
  }

  // The walk, from every placed fixture both ways, and from unplaced ones.
  expect(p.firstPosition).toEqual(walk[0] ?? null);
  expect(p.placedTotal).toBe(walk.length);
  walk.forEach((position, n) => {
    // Past either end of the walk the array gives undefined, which becomes the null expected of
    // the plan.
    expect(p.step(position, 1)).toEqual(walk[n + 1] ?? null);
    expect(p.step(position, -1)).toEqual(walk[n - 1] ?? null);
    expect(p.ordinalOf(position)).toBe(n + 1);
    expect(p.positionAt(n + 1)).toEqual(position);
  });
  groups.forEach(({ count }, g) => {
    const placed = (ref.starts[g] as number[]).length;
    if (placed === count) return;
    // The first unplaced fixture of the group. It is a valid position to step from, though it has
    // no ordinal.
    const unplaced = { group: g, index: placed };
    const before = walk.filter((w) => w.group < g || (w.group === g && w.index < placed));
    expect(p.step(unplaced, -1)).toEqual(before[before.length - 1] ?? null);
    // The placed fixtures before this position number before.length, so the same number is the
    // index of the one that follows.
    expect(p.step(unplaced, 1)).toEqual(walk[before.length] ?? null);
    expect(p.ordinalOf(unplaced)).toBeNull();
  });
}

// ---------------------------------------------------------------------------

describe("RigPlan: packing", () => {
  it("packs the issue's rig of three groups over two universes", () => {
    // Eight fixtures of 13 channels take 1–104, so the second group starts at 105 and its 4 × 16
    // channels end at 168. The third has its own start, which leaves the rest of universe 1 empty.
    const p = rig(group(13, 8, 1), group(16, 4), group(1, 2, at(2, 1)));
    expect(starts(p, 0)).toEqual([1, 14, 27, 40, 53, 66, 79, 92]);
    expect(starts(p, 1)).toEqual([105, 121, 137, 153]);
    expect(starts(p, 2)).toEqual([513, 514]);
    expect(p.groupEnd(1)).toBe(168);
    expect(p.problems).toEqual([]);
    expect(p.usedUniverses).toEqual([{ first: 1, last: 2 }]);
  });

  // [what, groups, the first start of the last group, its last start]
  it.each<[string, RigGroup[], number | null, number | null]>([
    ["group 0 starts at 1.1", [group(10, 3)], 1, 21],
    [
      "next free follows a fixed group",
      [group(10, 3, at(3, 7)), group(4, 2)],
      at(3, 37),
      at(3, 41),
    ],
    // 100 × 6: five fit universe 1, the sixth ends at 2.100.
    ["next free follows a wrapped group", [group(100, 6), group(5, 1)], at(2, 101), at(2, 101)],
    ["next free after x.512 starts at x+1.1", [group(1, 512), group(3, 1)], at(2, 1), at(2, 1)],
    // Universe 1 ends at 1.500; 13 channels from 1.501 would cross 512.
    ["next free moves its first fixture", [group(100, 5), group(13, 2)], at(2, 1), at(2, 14)],
    ["a fixed first fixture moves too", [group(12, 2, at(2, 505))], at(3, 1), at(3, 13)],
    ["a fixed start ignores the group before", [group(8, 4), group(2, 2, 3)], 3, 5],
    ["footprint 1 at 1.512 goes on at 2.1", [group(1, 2, 512)], 512, 513],
    ["footprint 512 takes a universe each", [group(512, 3)], 1, at(3, 1)],
    ["footprint 512 off address 1 moves", [group(512, 2, 2)], at(2, 1), at(3, 1)],
    ["footprint 511 leaves 512 empty", [group(511, 2)], 1, at(2, 1)],
    ["footprint 256 fills a universe twice", [group(256, 3)], 1, at(2, 1)],
  ])("%s", (_, groups, first, last) => {
    const p = new RigPlan(groups);
    const g = groups.length - 1;
    expect(p.firstStart(g)).toBe(first);
    // Reads the last placed fixture, so every row must place at least one in its last group.
    expect(p.fixtureStart(g, p.placedCount(g) - 1)).toBe(last);
    expectRigMatchesReference(groups);
  });
});

describe("RigPlan: overlaps", () => {
  const overlap = (
    groups: [number, number],
    universe: number,
    firstAddress: number,
    lastAddress: number,
    fixtures: [number, number],
  ) => ({ kind: "overlap", groups, universe, firstAddress, lastAddress, fixtures });

  // In the last row two 200-channel fixtures fit a universe, so fixture 4 opens universe 3. The
  // 100-channel group cannot fit at 2.450 and moves to 3.1, where its four fixtures share
  // addresses 1–400 with fixtures 4 and 5.
  it.each<[string, RigGroup[], unknown[]]>([
    [
      "a fixed start inside another group",
      // Fixture 3 of 13 channels covers 40–52.
      [group(13, 8, 1), group(10, 2, 50)],
      [overlap([0, 1], 1, 50, 69, [3, 0])],
    ],
    [
      "identical groups",
      [group(10, 4, at(2, 1)), group(10, 4, at(2, 1))],
      [overlap([0, 1], 2, 1, 40, [0, 0])],
    ],
    [
      "groups that share one channel",
      [group(13, 8, 1), group(10, 1, 104)],
      [overlap([0, 1], 1, 104, 104, [7, 0])],
    ],
    ["touching groups", [group(13, 8, 1), group(10, 2, 105)], []],
    // 2.501–2.512 is free, but the second 12-channel fixture lands on 3.1.
    [
      "a group that fills a gap and runs on into another",
      [group(100, 15), group(12, 2, at(2, 501))],
      [overlap([0, 1], 3, 1, 12, [10, 1])],
    ],
    [
      "the same, the groups the other way round and a universe on",
      [group(12, 2, at(2, 501)), group(100, 15, 1)],
      [overlap([0, 1], 3, 1, 12, [1, 10])],
    ],
    // The first group leaves 1.501–1.512 empty; a fixture that fits it exactly clashes with nothing.
    ["a fixed group in the gap a wrap leaves", [group(100, 10), group(12, 1, 501)], []],
    // Asked for at 1.501, 13-channel fixtures move to 2.1, onto fixture 5.
    [
      "a fixed group that moves onto another",
      [group(100, 10), group(13, 2, 501)],
      [overlap([0, 1], 2, 1, 26, [5, 0])],
    ],
    [
      "every pair of three groups, in order",
      [group(10, 4, 1), group(1, 10, 35), group(10, 1, 30)],
      [
        overlap([0, 1], 1, 35, 40, [3, 0]),
        overlap([0, 2], 1, 30, 39, [2, 0]),
        overlap([1, 2], 1, 35, 39, [0, 0]),
      ],
    ],
    [
      "only the first universe they share is told",
      [group(512, 3, at(4, 1)), group(256, 5, at(4, 257))],
      [overlap([0, 1], 4, 257, 512, [0, 0])],
    ],
    [
      "a clash that starts in a later universe",
      [group(200, 6, 1), group(100, 4, at(2, 450))],
      [overlap([0, 1], 3, 1, 400, [4, 0])],
    ],
  ])("%s", (_, groups, problems) => {
    expect(new RigPlan(groups).problems).toEqual(problems);
    expectRigMatchesReference(groups);
  });

  it("finds a clash deep inside a huge group at once", () => {
    const p = rig(group(1, max), group(4, 3, at(5000, 7)));
    // With one channel each, a fixture's index is its channel minus 1, so 5000.7 belongs to index
    // 4999 × 512 + 6. The three fixtures of 4 channels cover addresses 7–18. The list also holds
    // the overflow of the huge group, hence a test for containing.
    expect(p.problems).toContainEqual(overlap([0, 1], 5000, 7, 18, [4999 * 512 + 6, 0]));
    expect(p.holdersAt(at(5000, 7))).toEqual([
      { group: 0, index: 4999 * 512 + 6 },
      { group: 1, index: 0 },
    ]);
    const cells = p.universeCells(5000);
    // Cells count from 0, so cells 5 and 6 are addresses 6 and 7. The clash begins at 7, yet the
    // holder stays the lower group.
    expect([cells.holder[5], cells.holder[6], cells.overlapped[5], cells.overlapped[6]]).toEqual([
      0, 0, 0, 1,
    ]);
  });
});

describe("RigPlan: the last universe", () => {
  // Each row gives the placed count of every group, then the problems. In the last row group 1 has
  // no channel to follow, while group 2 still places both fixtures because it names its own start.
  it.each<[string, RigGroup[], number[], unknown[]]>([
    ["a group that ends exactly at 63999.512", [group(512, 1, at(63999, 1))], [1], []],
    ["footprint 1 up to the last channel", [group(1, 10, lastChannel - 9)], [10], []],
    [
      "one fixture past it",
      [group(512, 2, at(63999, 1))],
      [1],
      [{ kind: "beyondLastUniverse", groups: [0], unplaced: 1 }],
    ],
    [
      "a first fixture moved past it",
      [group(12, 5, at(63999, 505))],
      [0],
      [{ kind: "beyondLastUniverse", groups: [0], unplaced: 5 }],
    ],
    [
      "next free after a group that ends there places nothing",
      [group(512, 1, at(63999, 1)), group(1, 3)],
      [1, 0],
      [{ kind: "beyondLastUniverse", groups: [1], unplaced: 3 }],
    ],
    [
      "next free after a group that placed nothing places nothing",
      [group(12, 1, at(63999, 505)), group(1, 2), group(1, 2, 1)],
      [0, 0, 2],
      [
        { kind: "beyondLastUniverse", groups: [0], unplaced: 1 },
        { kind: "beyondLastUniverse", groups: [1], unplaced: 2 },
      ],
    ],
  ])("%s", (_, groups, placed, problems) => {
    const p = new RigPlan(groups);
    expect(groups.map((_, g) => p.placedCount(g))).toEqual(placed);
    expect(p.problems).toEqual(problems);
    expectRigMatchesReference(groups);
  });

  it("tells a group's overflow before its overlaps", () => {
    // Two of the three fixtures fit, in universes 63,998 and 63,999, and the second covers the
    // channel of the other group. Group 0 thus has both kinds of problem.
    const p = rig(group(512, 3, at(63998, 1)), group(1, 1, at(63999, 9)));
    expect(p.problems.map((q) => [q.kind, q.groups])).toEqual([
      ["beyondLastUniverse", [0]],
      ["overlap", [0, 1]],
    ]);
  });
});

describe("RigPlan: a group of 2^53 − 1 fixtures", () => {
  // Footprint 7 fills 73 per universe with 1 channel left over.
  it.each([
    [1, 63999 * 512],
    [7, 63999 * 73],
    [512, 63999],
  ])("of footprint %i places %i fixtures and answers at once", (footprint, placed) => {
    // The second group can place nothing. For footprint 7 the huge group ends at 63999.511, since
    // 73 × 7 = 511, and three channels from 512 would cross into a universe that does not exist.
    const p = rig(group(footprint, max), group(3, 2));
    expect(p.placedCount(0)).toBe(placed);
    // An index within the count but past the placed fixtures is valid and answers null; only an
    // index outside the count throws.
    expect(p.fixtureStart(0, max - 1)).toBeNull();
    expect(p.fixtureStart(0, placed)).toBeNull();
    const lastStart = p.fixtureStart(0, placed - 1) as number;
    expect(Math.floor((lastStart - 1) / 512) + 1).toBe(63999);
    expect(p.groupEnd(0)).toBe(lastStart + footprint - 1);
    expect(p.problems).toEqual([
      { kind: "beyondLastUniverse", groups: [0], unplaced: max - placed },
      { kind: "beyondLastUniverse", groups: [1], unplaced: 2 },
    ]);
    expect(p.usedUniverses).toEqual([{ first: 1, last: 63999 }]);
    expect(p.holdersAt(lastStart)).toEqual([{ group: 0, index: placed - 1 }]);
    expect(p.universeCells(63999).holder[0]).toBe(0);
    expect(p.step({ group: 0, index: placed - 1 }, 1)).toBeNull();
    // Stepping back from a distant unplaced fixture lands directly on the last placed one, not on
    // the index just below.
    expect(p.step({ group: 0, index: max - 1 }, -1)).toEqual({ group: 0, index: placed - 1 });
    expect(p.positionAt(p.placedTotal)).toEqual({ group: 0, index: placed - 1 });
  });

  it("lays out a middle fixture of a huge group as the wrap rule does", () => {
    // 5 of 100 channels fit each universe; fixture 5·k + 2 is the third of universe k + 1.
    const p = rig(group(100, max));
    expect(p.fixtureStart(0, 5 * 40000 + 2)).toBe(at(40001, 201));
  });
});

describe("RigPlan: an empty rig", () => {
  it("has no groups, problems, universes or walk", () => {
    const p = rig();
    expect([p.groupCount, p.placedTotal, p.firstPosition]).toEqual([0, 0, null]);
    expect(p.problems).toEqual([]);
    expect(p.usedUniverses).toEqual([]);
    expect(Array.from(p.universeCells(1).holder).every((h) => h === -1)).toBe(true);
    expect(p.holdersAt(1)).toEqual([]);
    // Without groups even index 0 is out of range.
    expect(() => p.fixtureStart(0, 0)).toThrow(IndexRangeError);
  });
});

describe("RigPlan: refusals", () => {
  // The rows are typed as unknown because some break the group type on purpose. The last column is
  // the exact path the error must name, including the index of the offending group.
  it.each<[string, unknown, string]>([
    ["footprint 0", [group(0, 1)], "groups[0].footprint"],
    ["footprint 513", [group(513, 1)], "groups[0].footprint"],
    ["a fractional footprint", [group(1.5, 1)], "groups[0].footprint"],
    ["a footprint of NaN", [group(Number.NaN, 1)], "groups[0].footprint"],
    ["a footprint as text", [{ footprint: "8", count: 1, start: null }], "groups[0].footprint"],
    ["count 0", [group(1, 1), group(1, 0)], "groups[1].count"],
    ["a count past the safe integers", [group(1, max + 1)], "groups[0].count"],
    ["a count of Infinity", [group(1, Number.POSITIVE_INFINITY)], "groups[0].count"],
    ["a fractional count", [group(1, 2.5)], "groups[0].count"],
    ["start 0", [group(1, 1, 0)], "groups[0].start"],
    ["a start past the last channel", [group(1, 1, lastChannel + 1)], "groups[0].start"],
    ["a fractional start", [group(1, 1, 1.5)], "groups[0].start"],
    ["an absent start", [{ footprint: 1, count: 1 }], "groups[0].start"],
    ["a group that is not an object", [null], "groups[0]"],
    ["groups that are not a list", { length: 0 }, "groups"],
  ])("refuses %s", (_, groups, argumentName) => {
    expect(() => new RigPlan(groups as RigGroup[])).toThrow(
      expect.objectContaining({ name: "ArgumentError", argumentName }),
    );
  });

  // Index 3 equals the count of group 0 and so is the first one refused. The last row uses an
  // index that only a far larger group would have.
  it.each([
    [-1, 0, "group"],
    [2, 0, "group"],
    [0.5, 0, "group"],
    [0, -1, "index"],
    [0, 3, "index"],
    [0, 1.5, "index"],
    [1, max, "index"],
  ])("refuses group %d, fixture %d, by its %s", (g, i, argumentName) => {
    const p = rig(group(1, 3), group(1, 1));
    expect(() => p.fixtureStart(g, i)).toThrow(IndexRangeError);
    expect(() => p.fixtureStart(g, i)).toThrow(expect.objectContaining({ argumentName }));
    expect(() => p.step({ group: g, index: i }, 1)).toThrow(IndexRangeError);
  });

  it("refuses a step other than one either way, and channels and universes that do not exist", () => {
    const p = rig(group(1, 3));
    // The cast gets the value past the type checker, so that the check at run time is reached.
    expect(() => p.step({ group: 0, index: 0 }, 2 as 1)).toThrow(ArgumentError);
    expect(() => p.holdersAt(0)).toThrow(IndexRangeError);
    expect(() => p.holdersAt(lastChannel + 1)).toThrow(IndexRangeError);
    expect(() => p.universeCells(64000)).toThrow(IndexRangeError);
    // Three fixtures are placed and ordinals start at 1, so 4 is the first that does not exist.
    expect(() => p.positionAt(4)).toThrow(IndexRangeError);
  });
});

describe("RigPlan: the walk", () => {
  it("skips groups that place nothing, both ways", () => {
    // The middle group would cross the end of universe 63,999 and places nothing, so the walk is
    // the two fixtures of group 0 and then the one of group 2.
    const p = rig(group(1, 2), group(12, 1, at(63999, 505)), group(1, 1, 100));
    expect(p.step({ group: 0, index: 1 }, 1)).toEqual({ group: 2, index: 0 });
    expect(p.step({ group: 2, index: 0 }, -1)).toEqual({ group: 0, index: 1 });
    expect(p.ordinalOf({ group: 2, index: 0 })).toBe(3);
    // Groups 1 and 2 both have two placed fixtures before them; the lookup must settle on the one
    // that really places a fixture.
    expect(p.positionAt(3)).toEqual({ group: 2, index: 0 });
  });

  it("has no first position when nothing is placed", () => {
    expect(rig(group(12, 1, at(63999, 505))).firstPosition).toBeNull();
  });
});

describe("RigPlan: closed forms against a fixture-by-fixture walk", () => {
  // Starts near the ends of universes, where moves and the limit happen.
  const address = fc.oneof(
    fc.integer({ min: 1, max: 512 }),
    fc.integer({ min: 490, max: 512 }),
    fc.constantFrom(1, 2),
  );
  // So few universes make random groups collide often, and the high ones bring the last channel
  // within reach.
  const universe = fc.constantFrom(1, 2, 3, 63997, 63998, 63999);
  const start = fc.oneof(
    { weight: 2, arbitrary: fc.constant(null) },
    { weight: 3, arbitrary: fc.tuple(universe, address).map(([u, a]) => at(u, a)) },
  );
  // The fixed values sit where the number of fixtures per universe changes: 256 fits twice, 257
  // only once.
  const footprint = fc.oneof(
    fc.integer({ min: 1, max: 16 }),
    fc.constantFrom(1, 255, 256, 257, 511, 512),
    fc.integer({ min: 1, max: 512 }),
  );
  // With at most five groups of 20 fixtures and 512 channels, the model marks no more than 51,200
  // channels in a case.
  const groupArb = fc.record({ footprint, count: fc.integer({ min: 1, max: 20 }), start });

  // Each case maps every channel of the rig and checks each cell of every
  // universe in use: a few seconds on a slow machine.
  it("answers like the literal walk for small rigs", {
    timeout: fuzzTimeout(60_000, 150),
  }, () => {
    fc.assert(
      fc.property(fc.array(groupArb, { maxLength: 5 }), (groups) => {
        // A failed expectation throws, which is what makes the property fail for that rig. The
        // array may be empty, so the empty rig is covered too.
        expectRigMatchesReference(groups);
      }),
      fuzzParameters("rig plan", 150),
    );
  });
});
