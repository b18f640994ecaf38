/*
 * Drives the rig model through its public methods against in-memory stores and checks what a
 * rigger would see: names, ranges, messages, done counts and the walk's place. A test loads a
 * model, edits groups directly or by typing into a draft, and then reads the getters. Where the
 * device's copy matters, it awaits `settled()` before listing the store, because edits queue their
 * writes without waiting for them. A restart is played by building a second model over the same
 * store and the kept preferences. Many expected numbers rest on the three-group rig built by
 * `threeGroups`.
 */
import { describe, expect, test, vi } from "vitest";
import { bindLanguage } from "../../l10n/testing";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { MemoryRigStore } from "../../platform/rig_store";
import { type Rig, rigFormat, writeRig } from "./rig_document";
import { openRigKey, RigModel } from "./rig_model";

/**
 * Switches are numbered from 1 while the bits are indexed from 0, so a bank with just bit 7 on
 * gives [8].
 */
const onSwitches = (m: RigModel) => m.bank.bits.flatMap((on, i) => (on ? [i + 1] : []));

/**
 * Records go in as raw values, so a test can plant one that does not read. The model comes back
 * unloaded, showing its blank rig; each test calls `load()` itself.
 */
function setup(records: readonly unknown[] = [], kept: Record<string, string> = {}) {
  bindLanguage();
  const store = new MemoryRigStore(rigFormat, records);
  const preferences = new MemoryPreferencesStore(kept);
  // Each reading is one higher than the last, starting at 1001, so a later edit gets a later
  // `updated` and the latest-first order never depends on real time.
  let clock = 1_000;
  const model = new RigModel(store, preferences, () => ++clock);
  return { model, store, preferences };
}

/** Types into a group's field as a person would, then lets the model read it. */
function type(
  m: RigModel,
  group: number,
  field: "label" | "footprint" | "count" | "start",
  text: string,
) {
  // Looked up afresh on each call, since undoing a removal or opening a rig puts new draft objects
  // in the list.
  const draft = m.drafts[group];
  if (draft === undefined) throw new Error(`no group ${group}`);
  // The text must be in the draft first: `applyField` takes no text of its own and reads whatever
  // the draft holds.
  draft[field].edited(text);
  m.applyField(group, field);
}

/** The three groups of the end-to-end rig: 8 × 13 from 1.1, 4 × 16 next free, 2 × 1 fixed at 2.1. */
function threeGroups(m: RigModel) {
  // Wash takes channels 1 to 104 (8 × 13), so Spot, which has no start, is packed at 105 to 168 (4
  // × 16). Channel 513 is 512 + 1, the first address of universe 2.
  m.addGroup({ label: "Wash", footprint: 13, count: 8, start: 1 });
  m.addGroup({ label: "Spot", footprint: 16, count: 4 });
  m.addGroup({ label: "Haze", footprint: 1, count: 2, start: 513 });
}

describe("editing a rig", () => {
  test("groups pack, name their ranges and sum up; the rig is kept as it is edited", async () => {
    const { model, store } = setup();
    await model.load();
    threeGroups(model);
    expect(model.groupNames).toEqual(["Wash", "Spot", "Haze"]);
    expect([0, 1, 2].map((g) => model.groupRange(g))).toEqual([
      "1.1–1.104",
      "1.105–1.168",
      "2.1–2.2",
    ]);
    expect(model.summary).toBe("3 groups · 14 fixtures · universes 1–2");
    expect(model.problemsTitle).toBe("No overlaps.");
    // Each `addGroup` queued a write of the same rig id. Waiting for the whole chain leaves one
    // record, and it holds the last state.
    await model.settled();
    const { rigs } = await store.list();
    expect(rigs.map((rig) => rig.groups.length)).toEqual([3]);
  });

  test("a rig of 1,000 groups takes no more, and is still kept", async () => {
    // One group short of the limit, so a single `addGroup` succeeds and the next is refused.
    const groups = Array.from({ length: 999 }, (_, i) => ({
      id: `group:${i}`,
      label: "",
      fixture: null,
      footprint: 1,
      count: 1,
      start: null,
    }));
    const full: Rig = { id: "rig:full", name: "Full", groups, done: {}, updated: 1 };
    const { model, store } = setup([writeRig(full)]);
    await model.load();
    // The array is evaluated left to right, so `full` is read before the group is added.
    expect([model.full, model.addGroup()]).toEqual([false, true]);
    expect([model.full, model.addGroup(), model.rig.groups.length]).toEqual([true, false, 1000]);
    await model.settled();
    expect([(await store.list()).rigs[0]?.groups.length, model.note]).toEqual([1000, null]);
  });

  test("an overlap is named on both groups and in the summary, and the rig keeps it", async () => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    // On clears Haze's start and packs it after Spot at channel 169; off fixes it there and writes
    // that address into the draft. The start typed next then replaces a fixed one.
    model.setNextFree(2, true);
    model.setNextFree(2, false);
    type(model, 2, "start", "1.100");
    expect(model.rig.groups[2]?.start).toBe(100);
    expect(model.problemsTitle).toBe("1 problem");
    // Wash #8 starts at 1 + 7 × 13 = 92 and ends at 104. Haze's first fixture at 100 and second at
    // 101 both fall inside it, yet they are reported as one problem, named by the first pair.
    expect(model.problemsOf(0)).toEqual(["Wash #8 and Haze #1 overlap in universe 1 at 100–101."]);
    expect(model.problemsOf(2)).toEqual(model.problemsOf(0));
    expect(model.problemsOf(1)).toEqual([]);
  });

  // The rows sit just outside each range or do not parse. The twenty-digit count has its own
  // message because it is a number, only larger than the greatest safe integer.
  test.each([
    ["footprint", "0", "Channels must be a whole number from 1 to 512."],
    ["footprint", "513", "Channels must be a whole number from 1 to 512."],
    ["count", "0", "Fixtures must be a whole number of at least 1."],
    ["count", "", "Fixtures must be a whole number of at least 1."],
    ["count", "99999999999999999999", "Too many fixtures to plan."],
    ["start", "", "Type a start such as 2.37, or choose Next free."],
    ["start", "2.513", "The address must be 1 to 512."],
    ["start", "64000.1", "The universe must be 1 to 63,999."],
    ["start", "two", "Not a start: type universe.address (2.37) or a channel (549)."],
  ] as const)("a %s of %j gets its message and changes nothing", async (field, text, message) => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    const before = model.rig;
    type(model, 2, field, text);
    expect(model.drafts[2]?.error).toEqual({ field, message });
    // Identity, not equality: an accepted edit builds a new rig object even when its values match,
    // so the same reference shows that no change was made.
    expect(model.rig).toBe(before);
  });

  test("a group of 2^53 − 1 fixtures plans at once and says what lies beyond the last universe", async () => {
    const { model } = setup();
    await model.load();
    model.addGroup({ label: "Pixels", footprint: 1, count: 8 });
    // The text is the greatest count the field accepts. Planning has to work by arithmetic rather
    // than fixture by fixture, or this test would not finish.
    type(model, 0, "count", String(Number.MAX_SAFE_INTEGER));
    expect(model.summary).toBe("1 group · 9007199254740991 fixtures · universes 1–63999");
    // At one channel each, 63,999 universes hold 63,999 × 512 = 32,767,488 fixtures, and the rest
    // are reported as unplaced.
    expect(model.problemsOf(0)).toEqual([
      `${Number.MAX_SAFE_INTEGER - 63999 * 512} fixtures of Pixels beyond universe 63,999.`,
    ]);
  });

  test("a footprint typed by hand drops the fixture it no longer describes; a shorter group hides its later marks until it grows", async () => {
    const { model } = setup();
    await model.load();
    model.addGroup({
      fixture: { fixtureId: "own:1", label: "Shop bar", modeName: "Full", footprint: 12 },
      count: 4,
    });
    // The group has no label, so the fixture's name stands in for it.
    expect(model.groupNames).toEqual(["Shop bar"]);
    model.setView("walk");
    // Three steps from index 0 reach index 3, which is marked; one step back marks index 2. The
    // marks are kept sorted, so they end as [2, 3] although 3 came first.
    model.walk(1);
    model.walk(1);
    model.walk(1);
    model.toggleDone();
    expect(model.doneText).toBe("1 of 4 done");
    model.walk(-1);
    model.toggleDone();
    expect(model.doneText).toBe("2 of 4 done");
    // 4 retyped as 40 by way of an emptied field and 4: nothing is lost.
    type(model, 0, "count", "2");
    // Only marks below the placed count are counted. With 2 fixtures placed, indexes 2 and 3 are
    // hidden but stay in the rig.
    expect(model.doneText).toBe("0 of 2 done");
    // An empty count does not read, so the group stays at 2 until 40 is typed, and the old marks
    // then count again.
    type(model, 0, "count", "");
    type(model, 0, "count", "40");
    expect([model.rig.done, model.doneText]).toEqual([
      { [model.rig.groups[0]?.id ?? ""]: [2, 3] },
      "2 of 40 done",
    ]);
    // 13 differs from the fixture's 12 channels, so the fixture is dropped. With no label either,
    // the name falls back to the group's place in the list.
    type(model, 0, "footprint", "13");
    expect([model.rig.groups[0]?.fixture, model.groupNames]).toEqual([null, ["Group 1"]]);
  });

  test("a picker that cannot open says so on the group's footprint, until a fixture is chosen", async () => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    const before = model.rig;
    let told = 0;
    // The message must reach listeners exactly once even though the rig itself stays unchanged.
    model.addListener(() => told++);
    model.reportPickerUnavailable(1);
    expect([model.drafts[1]?.error, told, model.rig]).toEqual([
      {
        field: "footprint",
        message: "The fixture list could not be loaded. Try again once online.",
      },
      1,
      before,
    ]);
    // Choosing a fixture clears an error on the footprint field only, which is why the picker's
    // message is placed there.
    model.setFixture(1, { fixtureId: "own:1", label: "Spot", modeName: "16ch", footprint: 16 });
    expect(model.drafts[1]?.error).toBeNull();
  });
});

describe("the walk", () => {
  test("steps every placed fixture across groups, shows its switches in its board's way and counts the done ones", async () => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    // Only Haze gets a mirrored board; Wash and Spot have no fixture and use the standard
    // convention.
    model.setFixture(2, {
      fixtureId: "own:2",
      label: "Hazer",
      modeName: "1ch",
      footprint: 1,
      dipConvention: "mirrored",
    });
    model.setView("walk");
    const seen: string[] = [];
    // Fourteen passes visit 8 + 4 + 2 fixtures. The final `walk(1)` has nowhere to go, so the walk
    // stays on Haze #2 for the checks below.
    for (let i = 0; i < 14; i++) {
      const channel = model.walkChannel;
      seen.push(`${model.fixtureName(model.walkPosition ?? { group: 0, index: 0 })}@${channel}`);
      // Passes 0, 3, 6, 9 and 12 mark a fixture, which makes the 5 done.
      if (i % 3 === 0) model.toggleDone();
      model.walk(1);
    }
    expect(seen.slice(0, 2)).toEqual(["Wash #1@1", "Wash #2@14"]);
    expect(seen.slice(-3)).toEqual(["Spot #4@153", "Haze #1@513", "Haze #2@514"]);
    // Mirrored: address 2 of universe 2 is switch 8 alone.
    expect(onSwitches(model)).toEqual([8]);
    expect(model.doneText).toBe("5 of 14 done");
    model.walk(-1);
    // One step back is Haze #1 at address 1, whose single switch on a mirrored board is the last
    // of nine.
    expect(onSwitches(model)).toEqual([9]);
  });
});

describe("the walk's place", () => {
  // Joins the name, the place in the whole walk and the number field, so one comparison shows
  // whether all three moved together.
  const at = (model: RigModel) =>
    `${model.fixtureName(model.walkPosition ?? { group: 0, index: 0 })} ${model.walkOrdinal} #${model.walkNumber.text}`;

  test("jumps to a group or to a fixture number of the walked group, and says which it has", async () => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    model.setView("walk");
    expect(at(model)).toBe("Wash #1 1 of 14 #1");
    model.walkToGroup(1);
    // Eight Wash fixtures come first, so Spot's first is the 9th of 14 while its own number is 1.
    expect(at(model)).toBe("Spot #1 9 of 14 #1");
    model.walkNumber.edited("3");
    // The typed 3 becomes index 2, and the ordinal becomes 8 + 3 = 11.
    model.applyWalkNumber();
    expect([at(model), model.walkNumberProblem]).toEqual(["Spot #3 11 of 14 #3", null]);
    // An emptied field waits; a number the group does not have says which it has.
    for (const [text, problem] of [
      ["", null],
      ["5", "Spot has fixtures 1 to 4."],
      ["0", "Spot has fixtures 1 to 4."],
    ] as const) {
      model.walkNumber.edited(text);
      model.applyWalkNumber();
      // Neither a waiting field nor a refused number moves the walk: it stays on Spot #3, index 2.
      expect([model.walkPosition, model.walkNumberProblem]).toEqual([
        { group: 1, index: 2 },
        problem,
      ]);
    }
    // A step puts the field back to the fixture shown.
    model.walk(1);
    expect([at(model), model.walkNumberProblem]).toEqual(["Spot #4 12 of 14 #4", null]);
  });

  // Each case starts on Spot #2, which is group 1, index 1. Removing Wash shifts Spot to group 0,
  // where its id still finds it. Removing Spot puts Haze at its old place, so the walk goes to
  // Haze #1. A count of 1 clamps index 1 to 0.
  test.each([
    ["a group removed before it", (m: RigModel) => m.removeGroup(0), "Spot #2"],
    ["its own group removed", (m: RigModel) => m.removeGroup(1), "Haze #1"],
    ["a group removed after it", (m: RigModel) => m.removeGroup(2), "Spot #2"],
    ["its group shortened past it", (m: RigModel) => type(m, 1, "count", "1"), "Spot #1"],
  ])("stays on its fixture with %s", async (_, edit, expected) => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    model.setView("walk");
    model.walkToGroup(1);
    model.walk(1);
    edit(model);
    expect(model.fixtureName(model.walkPosition ?? { group: 0, index: 0 })).toBe(expected);
  });
});

describe("a group removed", () => {
  test("comes back where it stood with its done marks, once, and not into another rig", async () => {
    const { model } = setup();
    await model.load();
    threeGroups(model);
    model.setView("walk");
    model.walkToGroup(1);
    model.toggleDone();
    model.walk(1);
    const before = model.rig;
    model.removeGroup(1);
    // Spot's 4 fixtures leave the total, 14 to 10, and its mark leaves with them.
    expect([model.groupNames, model.doneText]).toEqual([["Wash", "Haze"], "0 of 10 done"]);
    expect(model.recentlyRemovedGroup?.label).toBe("Spot");
    expect(model.undoRemoveGroup()).toBe(true);
    // Groups and marks are compared separately because the rigs as wholes differ: each change
    // stamps a new `updated`.
    expect(model.rig.groups).toEqual(before.groups);
    expect(model.rig.done).toEqual(before.done);
    expect([model.doneText, model.drafts.map((d) => d.label.text)]).toEqual([
      "1 of 14 done",
      ["Wash", "Spot", "Haze"],
    ]);
    // The first undo empties the slot, so a second one finds nothing and cannot insert the group
    // twice.
    expect([model.recentlyRemovedGroup, model.undoRemoveGroup()]).toEqual([null, false]);

    model.removeGroup(0);
    // Showing another rig discards the removed group, so it cannot land in a rig it never belonged
    // to.
    model.newRig();
    expect(model.undoRemoveGroup()).toBe(false);
    expect(model.rig.groups).toEqual([]);
  });
});

describe("the walk after a restart", () => {
  /** A rig walked to Spot #3 on the map's view, then the app ended and started again. */
  async function restarted(between: (kept: Record<string, string>) => void = () => {}) {
    const first = setup();
    await first.model.load();
    threeGroups(first.model);
    first.model.setView("walk");
    first.model.walkToGroup(1);
    first.model.walk(1);
    first.model.walk(1);
    // Leaving the walk view keeps the walk's position; only the view in front changes.
    first.model.setView("map");
    await first.model.settled();
    const kept = Object.fromEntries(
      ["rig.open", "rig.view", "rig.walkAt"].map((key) => [
        key,
        first.preferences.getString(key) ?? "",
      ]),
    );
    // Runs on the copied preferences before the second model exists, so a case can spoil what the
    // restart will read.
    between(kept);
    const again = new RigModel(first.store, new MemoryPreferencesStore(kept));
    // `load` reads the kept place before it shows the rig, since showing a rig writes its first
    // fixture's place over the kept one.
    await again.load();
    return again;
  }

  test("opens on the view and the fixture it was left on", async () => {
    const model = await restarted();
    expect(model.view).toBe("map");
    expect(model.fixtureName(model.walkPosition ?? { group: 0, index: 0 })).toBe("Spot #3");
    expect(model.walkNumber.text).toBe("3");
  });

  test.each([
    [
      "another rig's",
      (kept: Record<string, string>) => {
        // The place is kept as JSON of rig id, group id and index. With the id changed it no
        // longer matches the open rig and is ignored.
        kept["rig.walkAt"] = (kept["rig.walkAt"] ?? "").replace("rig:", "rig:other-");
      },
    ],
    [
      "a fixture no longer placed",
      (kept: Record<string, string>) => {
        // Turns index 2 into 9, beyond the 4 fixtures Spot places.
        kept["rig.walkAt"] = (kept["rig.walkAt"] ?? "").replace(/,2\]$/, ",9]");
      },
    ],
    [
      "a text that does not read",
      (kept: Record<string, string>) => {
        // The cut-off JSON fails to parse, and the unknown view name is ignored, so neither stops
        // the load.
        kept["rig.walkAt"] = '["rig:';
        kept["rig.view"] = "sideways";
      },
    ],
  ])("starts the walk from its first fixture where the kept place is %s", async (_, spoil) => {
    const model = await restarted(spoil);
    // The fallback position cannot be taken for Wash #1, so a walk with no position would fail
    // here.
    expect(model.fixtureName(model.walkPosition ?? { group: 9, index: 9 })).toBe("Wash #1");
  });
});

describe("the rigs on the device", () => {
  const kept = (id: string, name: string, updated: number): Rig => ({
    id,
    name,
    groups: [{ id: "group:a", label: "", fixture: null, footprint: 3, count: 2, start: null }],
    done: {},
    updated,
  });

  test("reopens the rig last open, skips a corrupt record with a message, and lists the latest first", async () => {
    const older = writeRig(kept("rig:old", "Old", 5));
    const newer = writeRig(kept("rig:new", "New", 9));
    // The kept id names the older rig, so opening it shows that the memory wins over the list's
    // order.
    const { model } = setup([older, { id: "rig:bad", name: 3 }, newer], {
      [openRigKey]: "rig:old",
    });
    await model.load();
    expect(model.rig.name).toBe("Old");
    expect(model.note).toBe("A saved rig could not be read and was left out.");
    const twice = setup([older, { id: "rig:bad" }, { id: "rig:worse" }]).model;
    await twice.load();
    expect(twice.note).toBe("2 saved rigs could not be read and were left out.");
    expect(model.rigs.map((rig) => rig.name)).toEqual(["New", "Old"]);
  });

  test("a name or label cut to the kept length never ends in half an emoji", async () => {
    const { model } = setup([writeRig(kept("rig:a", "Gala", 5))]);
    await model.load();
    // The emoji takes two UTF-16 units, here the 200th and 201st, so a plain cut after 200 units
    // would keep half of it.
    const long = `${"a".repeat(199)}\u{1F3AD}tail`;
    const cut = "a".repeat(199);
    expect(model.rename(long)).toBeNull();
    expect(model.rig.name).toBe(cut);
    // "Copy of " pushes the emoji across the limit.
    expect(model.rename(`${"a".repeat(191)}\u{1F3AD}`)).toBeNull();
    // The prefix with its space is 8 characters and 8 + 191 = 199, which puts the emoji at the
    // same edge as before.
    model.duplicate();
    expect(model.rig.name).toBe(`Copy of ${"a".repeat(191)}`);
    model.addGroup({ label: "Wash", footprint: 13, count: 1 });
    type(model, 0, "label", long);
    expect(model.rig.groups[0]?.label).toBe(cut);
  });

  test("rename refuses a blank name; duplicate opens the copy; delete can be undone", async () => {
    const { model, store, preferences } = setup([writeRig(kept("rig:a", "Gala", 5))]);
    await model.load();
    expect(model.rename("  ")).toBe("Give the rig a name.");
    expect(model.rename("Gala night")).toBeNull();
    model.duplicate();
    expect(model.rig.name).toBe("Copy of Gala night");
    expect(preferences.getString(openRigKey)).toBe(model.rig.id);
    const copy = model.rig.id;
    // Deleting the open rig opens the first one left in the list, here the original that
    // `duplicate` had put there.
    model.deleteRig(copy);
    expect(model.rig.name).toBe("Gala night");
    await model.settled();
    expect((await store.list()).rigs.map((rig) => rig.name)).toEqual(["Gala night"]);
    model.undoDelete();
    await model.settled();
    expect(model.rig.id).toBe(copy);
    expect((await store.list()).rigs.map((rig) => rig.name).sort()).toEqual([
      "Copy of Gala night",
      "Gala night",
    ]);
    // A rig deleted from the list, not the open one, comes back to the list
    // only: the open rig stays open.
    model.deleteRig("rig:a");
    // No wait is needed in between: the removal and the new write run one after the other on the
    // same chain, so the record ends up on the device.
    model.undoDelete();
    await model.settled();
    expect([model.rig.id, preferences.getString(openRigKey)]).toEqual([copy, copy]);
    expect(model.rigs.map((rig) => rig.name).sort()).toEqual(["Copy of Gala night", "Gala night"]);
    expect((await store.list()).rigs).toHaveLength(2);
  });

  test.each([
    ["renamed", (m: RigModel) => m.rename("Show B")],
    ["duplicated", (m: RigModel) => m.duplicate()],
  ])(
    "an empty new rig once %s is kept and stays in the list when another is opened",
    async (_, keep) => {
      const { model, store } = setup([writeRig(kept("rig:a", "Gala", 5))]);
      await model.load();
      model.newRig();
      keep(model);
      await model.settled();
      model.openRig("rig:a");
      await model.settled();
      const onDevice = (await store.list()).rigs.map((rig) => rig.id).sort();
      // The list must match the device's ids. An empty rig left out of the list would still be
      // stored but could no longer be opened.
      expect(model.rigs.map((rig) => rig.id).sort()).toEqual(onDevice);
    },
  );

  test.each([
    ["another rig is opened", (m: RigModel) => m.openRig("rig:a")],
    ["a new rig is made", (m: RigModel) => m.newRig()],
    ["another rig is deleted", (m: RigModel) => m.deleteRig("rig:a")],
  ])("typing still waiting to be written is written when %s", async (_, then) => {
    vi.useFakeTimers();
    try {
      const { model, store } = setup([writeRig(kept("rig:a", "Gala", 5))]);
      await model.load();
      model.newRig();
      model.addGroup({ label: "Wash", footprint: 13, count: 8 });
      // Advancing by zero lets the queued promises finish without passing any time, so the earlier
      // writes are done before the typing starts.
      await vi.advanceTimersByTimeAsync(0);
      const typedIn = model.rig.id;
      // Typing only starts the 100 ms timer; the new count is not yet on its way to the store.
      type(model, 0, "count", "12");
      then(model);
      // Well before the pause after typing would have written it.
      await vi.advanceTimersByTimeAsync(0);
      const written = (await store.list()).rigs.find((rig) => rig.id === typedIn);
      expect(written?.groups[0]?.count).toBe(12);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  test("a new rig nobody touched is not listed once left", async () => {
    const { model } = setup([writeRig(kept("rig:a", "Gala", 5))]);
    await model.load();
    model.newRig();
    model.openRig("rig:a");
    // The blank rig has no groups and was never given to the store, so leaving it drops it.
    expect(model.rigs.map((rig) => rig.name)).toEqual(["Gala"]);
  });

  test("a device that cannot keep rigs leaves the rig working and says so", async () => {
    bindLanguage();
    // Every call rejects, so both the load and the writes after each edit fail. The model catches
    // these, keeps one message and goes on with the rig in memory.
    const failing = {
      list: () => Promise.reject(new Error("no storage")),
      put: () => Promise.reject(new Error("no storage")),
      remove: () => Promise.reject(new Error("no storage")),
    };
    const model = new RigModel(failing);
    await model.load();
    threeGroups(model);
    await model.settled();
    expect(model.note).toBe(
      "Rigs cannot be kept on this device now; changes last until the app closes.",
    );
    expect(model.rig.groups).toHaveLength(3);
  });
});
