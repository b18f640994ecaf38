import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { FixtureChoice } from "../domain/fixture_choice";
import type { PatchPlan } from "../domain/patch_plan";
import type { RigFormat, RigStore } from "../platform/rig_store";

/** A run of fixtures another screen hands to the open rig: the Patch's plan. */
export interface RigGroupOffer {
  readonly fixture: FixtureChoice | null;
  readonly footprint: number;
  readonly count: number;
  /** An absolute channel. */
  readonly start: number;
}

/** The Patch's plan as its share menu sends it: as the Patch lists it, flagged fixtures and all. */
export interface PatchSheetOffer {
  readonly plan: PatchPlan;
  readonly fixture: FixtureChoice | null;
}

/**
 * The open rig as the other screens reach it. The Rig tab is a part of its
 * own, loaded when asked for, so a screen holds only this promise.
 */
export interface RigDesk {
  /**
   * Adds the group to the open rig; resolves with the rig's name, or null
   * where the rig already holds as many groups as it can. Rejects when the
   * tab cannot load.
   */
  add(offer: RigGroupOffer): Promise<string | null>;
  /**
   * Opens the share menu (text, CSV, print, link, QR code, import) for the
   * plan; a sheet imported there becomes a new rig, shown on the Rig tab.
   * Rejects when the menu cannot load.
   */
  share(offer: PatchSheetOffer): Promise<void>;
}

const context = createContext<RigDesk | null>(null);

export const RigDeskProvider = context.Provider;

export function useRigDesk(): RigDesk | null {
  return useContext(context);
}

/** The device's rigs, loaded with the Rig tab: the database wrapper is not part of start-up. */
export async function loadDeviceRigs(format: RigFormat): Promise<RigStore> {
  const { deviceRigStore } = await import("../platform/rig_store");
  return deviceRigStore(format);
}
