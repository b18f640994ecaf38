/**
 * The guided tour: whether it is showing, which step is current and whether
 * the user has ever finished or skipped it. It starts by itself only when the
 * store says it was never completed.
 */

import { Observable } from "../core/observable";
import { StartStrings } from "../l10n/start_strings";
import type { ObtainPreferences } from "../platform/preferences_store";

/** What a step points at on the home shell. */
export const TourTarget = Object.freeze({
  none: "none",
  addressTab: "addressTab",
  patchTab: "patchTab",
  rgbTab: "rgbTab",
  rigTab: "rigTab",
  help: "help",
  settings: "settings",
} as const);

export type TourTarget = (typeof TourTarget)[keyof typeof TourTarget];

/**
 * The handles through which the overlay finds each target on screen. Generic
 * so that this model stays free of the view toolkit's key type.
 */
export interface TourTargets<Key> {
  readonly addressTab: Key;
  readonly patchTab: Key;
  readonly rgbTab: Key;
  readonly rigTab: Key;
  readonly help: Key;
  readonly settings: Key;
}

/** The key of `target` in `targets`; a step that points at nothing has none. */
export function tourTargetKey<Key>(targets: TourTargets<Key>, target: TourTarget): Key | null {
  return target === TourTarget.none ? null : targets[target];
}

export class TourStep {
  readonly title: string;
  readonly body: string;
  /** The home-shell tab that must show during the step: 0 Address, 1 Patch, 2 RGB, 3 Rig. */
  readonly tabIndex: number;
  readonly target: TourTarget;

  constructor(title: string, body: string, tabIndex: number, target: TourTarget) {
    this.title = title;
    this.body = body;
    this.tabIndex = tabIndex;
    this.target = target;
    Object.freeze(this);
  }
}

const stepCount = 7;
const tourCompletedKey = "tour.completed";

// Read at call time, never cached, so the texts follow the current language.
function buildSteps(): readonly TourStep[] {
  return Object.freeze([
    new TourStep(StartStrings.appTitle, StartStrings.tourWelcomeBody, 0, TourTarget.none),
    new TourStep(StartStrings.tabAddress, StartStrings.tourAddressBody, 0, TourTarget.addressTab),
    new TourStep(StartStrings.tabPatch, StartStrings.tourPatchBody, 1, TourTarget.patchTab),
    new TourStep(StartStrings.tabRgb, StartStrings.tourRgbBody, 2, TourTarget.rgbTab),
    new TourStep(StartStrings.tabRig, StartStrings.tourRigBody, 3, TourTarget.rigTab),
    // The last two point at buttons of the bar, so the Address tab comes back behind them.
    new TourStep(StartStrings.helpMode, StartStrings.tourHelpBody, 0, TourTarget.help),
    new TourStep(StartStrings.settingsTitle, StartStrings.tourSettingsBody, 0, TourTarget.settings),
  ]);
}

export class TourController extends Observable {
  private isActive = false;
  private index = 0;
  // True until a load says otherwise, so a controller never restored never
  // starts the tour by itself.
  private isCompleted = true;

  constructor(private readonly obtainPreferences: ObtainPreferences) {
    super();
  }

  get active(): boolean {
    return this.isActive;
  }

  get stepIndex(): number {
    return this.index;
  }

  get completed(): boolean {
    return this.isCompleted;
  }

  /** The seven steps, built afresh in the current language on every read. */
  get steps(): readonly TourStep[] {
    return buildSteps();
  }

  get step(): TourStep {
    return buildSteps()[this.index] as TourStep;
  }

  get isLast(): boolean {
    return this.index >= stepCount - 1;
  }

  /** An absent value counts as never completed, which starts the tour. */
  async load(): Promise<void> {
    const store = await this.obtainPreferences();
    this.isCompleted = store.getBool(tourCompletedKey) ?? false;
    if (!this.isCompleted) {
      this.isActive = true;
      this.index = 0;
    }
    this.notifyListeners();
  }

  /** A replay: shows the tour from the first step without touching `completed`. */
  start(): void {
    this.isActive = true;
    this.index = 0;
    this.notifyListeners();
  }

  /** Past the last step the tour is finished, and that is stored. */
  next(): Promise<void> {
    if (this.index < stepCount - 1) {
      this.index += 1;
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.finish();
  }

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.notifyListeners();
  }

  /** Skipping counts as completing: the tour will not start by itself again. */
  skip(): Promise<void> {
    return this.finish();
  }

  /**
   * Closes the tour at once and stores that it was completed. `stepIndex` is
   * left as it was. A failed write rejects but does not reopen the tour.
   */
  async finish(): Promise<void> {
    this.isActive = false;
    this.isCompleted = true;
    this.notifyListeners();
    const store = await this.obtainPreferences();
    await store.setBool(tourCompletedKey, true);
  }
}
