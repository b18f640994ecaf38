/**
 * Help mode's "?" marks. Both views read help mode through `HelpScope`, so
 * they appear and vanish at once when it is switched; with it off they leave
 * no trace in the layout.
 */

import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { HelpScope } from "../../bridge/help_scope";
import { lazyModule } from "../../bridge/lazy_module";
import { useStartStrings } from "../../bridge/use_start_strings";
import { IconButton } from "../icon_button";
import { PageIcon } from "../icons";
import "./help_mark.css";

// Help mode is off at start-up, so the dialog's code is not part of it: it
// is fetched once the first mark shows, before the mark can be tapped.
const modalDialog = lazyModule(() => import("../modal_dialog"));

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
  // Loaded by the time a mark can be tapped, so the dialog opens in the
  // tap's own task; only a tap quicker than the fetch waits for it.
  let dialog = modalDialog.loaded;
  try {
    dialog ??= await modalDialog.load();
  } catch {
    // Its file could not be read (offline before it was kept): the tap
    // opens nothing, and the next one tries again.
    return;
  }
  const { ModalHeading, showModal } = dialog;
  await showModal<never>((close) => (
    <>
      <ModalHeading>{title}</ModalHeading>
      <div class="modal-scroll help-dialog-body">{body}</div>
      <div class="modal-actions">
        <GotItButton onPress={() => close(null)} />
      </div>
    </>
  ));
};

function GotItButton({ onPress }: { onPress: () => void }) {
  const strings = useStartStrings();
  return (
    // Else the dialog would focus, and ring, the scrolling text.
    <button type="button" class="button button-text" autofocus onClick={onPress}>
      {strings.helpGotIt}
    </button>
  );
}

function MarkButton({ title, body }: HelpMarkProps) {
  useEffect(() => {
    modalDialog.load().catch(() => {
      // Tried again when the mark is tapped.
    });
  }, []);
  return (
    <IconButton
      class="help-mark-button"
      dir="ltr"
      label={title}
      onPress={() => void HelpMark.show(title, body)}
    >
      <PageIcon name="help" size={20} />
    </IconButton>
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
