import { describe, expect, test } from "vitest";
import { ArgumentError } from "../domain/errors";
import type { Rig } from "../features/rig/rig_document";
import { MemoryRigStore, type RigFormat } from "./rig_store";

const rig = (id: string, updated: number, name = `Rig ${id}`): Rig => ({
  id: `rig:${id}`,
  name,
  groups: [{ id: "g1", label: "", fixture: null, footprint: 13, count: 8, start: null }],
  done: { g1: [0, 1] },
  updated,
});

/**
 * A stand-in for the rig document's format, which sits above this layer: it
 * reads a record with a name and a time, drops marks of groups it lacks, and
 * throws where a real writer would meet something not shaped like a rig.
 */
const format: RigFormat = {
  read(raw) {
    const record = raw as Partial<Rig> | null;
    if (typeof record?.name !== "string" || record.name.trim() === "") return null;
    if (typeof record.updated !== "number" || !Array.isArray(record.groups)) return null;
    const kept = new Set(record.groups.map((group) => group.id));
    const done = Object.entries(record.done ?? {}).filter(([id]) => kept.has(id));
    return { ...(record as Rig), done: Object.fromEntries(done) };
  },
  write(rig) {
    return { ...rig, groups: rig.groups.map((group) => ({ ...group })) };
  },
};

const store = (initial: readonly unknown[] = []) => new MemoryRigStore(format, initial);

describe("MemoryRigStore", () => {
  test("lists the latest changed first; corrupt records are skipped and counted, the others still read", async () => {
    const [older, newer, middle] = [rig("a", 100), rig("b", 300), rig("c", 200)];
    const records = [older, "junk", newer, { ...newer, id: "rig:d", name: "" }, null, middle];
    expect(await store(records).list()).toEqual({ rigs: [newer, middle, older], skipped: 3 });
  });

  test("rigs changed in the same millisecond keep the store's order", async () => {
    const rigs = [rig("a", 5), rig("b", 5), rig("c", 5)];
    expect((await store(rigs).list()).rigs).toEqual(rigs);
  });

  test("adds, replaces by id, gets and removes", async () => {
    const rigs = store();
    await rigs.put(rig("a", 1));
    await rigs.put(rig("a", 2, "Renamed"));
    expect((await rigs.list()).rigs.map(({ name }) => name)).toEqual(["Renamed"]);
    expect(await rigs.get("rig:a")).toEqual(rig("a", 2, "Renamed"));
    await rigs.remove("rig:a");
    expect(await rigs.get("rig:a")).toBeNull();
    expect(await rigs.list()).toEqual({ rigs: [], skipped: 0 });
  });

  test("get gives null for a record that does not read", async () => {
    expect(await store([{ ...rig("a", 1), name: "" }]).get("rig:a")).toBeNull();
  });

  test.each([
    ["a rig that would not read back", { ...rig("a", 5), name: " " }],
    ["something not shaped like a rig", { id: "rig:a", name: "A", updated: 5 }],
  ])("refuses to save %s, and keeps what it had", async (_, bad) => {
    const rigs = store([rig("a", 1)]);
    await expect(rigs.put(bad as Rig)).rejects.toBeInstanceOf(ArgumentError);
    expect(await rigs.list()).toEqual({ rigs: [rig("a", 1)], skipped: 0 });
  });
});
