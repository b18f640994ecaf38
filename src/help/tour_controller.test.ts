import { afterEach, describe, expect, test } from "vitest";
import { AppStrings } from "../l10n/app_strings";
import { bindLanguage } from "../l10n/testing";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import {
  TourController,
  TourStep,
  TourTarget,
  type TourTargets,
  tourTargetKey,
} from "./tour_controller";

function tourOver(store: MemoryPreferencesStore) {
  const tour = new TourController(async () => store);
  let notifications = 0;
  tour.addListener(() => {
    notifications += 1;
  });
  return { tour, notifications: () => notifications };
}

function state(tour: TourController) {
  return { active: tour.active, stepIndex: tour.stepIndex, completed: tour.completed };
}

/** A tour started from an empty store, moved on to 0-based `index`. */
async function tourAt(index: number, store = new MemoryPreferencesStore()) {
  const handle = tourOver(store);
  await handle.tour.load();
  for (let i = 0; i < index; i += 1) await handle.tour.next();
  return { ...handle, store };
}

afterEach(() => {
  bindLanguage();
});

describe("before and on load", () => {
  test("a controller never loaded is idle and counts as completed", () => {
    const tour = new TourController(async () => new MemoryPreferencesStore());
    expect(state(tour)).toEqual({ active: false, stepIndex: 0, completed: true });
  });

  test.each([
    [{ "tour.completed": true }, { active: false, stepIndex: 0, completed: true }],
    [{ "tour.completed": false }, { active: true, stepIndex: 0, completed: false }],
    [{}, { active: true, stepIndex: 0, completed: false }],
    [{ "tour.completed": 1 }, { active: true, stepIndex: 0, completed: false }],
  ])("a store holding %j gives %j and notifies once", async (initial, expected) => {
    const { tour, notifications } = tourOver(new MemoryPreferencesStore(initial));
    await tour.load();
    expect(state(tour)).toEqual(expected);
    expect(notifications()).toBe(1);
  });

  test("an unreachable store rejects and keeps the initial fields", async () => {
    const tour = new TourController(() => Promise.reject(new Error("no store")));
    await expect(tour.load()).rejects.toThrow("no store");
    expect(state(tour)).toEqual({ active: false, stepIndex: 0, completed: true });
  });
});

describe("moving through the steps", () => {
  test("next walks the seven steps, and only the last one writes completion", async () => {
    const { tour, store, notifications } = await tourAt(0);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 6; i += 1) {
      await tour.next();
      seen.push([tour.stepIndex, tour.isLast]);
    }
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, true],
    ]);
    expect(store.getBool("tour.completed")).toBeNull();
    await tour.next();
    expect(state(tour)).toEqual({ active: false, stepIndex: 6, completed: true });
    expect(store.getBool("tour.completed")).toBe(true);
    expect(notifications()).toBe(8);
  });

  test("back at the first step changes nothing and notifies nobody", async () => {
    const { tour, notifications } = await tourAt(0);
    tour.back();
    expect(state(tour)).toEqual({ active: true, stepIndex: 0, completed: false });
    expect(notifications()).toBe(1);
  });

  test("back from a later step goes one step back", async () => {
    const { tour, notifications } = await tourAt(3);
    tour.back();
    expect(tour.stepIndex).toBe(2);
    expect(notifications()).toBe(5);
  });

  test.each([0, 2, 5])("skip at step index %d finishes the tour", async (index) => {
    const { tour, store } = await tourAt(index);
    await tour.skip();
    expect(state(tour)).toEqual({ active: false, stepIndex: index, completed: true });
    expect(store.getBool("tour.completed")).toBe(true);
  });

  test("finish tells the listeners before it writes", async () => {
    const { tour, store } = await tourAt(1);
    const storedWhenTold: (boolean | null)[] = [];
    tour.addListener(() => storedWhenTold.push(store.getBool("tour.completed")));
    await tour.finish();
    expect(storedWhenTold).toEqual([null]);
  });

  test("start after completion replays from step 1, and finishing writes true again", async () => {
    const store = new MemoryPreferencesStore({ "tour.completed": true });
    const { tour } = tourOver(store);
    await tour.load();
    const writes: boolean[] = [];
    store.setBool = async (_key, value) => {
      writes.push(value);
    };
    tour.start();
    expect(state(tour)).toEqual({ active: true, stepIndex: 0, completed: true });
    expect(writes).toEqual([]);
    await tour.next();
    await tour.finish();
    expect(state(tour)).toEqual({ active: false, stepIndex: 1, completed: true });
    expect(writes).toEqual([true]);
  });

  test("a failed write rejects, yet the tour stays closed and listeners were told", async () => {
    const store = new MemoryPreferencesStore();
    const { tour, notifications } = await tourAt(2, store);
    store.setBool = () => Promise.reject(new Error("disk full"));
    await expect(tour.skip()).rejects.toThrow("disk full");
    expect(state(tour)).toEqual({ active: false, stepIndex: 2, completed: true });
    expect(notifications()).toBe(4);
  });
});

describe("steps", () => {
  test("the seven steps in order, with their tabs and targets", () => {
    bindLanguage();
    const tour = new TourController(async () => new MemoryPreferencesStore());
    expect(tour.steps.map((s) => [s.title, s.tabIndex, s.target])).toEqual([
      ["Lumigrid", 0, "none"],
      ["Address", 0, "addressTab"],
      ["Patch", 1, "patchTab"],
      ["RGB", 2, "rgbTab"],
      ["Rig", 3, "rigTab"],
      ["Help mode", 0, "help"],
      ["Settings", 0, "settings"],
    ]);
    expect(tour.steps[6]?.body).toBe(AppStrings.tourSettingsBody);
    expect(Object.isFrozen(tour.step)).toBe(true);
  });

  test("switching the language while the tour shows gives the current step in Hebrew", async () => {
    const language = bindLanguage();
    const { tour } = await tourAt(2);
    expect(tour.step.title).toBe("Patch");
    await language.setCode("he");
    expect([tour.step.title, tour.step.body]).toEqual(["פאץ׳", AppStrings.tourPatchBody]);
    expect(tour.steps.map((s) => s.title)).toEqual([
      "לומיגריד",
      "כתובת",
      "פאץ׳",
      "RGB",
      "מערך",
      "מצב עזרה",
      "הגדרות",
    ]);
  });
});

describe("targets", () => {
  test("TourTarget lists its values in order", () => {
    expect(Object.values(TourTarget)).toEqual([
      "none",
      "addressTab",
      "patchTab",
      "rgbTab",
      "rigTab",
      "help",
      "settings",
    ]);
  });

  test("tourTargetKey finds each target's key, and none for none", () => {
    const targets: TourTargets<string> = {
      addressTab: "a",
      patchTab: "p",
      rgbTab: "r",
      rigTab: "g",
      help: "h",
      settings: "s",
    };
    const step = new TourStep("t", "b", 0, TourTarget.help);
    expect(tourTargetKey(targets, step.target)).toBe("h");
    expect(tourTargetKey(targets, TourTarget.rgbTab)).toBe("r");
    expect(tourTargetKey(targets, TourTarget.none)).toBeNull();
  });
});
