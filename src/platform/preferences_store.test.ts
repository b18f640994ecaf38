import { describe, expect, it } from "vitest";
import {
  DevicePreferencesStore,
  type KeyValueStorage,
  MemoryPreferencesStore,
  type PreferencesStore,
} from "./preferences_store";

class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** Storage that fails the way a phone's can: refused outright, or full. */
class BrokenStorage implements KeyValueStorage {
  constructor(private readonly failReads: boolean) {}
  getItem(): string | null {
    if (this.failReads) throw new Error("SecurityError");
    return null;
  }
  setItem(): void {
    throw new Error("QuotaExceededError");
  }
}

async function writeEveryKind(store: PreferencesStore): Promise<void> {
  await store.setString("locale.code", "he");
  await store.setBool("help.enabled", true);
  await store.setInt("theme.custom.background", 0xffffffff);
  await store.setInt("big", 2 ** 40 + 7);
}

function expectEveryKind(store: PreferencesStore): void {
  expect(store.getString("locale.code")).toBe("he");
  expect(store.getBool("help.enabled")).toBe(true);
  expect(store.getInt("theme.custom.background")).toBe(0xffffffff);
  expect(store.getInt("big")).toBe(2 ** 40 + 7);
  // A value read under another type counts as absent.
  expect(store.getInt("locale.code")).toBeNull();
  expect(store.getString("help.enabled")).toBeNull();
  expect(store.getBool("theme.custom.background")).toBeNull();
  expect(store.getString("missing")).toBeNull();
}

describe.each([
  ["memory", () => new MemoryPreferencesStore()],
  ["device", () => new DevicePreferencesStore(new FakeStorage())],
])("the %s store", (_name, make) => {
  it("keeps strings, booleans and integers with their types", async () => {
    const store = make();
    await writeEveryKind(store);
    expectEveryKind(store);
  });

  it("refuses to write a number that is not an exact integer", async () => {
    const store = make();
    await expect(store.setInt("x", 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt("x")).toBeNull();
  });
});

describe("MemoryPreferencesStore", () => {
  it("starts from an initial record", () => {
    const store = new MemoryPreferencesStore({ "a.s": "x", "a.b": false, "a.i": 4278190080 });
    expect([store.getString("a.s"), store.getBool("a.b"), store.getInt("a.i")]).toEqual([
      "x",
      false,
      4278190080,
    ]);
  });
});

describe("DevicePreferencesStore", () => {
  it("reads back what an earlier session wrote", async () => {
    const storage = new FakeStorage();
    await writeEveryKind(new DevicePreferencesStore(storage));
    expectEveryKind(new DevicePreferencesStore(storage));
  });

  it.each([
    ["no tag", "he"],
    ["an unknown tag", "x:he"],
    ["a bad boolean", "b:yes"],
    ["a bad integer", "i:12a"],
    ["an integer too large to hold", "i:99999999999999999999"],
    ["a fraction", "i:1.5"],
    ["empty text", ""],
  ])("reads garbage with %s as absent", (_name, raw) => {
    const storage = new FakeStorage();
    storage.items.set("lumigrid:k", raw);
    const store = new DevicePreferencesStore(storage);
    expect([store.getString("k"), store.getBool("k"), store.getInt("k")]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ["throws on every use", null],
    ["throws on read and write", new BrokenStorage(true)],
    ["is full", new BrokenStorage(false)],
  ])("keeps the session's values in memory when the storage %s", async (_name, storage) => {
    const store = new DevicePreferencesStore(storage);
    await expect(writeEveryKind(store)).resolves.toBeUndefined();
    expectEveryKind(store);
  });
});
