import { Component, type ComponentChildren, type FunctionComponent, h } from "preact";

/** True when no prop changed identity. */
function sameProps(old: Record<string, unknown>, now: Record<string, unknown>): boolean {
  for (const key in now) if (old[key] !== now[key]) return false;
  for (const key in old) if (!(key in now)) return false;
  return true;
}

/**
 * A component that re-renders only when its props change: by default when
 * one of them changes identity, or when `equal` says they differ. For views
 * that follow their own models and need nothing from a parent's re-render.
 * Context changes still reach the hooks inside it.
 */
export function memo<P extends object>(
  render: FunctionComponent<P>,
  equal: (old: P, now: P) => boolean = sameProps as (old: P, now: P) => boolean,
): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !equal(this.props as P, next);
    }

    override render(props: P): ComponentChildren {
      return h(render, props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}
