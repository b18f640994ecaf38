import type { RefObject } from "preact";
import { useRef } from "preact/hooks";

export interface StepFocus {
  readonly back: RefObject<HTMLButtonElement | null>;
  readonly forward: RefObject<HTMLButtonElement | null>;
  /** Runs `move` for a press of `event`'s button, one of the two. */
  readonly step: (event: Event, move: () => void) => void;
}

/**
 * A pair of step buttons (Previous and Next) that are disabled at the ends of
 * what they step through. The button that steps onto an end turns disabled
 * under the key that pressed it, and the browser drops its focus to the page,
 * where a keyboard or screen reader user is nowhere: the focus goes to the
 * other button instead, once the step has been drawn.
 */
export function useStepFocus(): StepFocus {
  const back = useRef<HTMLButtonElement>(null);
  const forward = useRef<HTMLButtonElement>(null);
  const step = (event: Event, move: () => void) => {
    const pressed = event.currentTarget as HTMLButtonElement;
    const held = document.activeElement === pressed;
    move();
    if (!held) return;
    requestAnimationFrame(() => {
      const other = pressed === back.current ? forward.current : back.current;
      const lost = document.activeElement === pressed || document.activeElement === document.body;
      if (pressed.disabled && lost && other && !other.disabled) other.focus();
    });
  };
  return { back, forward, step };
}
