import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { FixtureChoice } from "../domain/fixture_choice";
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
