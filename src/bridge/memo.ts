import { Component, type ComponentChildren, type FunctionComponent, h } from "preact";

/** How one prop is compared instead of by identity. */
export type PropEquality<P> = { readonly [K in keyof P]?: (old: P[K], now: P[K]) => boolean };

/**
 * A component that re-renders only when one of its props changes: by
 * identity, or by the comparison `equalBy` names for it (for values built
 * afresh on every render). For views that follow their own models and need
 * nothing from a parent's re-render. Context changes still reach the hooks
 * inside it.
 */
export function memo<P extends object>(
  render: FunctionComponent<P>,
  equalBy: PropEquality<P> = {},
): FunctionComponent<P> {
  const byKey = equalBy as Record<string, ((old: unknown, now: unknown) => boolean) | undefined>;
  const same = (key: string, old: unknown, now: unknown): boolean =>
    old === now || (byKey[key]?.(old, now) ?? false);
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const old = this.props as Record<string, unknown>;
      const now = next as Record<string, unknown>;
      for (const key in now) if (!same(key, old[key], now[key])) return true;
      for (const key in old) if (!(key in now)) return true;
      return false;
    }

    override render(props: P): ComponentChildren {
      return h(render, props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}
