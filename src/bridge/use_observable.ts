import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Observable } from "../core/observable";

/**
 * The bridge from a model to a view: re-renders the calling component
 * whenever `model` notifies. Models change in place, so the snapshot compared
 * is the model's notification count, not the model.
 */
export function useObservable<T extends Observable>(model: T): T {
  const [, setSeen] = useState(model.version);
  useLayoutEffect(() => {
    const sync = () => setSeen(model.version);
    // A notification between render and subscribe would otherwise be missed.
    sync();
    return model.subscribe(sync);
  }, [model]);
  return model;
}

/**
 * The same bridge for a view that shows one value of a model: it re-renders
 * only when a notification changes what `read` answers (compared with ===),
 * so one switch of a bank sits out the changes of the others.
 */
export function useObservedValue<T extends Observable, V>(model: T, read: (model: T) => V): V {
  const value = read(model);
  // What this render shows and how it was read, for the listener to compare.
  const shown = useRef({ value, read });
  shown.current = { value, read };
  const [, rerender] = useState(0);
  useLayoutEffect(() => {
    const sync = () => {
      if (shown.current.read(model) !== shown.current.value) rerender((renders) => renders + 1);
    };
    sync();
    return model.subscribe(sync);
  }, [model]);
  return value;
}
