import { Component, type ComponentChildren, type FunctionComponent, h } from "preact";

/**
 * A component that re-renders only when one of its props changes identity,
 * for views that follow their own models and need nothing from a parent's
 * re-render. Context changes still reach the hooks inside it.
 */
export function memo<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const old = this.props as Record<string, unknown>;
      const now = next as Record<string, unknown>;
      for (const key in now) if (old[key] !== now[key]) return true;
      for (const key in old) if (!(key in now)) return true;
      return false;
    }

    override render(props: P): ComponentChildren {
      return h(render, props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}
