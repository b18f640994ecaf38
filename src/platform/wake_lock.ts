/**
 * Keeps the screen on while the app is in front (Screen Wake Lock), so the
 * phone does not lock between two fixtures on the ladder.
 *
 * The browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page comes back to the front. A phone may refuse it (a
 * battery saver, a policy); that is said through `state`, never thrown, and
 * nothing of it reaches the console.
 *
 * Checked without the browser's library: it reaches the API through the few
 * members it uses.
 */

import { Observable } from "../core/observable";

/** The members of a held lock this module uses. */
export interface WakeLockHold {
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

/** The members of `navigator.wakeLock` this module uses. */
export interface WakeLockApi {
  request(type: "screen"): Promise<WakeLockHold>;
}

/** The members of `document` this module uses. */
export interface VisiblePage {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * - `unsupported`: the phone has no wake lock.
 * - `off`: not wanted.
 * - `waiting`: wanted, and asked for as soon as the page is in front.
 * - `held`: the screen stays on.
 * - `refused`: the phone said no, or let go twice while the page was in front;
 *   asked again when the page next comes to the front.
 */
export type ScreenLockState = "unsupported" | "off" | "waiting" | "held" | "refused";

export class ScreenWakeLock extends Observable {
  private wanted = false;
  private hold: WakeLockHold | null = null;
  private asking = false;
  private refused = false;
  // A lock the phone lets go while the page stays in front is asked for once
  // more, not again and again: a phone that keeps letting go means it.
  private askedAgain = false;
  private readonly onVisibility = () => {
    this.askedAgain = false;
    this.update();
  };

  constructor(
    private readonly api: WakeLockApi | null,
    private readonly page: VisiblePage | null,
  ) {
    super();
    this.page?.addEventListener("visibilitychange", this.onVisibility);
  }

  get supported(): boolean {
    return this.api !== null;
  }

  get state(): ScreenLockState {
    if (this.api === null) return "unsupported";
    if (!this.wanted) return "off";
    if (this.hold !== null) return "held";
    return this.refused ? "refused" : "waiting";
  }

  /** Asks for the lock (now, or when the page comes to the front) or lets it go. */
  setWanted(on: boolean): void {
    if (on === this.wanted) return;
    this.wanted = on;
    this.refused = false;
    if (!on) this.letGo();
    this.notifyListeners();
    this.update();
  }

  override dispose(): void {
    this.page?.removeEventListener("visibilitychange", this.onVisibility);
    this.wanted = false;
    this.letGo();
    super.dispose();
  }

  private get visible(): boolean {
    return (this.page?.visibilityState ?? "visible") === "visible";
  }

  private update(): void {
    const api = this.api;
    if (api === null || !this.wanted || this.hold !== null || this.asking || !this.visible) return;
    this.asking = true;
    let asked: Promise<WakeLockHold>;
    try {
      asked = api.request("screen");
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked.then(
      (hold) => {
        this.asking = false;
        if (!this.wanted) {
          hold.release().catch(() => {});
          return;
        }
        this.hold = hold;
        this.refused = false;
        hold.addEventListener("release", () => {
          if (this.hold !== hold) return;
          this.hold = null;
          if (this.visible && !this.askedAgain) {
            this.askedAgain = true;
            this.notifyListeners();
            this.update();
            return;
          }
          // Let go twice in front: as good as a refusal, and said as one, or
          // the page would go on saying the phone does not lock.
          this.refused = this.visible;
          this.notifyListeners();
        });
        this.notifyListeners();
      },
      () => {
        this.asking = false;
        // Hidden while asking is no refusal: the next visibility asks again.
        this.refused = this.visible;
        this.notifyListeners();
      },
    );
  }

  private letGo(): void {
    const hold = this.hold;
    this.hold = null;
    hold?.release().catch(() => {});
  }
}

let shared: ScreenWakeLock | null = null;

/** The device's one wake lock: `navigator.wakeLock` over `document`, or an unsupported one. */
export function deviceScreenWakeLock(): ScreenWakeLock {
  if (shared === null) {
    const scope = globalThis as {
      navigator?: { wakeLock?: WakeLockApi };
      document?: VisiblePage;
    };
    const api = scope.navigator?.wakeLock;
    shared = new ScreenWakeLock(
      api && typeof api.request === "function" ? api : null,
      scope.document ?? null,
    );
  }
  return shared;
}
