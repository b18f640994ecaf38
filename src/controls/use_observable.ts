import { useLayoutEffect, useState } from "preact/hooks";
import type { Observable } from "../core/observable";

/**
 * The one bridge from a model to a view: re-renders the calling component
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
