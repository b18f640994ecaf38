import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { pushBackEntry } from "../platform/back_stack";
import { type ObtainPreferences, obtainDevicePreferences } from "../platform/preferences_store";
import { launchUrl } from "../platform/url_launcher";

/**
 * What the views ask of the device. Views never open `platform/` themselves:
 * they take these from the tree, so a test can hand in its own.
 */
export interface PlatformServices {
  /** The store a screen's model keeps its settings in. */
  readonly obtainPreferences: ObtainPreferences;
  readonly launchUrl: typeof launchUrl;
  /** Something the phone's back button closes; see `platform/back_stack`. */
  readonly pushBackEntry: typeof pushBackEntry;
}

/** The device's own services: what a view gets where no provider says otherwise. */
export const devicePlatform: PlatformServices = Object.freeze({
  obtainPreferences: obtainDevicePreferences,
  launchUrl,
  pushBackEntry,
});

const context = createContext<PlatformServices>(devicePlatform);

export const PlatformProvider = context.Provider;

/** The platform services of the calling view; they never change while it lives. */
export function usePlatform(): PlatformServices {
  return useContext(context);
}
