import { describe, expect, test } from "vitest";
import {
  duplicateRig,
  newGroupId,
  newRigId,
  type Rig,
  type RigGroup,
  readRig,
  rigRecordVersion,
  writeRig,
} from "./rig_document";

const washes: RigGroup = {
  id: "g1",
  label: "",
  fixture: {
    fixtureId: "own:shop-bar",
    label: "Shop Bar",
    modeName: "Full",
    footprint: 13,
    dipConvention: "mirrored",
  },
  footprint: 13,
  count: 8,
  start: 1,
};
const spots: RigGroup = {
  id: "g2",
  label: "Spots",
  fixture: {
    fixtureId: "chauvet-dj/slimpar-pro-rgba",
    label: "Chauvet DJ SlimPAR Pro RGBA",
    modeName: "5-channel",
    footprint: 5,
  },
  footprint: 5,
  count: 4,
  start: null,
};
const hazers: RigGroup = {
  id: "g3",
  label: "Hazers",
  fixture: null,
  footprint: 1,
  count: Number.MAX_SAFE_INTEGER,
  start: 513,
};

const rig: Rig = {
  id: "rig:1",
  name: "Friday show",
  groups: [washes, spots, hazers],
  done: { g1: [0, 3, 7], g3: [0, Number.MAX_SAFE_INTEGER - 1] },
  updated: 1_760_000_000_000,
};

/** The record `rig` is kept as, with `change` applied. */
function record(change: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...(writeRig(rig) as Record<string, unknown>), ...change };
}

/** The record with its first group changed. */
function withGroup(change: Record<string, unknown>): Record<string, unknown> {
  const [first, ...rest] = record().groups as Record<string, unknown>[];
  return record({ groups: [{ ...first, ...change }, ...rest] });
}

describe("readRig", () => {
  test("a whole rig round-trips through writeRig, fixture boards and huge groups included", () => {
    expect(readRig(writeRig(rig))).toEqual(rig);
    // What is kept must survive structured cloning into IndexedDB unchanged.
    expect(readRig(structuredClone(writeRig(rig)))).toEqual(rig);
    const empty: Rig = { ...rig, groups: [], done: {} };
    expect(readRig(writeRig(empty))).toEqual(empty);
  });

  test("drops fields it does not know, on the rig, its groups and their fixtures", () => {
    const [first, ...rest] = record().groups as Record<string, unknown>[];
    const raw = record({
      colour: "red",
      groups: [{ ...first, note: 1, fixture: { ...washes.fixture, extra: true } }, ...rest],
    });
    expect(readRig(raw)).toEqual(rig);
  });

  test.each([
    ["not an object", "rig:1"],
    ["null", null],
    ["an array", [record()]],
    ["no version: not a record this app wrote", record({ version: undefined })],
    ["a version above the current one: a later app wrote it", record({ version: 2 })],
    ["a version below the first", record({ version: 0 })],
    ["a version kept as text", record({ version: "1" })],
    ["an id without the rig prefix", record({ id: "own:1" })],
    ["an id longer than 200", record({ id: `rig:${"x".repeat(197)}` })],
    ["a blank name", record({ name: "   " })],
    ["a name longer than 200", record({ name: "n".repeat(201) })],
    ["an updated time that is not finite", record({ updated: Number.NaN })],
    ["an updated time kept as text", record({ updated: "today" })],
    ["groups that are not a list", record({ groups: { g1: washes } })],
    [
      "more than 1,000 groups",
      record({ groups: Array.from({ length: 1001 }, (_, i) => ({ ...hazers, id: `g${i}` })) }),
    ],
    ["done marks that are not an object", record({ done: [[0]] })],
    ["no done marks at all", record({ done: undefined })],
    ["two groups of one id", record({ groups: [washes, { ...spots, id: "g1" }] })],
    ["a group that is not an object", record({ groups: ["g1"] })],
    ["a group with a blank id", withGroup({ id: " " })],
    ["a group id longer than 100", withGroup({ id: "g".repeat(101) })],
    ["a label that is not text", withGroup({ label: null })],
    ["a label longer than 200", withGroup({ label: "l".repeat(201) })],
    ["a fixture that is not whole", withGroup({ fixture: { fixtureId: "own:1", label: "Bar" } })],
    ["a footprint other than its fixture's", withGroup({ footprint: 12 })],
    ["a bare footprint of 0", withGroup({ fixture: null, footprint: 0 })],
    ["a bare footprint of 513", withGroup({ fixture: null, footprint: 513 })],
    ["a fractional footprint", withGroup({ fixture: null, footprint: 1.5 })],
    ["a count of 0", withGroup({ count: 0 })],
    ["a count beyond the safe integers", withGroup({ count: 2 ** 53 })],
    ["a count kept as text", withGroup({ count: "8" })],
    ["a start of 0", withGroup({ start: 0 })],
    ["a start beyond universe 63,999", withGroup({ start: 63_999 * 512 + 1 })],
    ["a fractional start", withGroup({ start: 1.5 })],
    ["a start left out rather than next free", withGroup({ start: undefined })],
  ])("refuses %s", (_, raw) => {
    expect(readRig(raw)).toBeNull();
  });

  test.each([
    ["the last channel of universe 63,999", { start: 63_999 * 512 }],
    ["a bare footprint of 512", { fixture: null, footprint: 512 }],
    ["an empty label", { label: "" }],
  ])("accepts %s", (_, change) => {
    expect(readRig(withGroup(change))?.groups[0]).toEqual({ ...washes, ...change });
  });

  test("the current version is 1", () => {
    expect(record().version).toBe(rigRecordVersion);
    expect(rigRecordVersion).toBe(1);
  });

  test("marks of a group that no longer exists are dropped, the rig kept", () => {
    const read = readRig(record({ done: { ...rig.done, gone: [0, 1] } }));
    expect(read).toEqual(rig);
  });

  test.each([
    ["not a list", 3],
    ["out of order", [3, 0]],
    ["a repeated index", [0, 0]],
    ["a negative index", [-1]],
    ["a fractional index", [0.5]],
    ["an index kept as text", ["0"]],
    ["an empty entry", [0, null]],
  ])("a done list %s drops only that group's marks", (_, marks) => {
    const read = readRig(record({ done: { ...rig.done, g1: marks } }));
    expect(read).toEqual({ ...rig, done: { g3: rig.done.g3 } });
  });

  test("marks past a group's last fixture are kept for when it grows again", () => {
    const marks = { ...rig.done, g1: [0, 8, 100] };
    expect(readRig(record({ done: marks }))).toEqual({ ...rig, done: marks });
  });

  test("a group id that names an Object property stays a plain key", () => {
    const odd: Rig = {
      ...rig,
      groups: [
        { ...hazers, id: "__proto__" },
        { ...spots, id: "constructor" },
      ],
      done: { ["__proto__"]: [2] },
    };
    // Written as JSON would be, so "__proto__" is an own key and not the prototype.
    const read = readRig(JSON.parse(JSON.stringify(writeRig(odd))));
    expect(read).toEqual(odd);
    expect(Object.keys(read?.done ?? {})).toEqual(["__proto__"]);
  });
});

describe("new ids and copies", () => {
  test("ids made in the same millisecond with the same randomness still differ", () => {
    expect(newRigId(5, 0.5)).not.toBe(newRigId(5, 0.5));
    expect(newGroupId(5, 0.5)).not.toBe(newGroupId(5, 0.5));
  });

  test("new ids are ones readRig accepts", () => {
    const group = { ...washes, id: newGroupId() };
    const made: Rig = { ...rig, id: newRigId(), groups: [group], done: { [group.id]: [1] } };
    expect(readRig(writeRig(made))).toEqual(made);
  });

  test("a duplicate has its own id, name and time, and the same groups and done marks", () => {
    const copy = duplicateRig(rig, "rig:2", "Friday show (copy)", 42);
    expect(copy).toEqual({ ...rig, id: "rig:2", name: "Friday show (copy)", updated: 42 });
    expect(rig.id).toBe("rig:1");
  });
});
