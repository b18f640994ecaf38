/**
 * Short vibrations a hand on the ladder can tell apart without looking.
 * Part of the start-up bundle (every switch bank plays one): keep it small.
 *
 * Checked without the browser's library: it reaches the API through the few
 * members it uses.
 */

/** Milliseconds on, off, on…: one tick, a double tap, a long double buzz. */
export const hapticPatterns = Object.freeze({
  flip: Object.freeze([12]),
  step: Object.freeze([20, 60, 20]),
  error: Object.freeze([70, 50, 70]),
});

export type HapticKind = keyof typeof hapticPatterns;

export interface VibrationApi {
  vibrate(pattern: number[]): boolean;
  /** Browsers refuse, with a note in the console, to vibrate before the first tap. */
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/** Runs a piece of work now or later; the device's runs it once the next frame is drawn. */
export type HapticScheduler = (run: () => void) => void;

const atOnce: HapticScheduler = (run) => run();

export class Haptics {
  /** Off until the setting is read, so a choice of "off" is never overridden at start. */
  enabled = false;

  constructor(
    private readonly api: VibrationApi | null,
    private readonly schedule: HapticScheduler = atOnce,
  ) {}

  get supported(): boolean {
    return this.api !== null;
  }

  play(kind: HapticKind): void {
    const api = this.api;
    if (api === null || !this.enabled || api.userActivation?.hasBeenActive === false) return;
    const pattern = [...hapticPatterns[kind]];
    this.schedule(() => {
      try {
        api.vibrate(pattern);
      } catch {
        // A phone that cannot vibrate now simply does not.
      }
    });
  }
}

function deviceVibration(): VibrationApi | null {
  const nav = (globalThis as { navigator?: Partial<VibrationApi> }).navigator;
  return nav && typeof nav.vibrate === "function" ? (nav as VibrationApi) : null;
}

/**
 * After the frame that shows what was felt: the buzz then starts as the
 * switch is seen to flip, and the motor's call costs the tap's frame nothing.
 */
const afterNextFrame: HapticScheduler = (run) => {
  requestAnimationFrame(() => setTimeout(run, 0));
};

/** The device's vibration motor, or one that is never supported. */
export const deviceHaptics = new Haptics(deviceVibration(), afterNextFrame);
