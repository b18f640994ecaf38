/*
 * Drives ScreenWakeLock against a hand-made wake lock and page, and checks the state it reports,
 * how often it asks and whether it gives locks back. Each test builds its own pair, so no state
 * carries over between tests. A test changes what is wanted, the page's visibility or the lock
 * itself, lets pending promises run, then reads the outcome.
 */
import { describe, expect, it } from "vitest";
import { ScreenWakeLock, type VisiblePage, type WakeLockApi, type WakeLockHold } from "./wake_lock";

/** A phone's wake lock that answers each ask as the test says, and a page that can be hidden. */
function phone(answer: "grant" | "refuse" | "throw" = "grant") {
  // One record per granted ask, in order: `holds[1]` is the second grant. A refused or throwing
  // ask counts in `asks` but adds nothing here.
  const holds: { released: boolean; fire: () => void }[] = [];
  let asks = 0;
  const api: WakeLockApi = {
    request() {
      asks += 1;
      if (answer === "throw") throw new Error("not allowed");
      if (answer === "refuse") return Promise.reject(new DOMException("denied", "NotAllowedError"));
      let onRelease = () => {};
      // `fire` looks up `onRelease` when called, so it reaches a listener added after this record
      // was made; before that it does nothing.
      const record = { released: false, fire: () => onRelease() };
      holds.push(record);
      const hold: WakeLockHold = {
        // Only notes the release and does not call the listener: in these tests a release event
        // comes from `fire` alone.
        release: async () => {
          record.released = true;
        },
        addEventListener: (_, listener) => {
          onRelease = listener;
        },
      };
      return Promise.resolve(hold);
    },
  };
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: "visible",
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const show = (state: "visible" | "hidden") => {
    // Set before the listeners run, so one that reads the page's state sees the new value.
    page.visibilityState = state;
    for (const listener of listeners) listener();
  };
  return {
    api,
    page: page as VisiblePage,
    holds,
    show,
    listeners,
    // A getter, since a plain property would keep the count from when `phone` returned, which is
    // 0.
    get asks() {
      return asks;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so an ask answered at once has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ScreenWakeLock", () => {
  it("holds the lock while wanted, and takes it again when the page comes back", async () => {
    const p = phone();
    const lock = new ScreenWakeLock(p.api, p.page);
    expect(lock.state).toBe("off");
    lock.setWanted(true);
    await settle();
    expect([lock.state, p.asks]).toEqual(["held", 1]);

    // Hidden, the browser lets go; shown again, the lock is asked for anew.
    p.show("hidden");
    // Fired while the page is hidden, so the loss leads to waiting and the count stays at 1 until
    // the page is shown.
    p.holds[0]?.fire();
    expect(lock.state).toBe("waiting");
    expect(p.asks).toBe(1);
    p.show("visible");
    await settle();
    expect([lock.state, p.asks]).toEqual(["held", 2]);
  });

  it("lets the lock go when no longer wanted, and asks nothing when shown again", async () => {
    const p = phone();
    const lock = new ScreenWakeLock(p.api, p.page);
    lock.setWanted(true);
    await settle();
    lock.setWanted(false);
    // Read without settling: the release must already have been called when `setWanted(false)`
    // returns.
    expect([lock.state, p.holds[0]?.released]).toEqual(["off", true]);
    p.show("hidden");
    p.show("visible");
    await settle();
    expect(p.asks).toBe(1);
  });

  it("waits for the page to be in front before asking", async () => {
    const p = phone();
    p.show("hidden");
    const lock = new ScreenWakeLock(p.api, p.page);
    lock.setWanted(true);
    await settle();
    expect([lock.state, p.asks]).toEqual(["waiting", 0]);
    p.show("visible");
    await settle();
    expect(lock.state).toBe("held");
  });

  // A refusal must be said on screen, never thrown: an uncaught rejection reaches the console.
  it.each(["refuse", "throw"] as const)(
    "says so quietly when the phone refuses (%s)",
    async (how) => {
      const p = phone(how);
      const lock = new ScreenWakeLock(p.api, p.page);
      lock.setWanted(true);
      await settle();
      expect(lock.state).toBe("refused");
      p.show("visible");
      await settle();
      expect(p.asks).toBe(2);
    },
  );

  it("releases a lock that arrives after it stopped being wanted", async () => {
    const p = phone();
    const lock = new ScreenWakeLock(p.api, p.page);
    lock.setWanted(true);
    // Runs before the granted promise can deliver its hold, so the lock arrives when it is already
    // unwanted.
    lock.setWanted(false);
    await settle();
    expect([lock.state, p.holds[0]?.released]).toEqual(["off", true]);
  });

  it("asks once more, and only once, when the phone lets go while in front", async () => {
    const p = phone();
    const lock = new ScreenWakeLock(p.api, p.page);
    lock.setWanted(true);
    await settle();
    p.holds[0]?.fire();
    await settle();
    // Ends the lock won by the second ask; a third ask here would make the count 3.
    p.holds[1]?.fire();
    await settle();
    // Said as a refusal: the screen may lock now.
    expect([lock.state, p.asks]).toEqual(["refused", 2]);
    // Hiding and showing the page lifts the refusal and allows a third ask.
    p.show("hidden");
    p.show("visible");
    await settle();
    expect([lock.state, p.asks]).toEqual(["held", 3]);
  });

  it("is unsupported without the API, and stops listening once disposed", () => {
    const p = phone();
    const none = new ScreenWakeLock(null, p.page);
    none.setWanted(true);
    expect([none.supported, none.state]).toEqual([false, "unsupported"]);
    none.dispose();
    expect(p.listeners.size).toBe(0);
  });
});
