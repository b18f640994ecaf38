/**
 * An icon button whose tooltip is its accessible name: the `title` shows it to
 * pointers, and a long press shows it to a finger, which has no hover.
 */
import type { ComponentChildren, Ref } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import "./icon_button.css";

// Held this long, a touch shows the tooltip instead of pressing the button.
const longPressMs = 500;
// The tooltip disappears after this long even while the finger stays down.
const tooltipMs = 1500;

export interface IconButtonProps {
  /** The tooltip and accessible name. */
  label: string;
  onPress: () => void;
  /** Shown as selected, for buttons that switch a mode. */
  pressed?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  class?: string;
  /** "ltr" keeps an icon from being mirrored in right-to-left layouts. */
  dir?: "ltr";
  children: ComponentChildren;
}

export function IconButton(props: IconButtonProps) {
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<number | undefined>(undefined);
  const tooltipTimer = useRef<number | undefined>(undefined);
  // After a long press the release's click is not a press.
  const longPressed = useRef(false);

  const clearTimers = () => {
    window.clearTimeout(pressTimer.current);
    window.clearTimeout(tooltipTimer.current);
  };
  const endPress = () => {
    clearTimers();
    setTooltip(false);
  };
  useEffect(() => clearTimers, []);

  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    // Pointers that hover have the title attribute's tooltip already.
    if (event.pointerType === "mouse") return;
    endPress();
    pressTimer.current = window.setTimeout(() => {
      longPressed.current = true;
      setTooltip(true);
      tooltipTimer.current = window.setTimeout(() => setTooltip(false), tooltipMs);
    }, longPressMs);
  };

  const onClick = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    props.onPress();
  };

  return (
    <span class="icon-button-host">
      <button
        ref={props.buttonRef ?? null}
        type="button"
        class={`icon-button${props.class ? ` ${props.class}` : ""}`}
        dir={props.dir}
        title={props.label}
        aria-label={props.label}
        aria-pressed={props.pressed}
        onPointerDown={onPointerDown}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        // The phone's own long-press menu would cover the tooltip.
        onContextMenu={(event) => event.preventDefault()}
        onClick={onClick}
      >
        {props.children}
      </button>
      {tooltip && (
        <span class="tooltip" role="tooltip">
          {props.label}
        </span>
      )}
    </span>
  );
}
