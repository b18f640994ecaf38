import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Observable } from "../core/observable";
import { StateError } from "../domain/errors";
import { useObservable } from "./use_observable";

export interface Scope<T extends Observable> {
  (props: { controller: T; children?: ComponentChildren }): preact.JSX.Element;
  /** The controller of the nearest scope above; subscribes the caller to it. */
  of(): T;
}

/**
 * A scope provides one app-wide controller to every view below it. Looking a
 * controller up outside its scope is a programming error and fails at once.
 */
export function makeScope<T extends Observable>(name: string): Scope<T> {
  const context = createContext<T | null>(null);
  const scope = ({ controller, children }: { controller: T; children?: ComponentChildren }) => (
    <context.Provider value={controller}>{children}</context.Provider>
  );
  scope.displayName = name;
  scope.of = function of(): T {
    const controller = useContext(context);
    if (controller === null) throw new StateError(`No ${name} above this view`);
    return useObservable(controller);
  };
  return scope;
}
