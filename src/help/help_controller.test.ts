import { describe, expect, test } from "vitest";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { HelpController } from "./help_controller";

function helpOver(store: MemoryPreferencesStore) {
  const help = new HelpController(async () => store);
  const seen: boolean[] = [];
  help.addListener(() => seen.push(help.enabled));
  return { help, seen };
}

describe("load", () => {
  test.each([
    [{ "help.enabled": true }, true],
    [{ "help.enabled": false }, false],
    [{}, false],
    [{ "help.enabled": "true" }, false],
  ])("%j gives %s and notifies once", async (initial, expected) => {
    const { help, seen } = helpOver(new MemoryPreferencesStore(initial));
    expect(help.enabled).toBe(false);
    await help.load();
    expect(seen).toEqual([expected]);
  });

  test("an unreachable store rejects and leaves help mode off", async () => {
    const help = new HelpController(() => Promise.reject(new Error("no store")));
    await expect(help.load()).rejects.toThrow("no store");
    expect(help.enabled).toBe(false);
  });
});

describe("setEnabled and toggle", () => {
  test("notifies before the write begins, then stores the value", async () => {
    const store = new MemoryPreferencesStore();
    const help = new HelpController(async () => store);
    const storedWhenTold: (boolean | null)[] = [];
    help.addListener(() => storedWhenTold.push(store.getBool("help.enabled")));
    await help.setEnabled(true);
    expect(storedWhenTold).toEqual([null]);
    expect(store.getBool("help.enabled")).toBe(true);
  });

  test("the value it already has does nothing: no notification, no write", async () => {
    const store = new MemoryPreferencesStore({ "help.enabled": true });
    const { help, seen } = helpOver(store);
    await help.load();
    store.setBool = () => {
      throw new Error("must not write");
    };
    await help.setEnabled(true);
    expect(seen).toEqual([true]);
  });

  test("toggle flips and stores each time", async () => {
    const store = new MemoryPreferencesStore();
    const { help, seen } = helpOver(store);
    await help.toggle();
    expect(store.getBool("help.enabled")).toBe(true);
    await help.toggle();
    expect(store.getBool("help.enabled")).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  test("a failed write rejects but keeps help mode on and listeners told", async () => {
    const store = new MemoryPreferencesStore();
    store.setBool = () => Promise.reject(new Error("disk full"));
    const { help, seen } = helpOver(store);
    await expect(help.setEnabled(true)).rejects.toThrow("disk full");
    expect(help.enabled).toBe(true);
    expect(seen).toEqual([true]);
  });
});
