/*
 * Tests `showModal` from opening to the promise it returns. Dialogs are appended to the document
 * body and rendered in roots of their own, so the tests find them through the document instead of
 * a render result. Most open one through a shared helper, dismiss or close it, then await the
 * promise for the value. The rest cover naming, stacked dialogs and the fallback without modal
 * support.
 */
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { ModalHeading, showModal } from "./modal_dialog";

afterEach(() => {
  cleanup();
  // A failed test must not leave its dialog over the next one.
  for (const dialog of document.querySelectorAll("dialog")) dialog.remove();
});

type Close = (value: string | null) => void;

/** Opens a dialog with a heading and two buttons that close it with a value. */
function open(title = "Pick one") {
  // Replaced before `open` returns: `showModal` renders its content synchronously, and that render
  // hands over the real `close`.
  let close: Close = () => {};
  const closed = showModal<string>((c) => {
    close = c;
    return (
      <>
        <ModalHeading>{title}</ModalHeading>
        <p>Content of {title}</p>
        <button type="button" onClick={() => c("red")}>
          Red
        </button>
      </>
    );
  });
  return { closed, close: (value: string | null) => close(value) };
}

function dialogNamed(name: string): HTMLElement {
  return screen.getByRole("dialog", { name });
}

describe("showModal", () => {
  test("mounts a modal dialog named by its heading and resolves with the chosen value", async () => {
    const { closed } = open();
    const dialog = dialogNamed("Pick one");
    expect(dialog.tagName).toBe("DIALOG");
    expect(dialog.hasAttribute("open")).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Red" }));
    await expect(closed).resolves.toBe("red");
    expect(document.querySelector("dialog")).toBeNull();
  });

  test("is named by its label when the content has no heading", async () => {
    const closed = showModal<string>(
      (close) => (
        <button type="button" onClick={() => close(null)}>
          Done
        </button>
      ),
      { label: "Colour", class: "extra" },
    );
    expect(dialogNamed("Colour").classList.contains("extra")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await expect(closed).resolves.toBeNull();
  });

  // Each row reaches `close(null)` by another route: the pushed back entry, the `cancel` listener,
  // the backdrop check in the `click` listener and the `close` listener.
  test.each([
    ["the back button", () => history.back()],
    [
      "Escape",
      (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel", { cancelable: true })),
    ],
    [
      "a tap on the backdrop",
      (dialog: HTMLElement) => {
        // The press has to land on the dialog element itself too, since the click listener also
        // looks at where the press began.
        fireEvent.pointerDown(dialog);
        fireEvent.click(dialog);
      },
    ],
    ["the browser closing it", (dialog: HTMLElement) => (dialog as HTMLDialogElement).close()],
  ])("%s closes it with null", async (_, dismiss) => {
    const { closed } = open();
    dismiss(dialogNamed("Pick one"));
    await expect(closed).resolves.toBeNull();
    expect(document.querySelector("dialog")).toBeNull();
  });

  test("a tap on its content, or a drag that ends on the backdrop, leaves it open", async () => {
    const { closed, close } = open();
    const dialog = dialogNamed("Pick one");
    const text = screen.getByText("Content of Pick one");
    fireEvent.pointerDown(text);
    fireEvent.click(text);
    // This press sets `pressedInside`, so the click that follows is no backdrop tap although its
    // target is the dialog. The earlier click on the text had reset the flag.
    fireEvent.pointerDown(text);
    fireEvent.click(dialog);
    expect(dialog.isConnected).toBe(true);
    close("kept");
    await expect(closed).resolves.toBe("kept");
  });

  test("resolves once: closing again keeps the first value and spends no back entry of the dialog below", async () => {
    const outer = open("Outer");
    const inner = open("Inner");
    inner.close("first");
    // Already settled, so this call returns before it releases anything; the back step below
    // therefore reaches the outer dialog's entry.
    inner.close("second");
    history.back();
    await expect(inner.closed).resolves.toBe("first");
    await expect(outer.closed).resolves.toBeNull();
  });

  test("the back button closes only the topmost dialog", async () => {
    const outer = open("Outer");
    const inner = open("Inner");
    history.back();
    await expect(inner.closed).resolves.toBeNull();
    expect(dialogNamed("Outer").isConnected).toBe(true);
    outer.close("done");
    await expect(outer.closed).resolves.toBe("done");
  });

  test("opens as a plain open dialog where modal dialogs are missing", async () => {
    const proto = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
    const original = proto.showModal;
    // Calling the missing method throws, and `openDialog` catches that and sets the `open`
    // attribute instead.
    delete proto.showModal;
    try {
      const { closed } = open();
      expect(dialogNamed("Pick one").hasAttribute("open")).toBe(true);
      history.back();
      await expect(closed).resolves.toBeNull();
    } finally {
      // The prototype is shared by all dialogs in this document, so it is restored even when an
      // expectation fails.
      proto.showModal = original as HTMLDialogElement["showModal"];
    }
  });
});
