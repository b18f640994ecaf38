import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import type { EditedFixture, FixtureChoice } from "../domain/fixture_choice";
import type { OwnFixtureStore } from "../platform/own_fixture_store";

/**
 * The fixture picker, as the Patch screen reaches it: the picker is a part of
 * its own, wired in above the screen, so the screen needs only this promise.
 */
export interface FixturePicker {
  /** The fixture and mode picked, or null when the picker is dismissed. Rejects when the picker cannot load. */
  pick(): Promise<FixtureChoice | null>;
}

const context = createContext<FixturePicker | null>(null);

export const FixturePickerProvider = context.Provider;

/** The picker above the calling view, or null where none is wired in. */
export function useFixturePicker(): FixturePicker | null {
  return useContext(context);
}

/**
 * The device's own fixtures, for the views that wire the picker. Loaded with
 * the picker, not at start-up: the database wrapper serves the picker alone.
 */
export async function loadDeviceOwnFixtures(): Promise<OwnFixtureStore> {
  const { deviceOwnFixtureStore } = await import("../platform/own_fixture_store");
  return deviceOwnFixtureStore();
}

type EditListener = (edited: EditedFixture) => void;
const editListeners = new Set<EditListener>();

/**
 * Says that an own fixture has just been saved, to every screen that may
 * show a choice of it: the Patch and the rig each keep the choice they were
 * given, and the picker that changed it may be another screen's.
 */
export function announceOwnFixtureEdit(edited: EditedFixture): void {
  for (const listener of editListeners) listener(edited);
}

/** Calls `onEdit` for every own fixture saved from now on, until the returned function is called. */
export function onOwnFixtureEdit(onEdit: EditListener): () => void {
  editListeners.add(onEdit);
  return () => {
    editListeners.delete(onEdit);
  };
}

/** Calls `onEdit` for every own fixture saved while the calling view is on the page. */
export function useOwnFixtureEdits(onEdit: EditListener): void {
  const latest = useRef(onEdit);
  latest.current = onEdit;
  useEffect(() => onOwnFixtureEdit((edited) => latest.current(edited)), []);
}
