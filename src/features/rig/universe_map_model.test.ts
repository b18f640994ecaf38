import { afterEach, describe, expect, it } from "vitest";
import { type RigGroup, RigPlan, type UniverseRange } from "../../domain/rig_plan";
import { bindLanguage } from "../../l10n/testing";
import {
  cellAtPoint,
  legendOf,
  mapGeometry,
  moveCursor,
  nextUsedUniverse,
  overlapCount,
  previousUsedUniverse,
  readCell,
  shownUniverse,
  summaryOf,
} from "./universe_map_model";
import { phraseText, universeSummary } from "./universe_map_strings";

afterEach(() => {
  bindLanguage();
});

/** Absolute channel of universe.address. */
const at = (universe: number, address: number) => (universe - 1) * 512 + address;

const group = (footprint: number, count: number, start: number | null = null): RigGroup => ({
  footprint,
  count,
  start,
});

describe("stepping through the universes in use", () => {
  // A gap (2), a range too long to list (3–40,000) and the very last universe.
  const ranges: UniverseRange[] = [
    { first: 1, last: 1 },
    { first: 3, last: 40000 },
    { first: 63999, last: 63999 },
  ];

  it.each([
    // from, next, previous
    [1, 3, null],
    [2, 3, 1],
    [3, 4, 1],
    [20000, 20001, 19999],
    [40000, 63999, 39999],
    [50000, 63999, 40000],
    [63999, null, 40000],
  ])("from universe %i the next is %s and the previous %s", (from, next, previous) => {
    expect(nextUsedUniverse(ranges, from)).toBe(next);
    expect(previousUsedUniverse(ranges, from)).toBe(previous);
  });

  it.each([
    ["nothing shown yet: the first in use", ranges, null, 1],
    ["a universe still in use stays", ranges, 20000, 20000],
    ["one emptied by an edit: the next in use", ranges, 2, 3],
    ["none after it: the last before it", [{ first: 1, last: 2 }], 7, 2],
    ["a rig that places nothing shows none", [], null, null],
    ["nor after an edit emptied it", [], 4, null],
  ] as const)("%s", (_, used, wanted, shown) => {
    expect(shownUniverse(used, wanted)).toBe(shown);
  });

  it("walks a plan's huge group from its first universe to its last and on to a fixed one", () => {
    const plan = new RigPlan([group(512, 40000), group(1, 1, at(63999, 1))]);
    expect(plan.usedUniverses).toEqual([
      { first: 1, last: 40000 },
      { first: 63999, last: 63999 },
    ]);
    const first = shownUniverse(plan.usedUniverses, null);
    expect(first).toBe(1);
    expect(nextUsedUniverse(plan.usedUniverses, 39999)).toBe(40000);
    expect(nextUsedUniverse(plan.usedUniverses, 40000)).toBe(63999);
    expect(previousUsedUniverse(plan.usedUniverses, 63999)).toBe(40000);
  });
});

describe("the legend of a universe", () => {
  // The rig: 8 × 13 from 1.1, 4 × 16 next free, 2 × 1 fixed at 2.1.
  const showRig = new RigPlan([group(13, 8, 1), group(16, 4), group(1, 2, at(2, 1))]);

  it.each([
    [
      1,
      [
        { group: 0, first: 1, last: 104 },
        { group: 1, first: 105, last: 168 },
      ],
    ],
    [2, [{ group: 2, first: 1, last: 2 }]],
    [3, []],
  ])("universe %i lists its groups with their addresses there", (universe, legend) => {
    expect(legendOf(showRig, universe)).toEqual(legend);
  });

  it.each([
    ["a group that wraps before its first fixture", [group(100, 12, at(1, 450))], [2, 3, 4, 5]],
    ["one that starts mid-universe and spans two", [group(10, 60, at(1, 401))], [1, 2, 3]],
    ["one whose first universe it fills to 512", [group(8, 100, at(1, 9))], [1, 2]],
    ["one that fills universes to a whole number of fixtures", [group(7, 300)], [1, 4, 5, 6]],
    [
      "groups that overlap",
      [group(13, 8, 1), group(20, 40, at(1, 50)), group(512, 2, 1)],
      [1, 2, 3],
    ],
  ])("agrees with who holds each channel for %s", (_, groups, universes) => {
    const plan = new RigPlan(groups);
    for (const universe of universes) {
      // The reference: each group's lowest and highest address among the 512.
      const expected = new Map<number, { first: number; last: number }>();
      for (let address = 1; address <= 512; address++) {
        for (const { group: g } of plan.holdersAt(at(universe, address))) {
          const span = expected.get(g);
          expected.set(g, { first: span?.first ?? address, last: address });
        }
      }
      const reference = [...expected].map(([g, span]) => ({ group: g, ...span }));
      expect(legendOf(plan, universe), `universe ${universe}`).toEqual(
        reference.sort((a, b) => a.group - b.group),
      );
    }
  });

  it("counts the pairs of groups that share channels, and the channels in use", () => {
    // Group 1 runs into both of the others; they do not meet each other.
    const plan = new RigPlan([group(10, 5, 1), group(10, 5, at(1, 45)), group(10, 2, at(1, 90))]);
    const legend = legendOf(plan, 1);
    expect(overlapCount(legend)).toBe(2);
    expect(summaryOf(plan.universeCells(1), legend)).toEqual({ groups: 3, used: 109, overlaps: 2 });
    expect(summaryOf(showRig.universeCells(1), legendOf(showRig, 1))).toEqual({
      groups: 2,
      used: 168,
      overlaps: 0,
    });
  });

  it.each([
    ["en", 2, 3, 140, 1, "Universe 2: 3 groups, 140 of 512 channels used, 1 overlap"],
    ["en", 1, 1, 512, 0, "Universe 1: 1 group, 512 of 512 channels used, no overlaps"],
    ["en", 7, 4, 90, 2, "Universe 7: 4 groups, 90 of 512 channels used, 2 overlaps"],
    ["he", 2, 3, 140, 1, "יקום 2: 3 קבוצות, 140 מתוך 512 ערוצים בשימוש, חפיפה אחת"],
    ["he", 1, 1, 512, 0, "יקום 1: קבוצה אחת, 512 מתוך 512 ערוצים בשימוש, ללא חפיפות"],
    ["he", 7, 4, 90, 2, "יקום 7: 4 קבוצות, 90 מתוך 512 ערוצים בשימוש, 2 חפיפות"],
  ])(
    "is summed up in %s as the picture's name",
    async (code, universe, groups, used, overlaps, text) => {
      await bindLanguage().setCode(code);
      expect(universeSummary(universe, groups, used, overlaps)).toBe(text);
    },
  );
});

describe("what a tapped cell says", () => {
  const names = ["Wash", "Spot", "Strobe", "Haze"];
  // Wash 1.1–1.104; Spot laid over Wash's 3rd and 4th fixtures; Haze over Spot too.
  const plan = new RigPlan([
    group(13, 8, 1),
    group(16, 1, at(1, 30)),
    group(1, 2, at(2, 1)),
    group(4, 1, at(1, 44)),
  ]);

  it.each([
    ["en", at(1, 200), "1.200: free", null],
    ["en", at(1, 5), "1.5: Wash #1 (channels 1.1–1.13)", { group: 0, index: 0 }],
    ["en", at(2, 2), "2.2: Strobe #2 (channel 2.2)", { group: 2, index: 1 }],
    ["en", at(1, 37), "1.37: Wash #3 (1.27–1.39) and Spot #1 (1.30–1.45) overlap", null],
    [
      "en",
      at(1, 45),
      "1.45: Wash #4 (1.40–1.52), Spot #1 (1.30–1.45) and Haze #1 (1.44–1.47) overlap",
      null,
    ],
    ["he", at(1, 200), "1.200: פנוי", null],
    ["he", at(1, 5), "1.5: Wash #1 (ערוצים 1.1–1.13)", { group: 0, index: 0 }],
    ["he", at(2, 2), "2.2: Strobe #2 (ערוץ 2.2)", { group: 2, index: 1 }],
    ["he", at(1, 37), "1.37: Wash #3 (1.27–1.39) ו-Spot #1 (1.30–1.45) חופפים", null],
    [
      "he",
      at(1, 45),
      "1.45: Wash #4 (1.40–1.52), Spot #1 (1.30–1.45) ו-Haze #1 (1.44–1.47) חופפים",
      null,
    ],
  ])("in %s, channel %i: %s", async (code, channel, text, fixture) => {
    await bindLanguage().setCode(code);
    const reading = readCell(plan, names, channel);
    expect(phraseText(reading.phrase)).toBe(text);
    expect(reading.fixture).toEqual(fixture);
  });

  it("keeps addresses, ranges and names apart from the sentence around them", async () => {
    await bindLanguage().setCode("he");
    expect(readCell(plan, names, at(1, 5)).phrase).toEqual([
      { ltr: "1.5" },
      ": ",
      { name: "Wash #1" },
      " (ערוצים ",
      { ltr: "1.1–1.13" },
      ")",
    ]);
  });

  it('joins a Hebrew name to its "and" and hyphenates it before any other', async () => {
    await bindLanguage().setCode("he");
    expect(phraseText(readCell(plan, ["שטיפה", "ספוט", "", "Haze"], at(1, 45)).phrase)).toBe(
      "1.45: שטיפה #4 (1.40–1.52), ספוט #1 (1.30–1.45) ו-Haze #1 (1.44–1.47) חופפים",
    );
    expect(phraseText(readCell(plan, ["Wash", "ספוט"], at(1, 37)).phrase)).toBe(
      "1.37: Wash #3 (1.27–1.39) וספוט #1 (1.30–1.45) חופפים",
    );
  });

  it("numbers a fixture far into a huge group from 1", () => {
    const huge = new RigPlan([group(512, Number.MAX_SAFE_INTEGER)]);
    expect(phraseText(readCell(huge, ["Dimmer"], at(63999, 1)).phrase)).toBe(
      "63999.1: Dimmer #63999 (channels 63999.1–63999.512)",
    );
  });
});

describe("the cursor", () => {
  it.each([
    [null, "ArrowRight", 1],
    [null, "ArrowDown", 1],
    [1, "ArrowLeft", 1],
    [32, "ArrowRight", 33],
    [33, "ArrowLeft", 32],
    [512, "ArrowRight", 512],
    [37, "ArrowUp", 5],
    [5, "ArrowUp", 5],
    [480, "ArrowDown", 512],
    [490, "ArrowDown", 490],
    [40, "Home", 33],
    [40, "End", 64],
    [5, "Enter", null],
    [null, "a", null],
  ])("from %s, %s goes to %s", (from, key, to) => {
    expect(moveCursor(from, key)).toBe(to);
  });

  it.each([
    [0, 0, 1],
    [319.9, 159.9, 512],
    [10.5, 10, 34],
    [310, 0, 32],
    [0, 150, 481],
    [320, 0, null],
    [-1, 5, null],
    [5, 160, null],
  ])("a tap at (%d, %d) of a 320 × 160 map finds cell %s", (x, y, address) => {
    expect(cellAtPoint(x, y, 320, 160)).toBe(address);
  });

  it("finds nothing on a map not laid out yet", () => {
    expect(cellAtPoint(0, 0, 0, 0)).toBeNull();
  });
});

describe("the canvas", () => {
  it.each([
    // width, ratio, pitch, gap, device width, CSS width
    [380, 2.6, 30, 2, 960, 960 / 2.6],
    [380, 1, 11, 1, 352, 352],
    [768, 3, 72, 3, 2304, 768],
    [100, 1, 3, 0, 96, 96],
    [380, Number.NaN, 11, 1, 352, 352],
  ])(
    "%d CSS px at %d× give cells %d device px apart with %d between",
    (width, ratio, pitch, gap, pixels, css) => {
      const geometry = mapGeometry(width, ratio);
      expect(geometry).toMatchObject({ pitch, gap, pixelWidth: pixels, pixelHeight: pixels / 2 });
      expect(geometry?.cssWidth).toBeCloseTo(css, 9);
      // Never wider than the room it was given.
      expect(geometry?.cssWidth).toBeLessThanOrEqual(width);
    },
  );

  it("is not laid out where not one pixel a cell fits", () => {
    expect(mapGeometry(20, 1)).toBeNull();
    expect(mapGeometry(0, 2.6)).toBeNull();
  });
});
