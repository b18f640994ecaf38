/**
 * Help mode's "?" marks. Both views read help mode through `HelpScope`, so
 * they appear and vanish at once when it is switched; with it off they leave
 * no trace in the layout.
 */

import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { HelpScope } from "../../help/help_scope";
import { AppStrings } from "../../l10n/app_strings";
import { Icon } from "../icons";
import { ModalHeading, showModal } from "../modal_dialog";
import "./help_mark.css";

// Held this long, a touch shows the title instead of opening the explanation.
const longPressMs = 500;
// The title disappears after this long even while the finger stays down.
const tooltipMs = 1500;

export interface HelpMarkProps {
  /** Heading of the explanation, and the mark's tooltip and accessible name. */
  title: string;
  body: string;
}

/** Help mode on: a "?" button that opens the explanation. Off: nothing at all. */
export function HelpMark({ title, body }: HelpMarkProps) {
  const help = HelpScope.of();
  if (!help.enabled) return null;
  return <MarkButton title={title} body={body} />;
}

/**
 * Opens the explanation dialog and completes when it has closed. An open
 * explanation stays open whatever happens to help mode meanwhile.
 */
HelpMark.show = async (title: string, body: string): Promise<void> => {
  await showModal<never>((close) => (
    <>
      <ModalHeading>{title}</ModalHeading>
      <div class="modal-scroll help-dialog-body">{body}</div>
      <div class="modal-actions">
        {/* Else the dialog would focus, and ring, the scrolling text. */}
        <button type="button" class="button button-text" autofocus onClick={() => close(null)}>
          {AppStrings.helpGotIt}
        </button>
      </div>
    </>
  ));
};

// Mounted only in help mode, so leaving it drops any pending press and tooltip.
function MarkButton({ title, body }: HelpMarkProps) {
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<number | undefined>(undefined);
  const tooltipTimer = useRef<number | undefined>(undefined);
  // A long press shows the title only; the click the release may bring is not a tap.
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
    void HelpMark.show(title, body);
  };

  return (
    <span class="help-mark">
      <button
        type="button"
        class="icon-button help-mark-button"
        dir="ltr"
        title={title}
        aria-label={title}
        onPointerDown={onPointerDown}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        // The phone's own long-press menu would cover the tooltip.
        onContextMenu={(event) => event.preventDefault()}
        onClick={onClick}
      >
        <Icon name="help" size={20} />
      </button>
      {tooltip && (
        <span class="help-mark-tooltip" role="tooltip">
          {title}
        </span>
      )}
    </span>
  );
}

export interface HelpHintProps extends HelpMarkProps {
  children?: ComponentChildren;
}

/**
 * Attaches a `HelpMark` to the end of its child. With help mode off the child
 * stands alone, with no wrapper, exactly as if there were no hint.
 */
export function HelpHint({ title, body, children }: HelpHintProps) {
  const help = HelpScope.of();
  if (!help.enabled) return <>{children}</>;
  return (
    <div class="help-hint">
      <div class="help-hint-child">{children}</div>
      <HelpMark title={title} body={body} />
    </div>
  );
}
