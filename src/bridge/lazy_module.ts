import { useEffect, useState } from "preact/hooks";

/**
 * A part of the app that start-up does not load: fetched the first time it
 * is wanted (or earlier, when the phone is idle) and kept from then on.
 */
export interface LazyModule<T> {
  /** The module once it has arrived, else null. */
  readonly loaded: T | null;
  /** Fetches the module, or answers the fetch already under way; a failed one is tried again. */
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== null) return Promise.resolve(loaded);
      pending ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          // Offline before the files were kept, say: the next want tries again.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The module while `wanted`, fetching it the first time it is: null until it
 * has arrived, so the caller can say it is loading. A fetch that fails is
 * tried again the next time the caller is wanted, and whenever `tryAgainOn`
 * changes: a part wanted from start-up on, which is never wanted anew, names
 * there what a person does to reach it, such as opening its tab.
 */
export function useLazyModule<T>(
  module: LazyModule<T>,
  wanted: boolean,
  tryAgainOn?: unknown,
): T | null {
  const [, arrived] = useState(0);
  const shown = module.loaded;
  useEffect(() => {
    if (!wanted || shown !== null) return;
    let live = true;
    module.load().then(
      () => {
        if (live) arrived((count) => count + 1);
      },
      () => {
        // Nothing to show yet; the loading state stays until the next try.
      },
    );
    return () => {
      live = false;
    };
  }, [module, wanted, shown, tryAgainOn]);
  return shown;
}

/**
 * Fetches `modules` one after another whenever the phone has nothing better
 * to do, so each is there by the time a person reaches for it.
 */
export function loadWhenIdle(modules: readonly LazyModule<unknown>[]): () => void {
  let stopped = false;
  let handle: number | undefined;
  const idle =
    typeof requestIdleCallback === "function"
      ? (run: () => void) => requestIdleCallback(run, { timeout: 2000 })
      : (run: () => void) => setTimeout(run, 50) as unknown as number;
  const cancel =
    typeof cancelIdleCallback === "function"
      ? (id: number) => cancelIdleCallback(id)
      : (id: number) => clearTimeout(id);
  const next = (index: number) => {
    if (stopped || index >= modules.length) return;
    handle = idle(() => {
      const module = modules[index];
      if (!module || stopped) return;
      module.load().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    if (handle !== undefined) cancel(handle);
  };
}
