import { describe, expect, it } from "vitest";
import { Haptics, hapticPatterns, type VibrationApi } from "./haptics";

function motor(extra: Partial<VibrationApi> = {}) {
  const played: number[][] = [];
  const api: VibrationApi = {
    vibrate: (pattern) => {
      played.push(pattern);
      return true;
    },
    ...extra,
  };
  return { api, played };
}

describe("Haptics", () => {
  it("plays three patterns a hand can tell apart", () => {
    const { flip, step, error } = hapticPatterns;
    expect(new Set([flip, step, error].map((p) => p.join(","))).size).toBe(3);
    const { api, played } = motor();
    const haptics = new Haptics(api);
    haptics.enabled = true;
    haptics.play("flip");
    haptics.play("step");
    haptics.play("error");
    expect(played).toEqual([[...flip], [...step], [...error]]);
  });

  it.each([
    ["the setting is off", false, motor().api],
    [
      "the page has not been tapped yet",
      true,
      motor({ userActivation: { hasBeenActive: false } }).api,
    ],
  ])("stays still while %s", (_, enabled, api) => {
    const played: number[][] = [];
    const haptics = new Haptics({ ...api, vibrate: (p) => played.push(p) > 0 });
    haptics.enabled = enabled;
    haptics.play("flip");
    expect(played).toEqual([]);
  });

  it("never throws, with no motor or with one that fails", () => {
    const none = new Haptics(null);
    none.enabled = true;
    expect(none.supported).toBe(false);
    expect(() => none.play("error")).not.toThrow();
    const failing = new Haptics({
      vibrate: () => {
        throw new TypeError("blocked");
      },
    });
    failing.enabled = true;
    expect(() => failing.play("flip")).not.toThrow();
  });

  it("calls the motor only when its scheduler runs the call, and a failing motor still throws nothing", () => {
    const later: (() => void)[] = [];
    const { api, played } = motor();
    const haptics = new Haptics(api, (run) => later.push(run));
    haptics.enabled = true;
    haptics.play("step");
    expect(played).toEqual([]);
    for (const run of later.splice(0)) run();
    expect(played).toEqual([[...hapticPatterns.step]]);

    const failing = new Haptics(
      {
        vibrate: () => {
          throw new TypeError("blocked");
        },
      },
      (run) => later.push(run),
    );
    failing.enabled = true;
    failing.play("error");
    expect(() => {
      for (const run of later.splice(0)) run();
    }).not.toThrow();
  });
});
