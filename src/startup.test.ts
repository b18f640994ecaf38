/*
 * Runs start-up on a fake clock and checks what the controllers hold when the preferences store
 * answers in time, answers late or fails. Each restore asks for the store itself and has its own 3
 * s limit, so a case sets when the store arrives, moves the clock by hand and compares a flat
 * summary. The bound strings are global, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStrings } from "./l10n/app_strings";
import { LocaleController } from "./l10n/locale_controller";
import { MemoryPreferencesStore, type PreferencesStore } from "./platform/preferences_store";
import { type AppControllers, startUp } from "./startup";

/**
 * Each value differs from its default, so a summary shows which restores ran; an uncompleted tour
 * reads back as an active one.
 */
const stored = {
  "theme.paletteId": "lime",
  "help.enabled": true,
  "tour.completed": false,
  "locale.code": "he",
};

/** A store that answers after `delayMs`, or each obtain fails when it is null. */
function obtainAfter(store: PreferencesStore, delayMs: number | null) {
  return () =>
    new Promise<PreferencesStore>((resolve, reject) => {
      if (delayMs === null) reject(new Error("store unavailable"));
      else setTimeout(() => resolve(store), delayMs);
    });
}

function summary(c: AppControllers) {
  return {
    palette: c.theme.palette.id,
    help: c.help.enabled,
    tour: c.tour.active,
    language: c.locale.code,
    strings: AppStrings.appTitle,
  };
}

const defaults = {
  palette: "velmora",
  help: false,
  tour: false,
  language: "en",
  strings: "Lumigrid",
};

describe("startUp", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    vi.useRealTimers();
    // The Hebrew case leaves the global strings bound to its own controller; a fresh, unloaded one
    // brings English back.
    AppStrings.bind(new LocaleController(async () => new MemoryPreferencesStore()));
  });

  it("asks for every orientation before anything else", async () => {
    const order: string[] = [];
    const done = startUp({
      allowAllOrientations: async () => {
        order.push("orientations");
      },
      obtainPreferences: async () => {
        order.push("store");
        return new MemoryPreferencesStore();
      },
    });
    await vi.runAllTimersAsync();
    await done;
    expect(order[0]).toBe("orientations");
    expect(order.length).toBeGreaterThan(1);
  });

  it("restores every controller when the store answers in time", async () => {
    const done = startUp({
      allowAllOrientations: async () => {},
      obtainPreferences: obtainAfter(new MemoryPreferencesStore(stored), 100),
    });
    // Four restores in a row, each waiting 100 ms for its store, end at 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    const c = await done;
    expect(summary(c)).toEqual({
      palette: "lime",
      help: true,
      tour: true,
      language: "he",
      strings: "לומיגריד",
    });
  });

  it("starts with the defaults after 3 s when the store answers after 5 s", async () => {
    let result: AppControllers | null = null;
    void startUp({
      allowAllOrientations: async () => {},
      obtainPreferences: obtainAfter(new MemoryPreferencesStore(stored), 5000),
    }).then((c) => {
      result = c;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The compiler does not see the assignment made in the callback and still takes the variable
    // for null, hence the double cast.
    const c = result as unknown as AppControllers;
    expect(summary(c)).toEqual(defaults);

    // The late theme restore still lands; the restores after it never ran.
    const themeHeard = vi.fn();
    c.theme.addListener(themeHeard);
    await vi.advanceTimersByTimeAsync(2000);
    expect(themeHeard).toHaveBeenCalledTimes(1);
    expect(summary(c)).toEqual({ ...defaults, palette: "lime" });
    // Three more restores at 5 s each would end within these 20 s, so an unchanged summary shows
    // that none was started.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(summary(c)).toEqual({ ...defaults, palette: "lime" });
    expect(c.tour.completed).toBe(true);
  });

  it("goes on silently with the created states when the store fails", async () => {
    const done = startUp({
      allowAllOrientations: async () => {},
      obtainPreferences: obtainAfter(new MemoryPreferencesStore(stored), null),
    });
    await vi.runAllTimersAsync();
    expect(summary(await done)).toEqual(defaults);
  });

  it("stops at the first late restore and keeps the ones before it", async () => {
    const store = new MemoryPreferencesStore(stored);
    let calls = 0;
    // Theme and help answer at once, the tour's store arrives too late.
    const obtain = () => {
      calls += 1;
      // The restores go theme, help, tour, language, one request each, so the third call is the
      // tour's.
      return calls === 3
        ? new Promise<PreferencesStore>((resolve) => setTimeout(() => resolve(store), 10_000))
        : Promise.resolve(store);
    };
    const done = startUp({ allowAllOrientations: async () => {}, obtainPreferences: obtain });
    // Theme and help take no clock time, so the tour's limit and its 10 s store both count from
    // zero: the limit ends at 3 s, the store lands 7 s later.
    await vi.advanceTimersByTimeAsync(3000);
    const c = await done;
    expect(summary(c)).toEqual({ ...defaults, palette: "lime", help: true });
    // The late tour restore starts the tour when it lands; the language never loads.
    await vi.advanceTimersByTimeAsync(7000);
    expect(summary(c)).toEqual({ ...defaults, palette: "lime", help: true, tour: true });
    expect(calls).toBe(3);
  });
});
