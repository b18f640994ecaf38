/**
 * The app's modal dialog: a native `<dialog>` opened with `showModal()`, so
 * the browser traps focus, makes the page behind it inert and draws the
 * backdrop, wrapped in a promise of the value it closes with.
 *
 * The content renders in a Preact root of its own, detached from the tree
 * that opened it, so no context of the opener reaches it. Rather than guess
 * which providers a dialog needs, the caller wraps its content itself: read
 * what the content needs (colours, controllers) where the dialog is opened and
 * render the providers inside `render`. Colours need no provider: the custom
 * properties live on the root element, which the dialog inherits from.
 *
 * On opening, the browser focuses the content's `autofocus` element, else its
 * first focusable one; a text field there brings up the phone's keyboard.
 */

import { type ComponentChildren, createContext, render as renderInto } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import { devicePlatform } from "../bridge/platform_services";
import "./modal_dialog.css";

export interface ModalOptions {
  /** The dialog's accessible name where its content has no `ModalHeading`. */
  label?: string;
  /** Extra classes on the `<dialog>` element. */
  class?: string;
}

interface ModalFrame {
  readonly dialog: HTMLDialogElement;
  readonly headingId: string;
}

const frameContext = createContext<ModalFrame | null>(null);

// Ids must be unique across render roots, which Preact's useId does not promise.
let modalCount = 0;

/**
 * Opens a modal dialog with the content `render` returns, given the call that
 * closes it. Resolves exactly once: with the value passed to `close`, or with
 * `null` when the dialog is dismissed by a tap on the backdrop, by Escape or
 * by the phone's back button.
 */
export function showModal<T>(
  render: (close: (value: T | null) => void) => ComponentChildren,
  options: ModalOptions = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    modalCount += 1;
    const dialog = document.createElement("dialog");
    dialog.className = options.class ? `modal ${options.class}` : "modal";
    if (options.label !== undefined) dialog.setAttribute("aria-label", options.label);
    const frame: ModalFrame = { dialog, headingId: `modal-${modalCount}-heading` };

    let settled = false;
    let releaseBack: (() => void) | null = null;
    const close = (value: T | null) => {
      if (settled) return;
      settled = true;
      // Does nothing when the back button already took the entry.
      releaseBack?.();
      closeDialog(dialog);
      renderInto(null, dialog);
      dialog.remove();
      resolve(value);
    };

    // A press that starts inside and ends on the backdrop (dragging a slider
    // past the dialog's edge) clicks on the dialog too; only a tap that both
    // starts and ends on the backdrop dismisses.
    let pressedInside = false;
    dialog.addEventListener("pointerdown", (event) => {
      pressedInside = event.target !== dialog;
    });
    dialog.addEventListener("click", (event) => {
      const onBackdrop = event.target === dialog && !pressedInside;
      pressedInside = false;
      if (onBackdrop) close(null);
    });
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      close(null);
    });
    // Anything else that closes it, such as the browser's own close request.
    dialog.addEventListener("close", () => close(null));

    const Content = () => <>{render(close)}</>;
    document.body.append(dialog);
    try {
      renderInto(
        <frameContext.Provider value={frame}>
          <div class="modal-content">
            <Content />
          </div>
        </frameContext.Provider>,
        dialog,
      );
    } catch (error) {
      settled = true;
      dialog.remove();
      throw error;
    }
    releaseBack = devicePlatform.pushBackEntry(() => close(null));
    openDialog(dialog);
  });
}

/**
 * The dialog's heading; the dialog is named by it. Use it once, inside the
 * content of `showModal`. A heading `focused` takes the focus as it comes:
 * for content that replaces the content that had it, whose focused button
 * would otherwise leave the focus nowhere.
 */
export function ModalHeading({
  children,
  focused = false,
}: {
  children?: ComponentChildren;
  focused?: boolean;
}) {
  const frame = useContext(frameContext);
  const id = frame?.headingId;
  const heading = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    if (!frame) return;
    frame.dialog.setAttribute("aria-labelledby", frame.headingId);
    return () => frame.dialog.removeAttribute("aria-labelledby");
  }, [frame]);
  // On arrival only: a later render must not pull the focus back.
  useLayoutEffect(() => {
    if (focused) heading.current?.focus();
  }, []);
  return (
    <h2 ref={heading} class="modal-heading" id={id} tabIndex={focused ? -1 : undefined}>
      {children}
    </h2>
  );
}

function openDialog(dialog: HTMLDialogElement): void {
  try {
    dialog.showModal();
  } catch {
    // Some engines have no modal dialogs; shown in place, it still works.
    dialog.setAttribute("open", "");
  }
}

function closeDialog(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === "function") dialog.close();
  else dialog.removeAttribute("open");
}
