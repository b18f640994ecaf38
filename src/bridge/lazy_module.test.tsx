import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyModule, loadWhenIdle, useLazyModule } from "./lazy_module";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A module whose fetch the test settles by hand. */
function manual() {
  const fetches: { resolve: (value: { text: string }) => void; reject: (error: Error) => void }[] =
    [];
  const module = lazyModule(
    () =>
      new Promise<{ text: string }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { module, fetches };
}

/** Lets every promise callback queued so far run, and the renders they ask for. */
const settle = () =>
  act(async () => {
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
  });

describe("lazyModule", () => {
  it("fetches once however often it is asked, and keeps what arrived", async () => {
    const { module, fetches } = manual();
    const first = module.load();
    const second = module.load();
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve({ text: "patch" });
    expect(await first).toEqual({ text: "patch" });
    expect(await second).toBe(await first);
    expect(module.loaded).toEqual({ text: "patch" });
    await module.load();
    expect(fetches).toHaveLength(1);
  });

  it("tries again after a fetch that failed", async () => {
    const { module, fetches } = manual();
    const failed = module.load();
    fetches[0]?.reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    expect(module.loaded).toBeNull();
    const again = module.load();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve({ text: "rgb" });
    expect(await again).toEqual({ text: "rgb" });
  });
});

describe("useLazyModule", () => {
  function Page({
    module,
    wanted,
    opened = false,
  }: {
    module: ReturnType<typeof manual>["module"];
    wanted: boolean;
    opened?: boolean;
  }) {
    const loaded = useLazyModule(module, wanted, opened);
    return <p>{loaded ? loaded.text : "loading"}</p>;
  }

  it("fetches nothing until wanted, then shows the module once it arrives", async () => {
    const { module, fetches } = manual();
    const { rerender } = render(<Page module={module} wanted={false} />);
    await settle();
    expect(fetches).toHaveLength(0);
    rerender(<Page module={module} wanted />);
    await settle();
    expect(screen.getByText("loading")).toBeTruthy();
    fetches[0]?.resolve({ text: "settings" });
    await settle();
    expect(screen.getByText("settings")).toBeTruthy();
  });

  it("stays loading after a failed fetch and tries again when wanted anew", async () => {
    const { module, fetches } = manual();
    const { rerender } = render(<Page module={module} wanted />);
    await settle();
    fetches[0]?.reject(new Error("offline"));
    await settle();
    expect(screen.getByText("loading")).toBeTruthy();
    rerender(<Page module={module} wanted={false} />);
    rerender(<Page module={module} wanted />);
    await settle();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve({ text: "tour" });
    await settle();
    expect(screen.getByText("tour")).toBeTruthy();
  });

  it("tries a failed fetch again when what it is to try again on changes, though wanted all along", async () => {
    const { module, fetches } = manual();
    const { rerender } = render(<Page module={module} wanted />);
    await settle();
    fetches[0]?.reject(new Error("offline"));
    await settle();
    rerender(<Page module={module} wanted />);
    await settle();
    expect(fetches).toHaveLength(1);
    rerender(<Page module={module} wanted opened />);
    await settle();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve({ text: "patch" });
    await settle();
    expect(screen.getByText("patch")).toBeTruthy();
    // Once it has arrived, nothing is fetched again.
    rerender(<Page module={module} wanted />);
    await settle();
    expect(fetches).toHaveLength(2);
  });
});

describe("loadWhenIdle", () => {
  it("fetches the modules one after another, each once the last has settled, and stops when told", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const first = manual();
    const second = manual();
    const third = manual();
    const stop = loadWhenIdle([first.module, second.module, third.module]);
    await vi.advanceTimersByTimeAsync(100);
    expect([first.fetches.length, second.fetches.length]).toEqual([1, 0]);
    // A failure does not hold up the rest.
    first.fetches[0]?.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(100);
    expect(second.fetches).toHaveLength(1);
    stop();
    second.fetches[0]?.resolve({ text: "rgb" });
    await vi.advanceTimersByTimeAsync(100);
    expect(third.fetches).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});
