/*
 * Pins down the contract that models and views rely on: when listeners run, how registrations are
 * added and undone, what `version` counts, and what disposal stops. Each test drives a small
 * counter whose `bump` changes state first and notifies second, then looks at what the listeners
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "./observable";

/**
 * `notifyListeners` is protected, so a subclass is needed to trigger it.
 */
class Counter extends Observable {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe("Observable", () => {
  it("calls its listeners synchronously, in the order they were added, with the new state", () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener(() => heard.push(`a${counter.count}`));
    counter.addListener(() => heard.push(`b${counter.count}`));
    counter.bump();
    // Pushed after `bump` returns, so its place at the end shows that no listener was deferred.
    heard.push("returned");
    expect(heard).toEqual(["a1", "b1", "returned"]);
  });

  it("counts notifications in version, and nothing else", () => {
    const counter = new Counter();
    expect(counter.version).toBe(0);
    counter.addListener(() => {});
    // A new arrow function is a different object from the one added above, so this removal matches
    // nothing.
    counter.removeListener(() => {});
    expect(counter.version).toBe(0);
    counter.bump();
    counter.bump();
    expect(counter.version).toBe(2);
  });

  // A listener that unsubscribes itself (or another) while being told must
  // not make the loop skip the next listener.
  it("lets a change of listeners during a notification take effect from the next one", () => {
    const counter = new Counter();
    const heard: string[] = [];
    const late = () => heard.push("late");
    const second = () => heard.push("second");
    const first = () => {
      heard.push("first");
      counter.removeListener(first);
      counter.addListener(late);
    };
    counter.addListener(first);
    counter.addListener(second);
    // The loop runs over a copy of the list taken at the start. During this bump `first` takes
    // itself out and appends `late`, yet `second` is still reached and `late` is not. The list is
    // then `second`, `late`, which is the order the next bump adds.
    counter.bump();
    expect(heard).toEqual(["first", "second"]);
    counter.bump();
    expect(heard).toEqual(["first", "second", "second", "late"]);
  });

  it("removes one registration of a listener added twice, and ignores an unknown one", () => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    counter.addListener(listener);
    counter.addListener(listener);
    // Two registrations less one leaves a single call per bump.
    counter.removeListener(listener);
    counter.removeListener(() => {});
    counter.bump();
    expect(calls).toBe(1);
  });

  it("hands views a call that undoes their subscription, safe to call twice", () => {
    const counter = new Counter();
    let calls = 0;
    const unsubscribe = counter.subscribe(() => {
      calls += 1;
    });
    counter.bump();
    unsubscribe();
    // The listener is already gone, so the second call finds no match and removes nothing.
    unsubscribe();
    counter.bump();
    expect(calls).toBe(1);
  });

  it("tells nobody once disposed, not even a listener added afterwards", () => {
    const counter = new Counter();
    let calls = 0;
    counter.addListener(() => {
      calls += 1;
    });
    counter.dispose();
    counter.addListener(() => {
      calls += 1;
    });
    // The state still changes, so `count` becomes 1, but the notification returns before it raises
    // `version`, which stays 0.
    counter.bump();
    expect(calls).toBe(0);
    expect(counter.version).toBe(0);
    expect(counter.count).toBe(1);
  });
});
