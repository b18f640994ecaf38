import { describe, expect, test } from "vitest";
import { ArgumentError } from "../domain/errors";
import { MemoryOwnFixtureStore, type OwnFixtureRecord, readOwnFixture } from "./own_fixture_store";

const par: OwnFixtureRecord = {
  id: "own:1",
  name: "Shop PAR",
  maker: "",
  modes: [
    { name: "3-channel", footprint: 3 },
    { name: "7-channel", footprint: 7 },
  ],
  dipConvention: "switch10IsFunction",
};

describe("readOwnFixture", () => {
  test.each([
    ["not an object", "Shop PAR"],
    ["null", null],
    ["an id of the library's", { ...par, id: "chauvet-dj/SlimPAR" }],
    ["a blank name", { ...par, name: "  " }],
    ["no modes", { ...par, modes: [] }],
    ["a footprint of 0", { ...par, modes: [{ name: "a", footprint: 0 }] }],
    ["a footprint of 513", { ...par, modes: [{ name: "a", footprint: 513 }] }],
    ["a fractional footprint", { ...par, modes: [{ name: "a", footprint: 2.5 }] }],
    ["a footprint kept as text", { ...par, modes: [{ name: "a", footprint: "3" }] }],
    ["a mode without a name", { ...par, modes: [{ footprint: 3 }] }],
    ["a maker that is not text", { ...par, maker: 7 }],
    ["a DIP convention this version does not know", { ...par, dipConvention: "sideways" }],
  ])("refuses %s", (_, raw) => {
    expect(readOwnFixture(raw)).toBeNull();
  });

  test("reads a whole record and drops what it does not know", () => {
    expect(readOwnFixture({ ...par, extra: 1 })).toEqual(par);
  });

  test("a record kept before fixtures had a DIP convention reads as a standard board", () => {
    const { dipConvention: _, ...older } = par;
    expect(readOwnFixture(older)).toEqual({ ...par, dipConvention: "standard" });
  });
});

describe("MemoryOwnFixtureStore", () => {
  test("a corrupt record is skipped and counted; the others still read", async () => {
    const second = { ...par, id: "own:2", name: "Bar" };
    const store = new MemoryOwnFixtureStore([par, { id: "own:bad", name: 3 }, "junk", second]);
    expect(await store.list()).toEqual({ fixtures: [par, second], skipped: 2 });
  });

  test("adds, replaces by id and removes", async () => {
    const store = new MemoryOwnFixtureStore();
    await store.put(par);
    await store.put({ ...par, name: "Renamed" });
    expect((await store.list()).fixtures.map((fixture) => fixture.name)).toEqual(["Renamed"]);
    await store.remove(par.id);
    expect((await store.list()).fixtures).toEqual([]);
  });

  test("refuses to save a footprint outside 1–512, and keeps what it had", async () => {
    const store = new MemoryOwnFixtureStore([par]);
    const bad = { ...par, modes: [{ name: "a", footprint: 600 }] };
    await expect(store.put(bad)).rejects.toBeInstanceOf(ArgumentError);
    expect((await store.list()).fixtures).toEqual([par]);
  });
});
