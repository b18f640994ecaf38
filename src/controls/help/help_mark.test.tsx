/*
 * Renders the help mark and its wrapper inside a HelpScope, with a real HelpController over an
 * in-memory store, and works them as a user would. The controller decides whether the mark exists,
 * while an explanation already open has a life of its own. Closing is tried through the button,
 * the browser's history and the backdrop. The long-press cases run on fake timers, so the delays
 * can be checked to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { HelpScope } from "../../bridge/help_scope";
import { HelpController } from "../../help/help_controller";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { HelpHint, HelpMark } from "./help_mark";

// Cleanup unmounts what was rendered; a dialog left elsewhere in the document would still answer
// the next test's role queries, so leftovers are removed by hand. Fake timers would carry over in
// the same way.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  for (const dialog of document.querySelectorAll("dialog")) dialog.remove();
});

const title = "DMX address";
const body = "The fixture's start channel, 1 to 512.";

/**
 * Puts the wanted mode in the store as a saved preference, so it reaches the controller through
 * load rather than through setEnabled.
 */
function helpMode(enabled: boolean): HelpController {
  const store = new MemoryPreferencesStore({ "help.enabled": enabled });
  return new HelpController(async () => store);
}

/**
 * Loading finishes before the first render, so the children start out in the stored mode instead
 * of switching to it midway.
 */
async function renderIn(help: HelpController, children: ComponentChildren) {
  await act(() => help.load());
  return render(<HelpScope controller={help}>{children}</HelpScope>);
}

/**
 * Searches afresh on each call and gives null when there is no such button, so it serves for
 * checking absence as well as for clicking.
 */
const mark = () => screen.queryByRole("button", { name: title });

describe("HelpMark", () => {
  test("exists only in help mode, and comes and goes as it is switched", async () => {
    const help = helpMode(false);
    const { container } = await renderIn(help, <HelpMark title={title} body={body} />);
    // Empty markup is stricter than a missing button: no wrapper element may remain either.
    expect(container.innerHTML).toBe("");

    await act(() => help.setEnabled(true));
    expect(mark()?.getAttribute("title")).toBe(title);

    await act(() => help.setEnabled(false));
    expect(container.innerHTML).toBe("");
  });

  test("a tap opens the explanation; Got it closes it and leaves help mode on", async () => {
    const help = helpMode(true);
    await renderIn(help, <HelpMark title={title} body={body} />);
    fireEvent.click(mark() as HTMLElement);

    // The first opening is awaited because the dialog is not there yet when the click returns.
    const dialog = await screen.findByRole("dialog", { name: title });
    expect(dialog.textContent).toContain(body);
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(help.enabled).toBe(true);
    expect(mark()).not.toBeNull();

    // Its code fetched by now, the next tap opens it within the tap itself.
    fireEvent.click(mark() as HTMLElement);
    // The get query does not wait, so this fails unless the dialog is present as soon as the click
    // returns.
    expect(screen.getByRole("dialog", { name: title })).not.toBeNull();
    history.back();
  });

  test("an open explanation stays open when help mode goes off", async () => {
    const help = helpMode(true);
    await renderIn(help, <HelpMark title={title} body={body} />);
    fireEvent.click(mark() as HTMLElement);
    await screen.findByRole("dialog", { name: title });
    await act(() => help.setEnabled(false));
    expect(screen.getByRole("dialog", { name: title })).not.toBeNull();
    // Going back closes the explanation even though help mode is off and its mark is gone.
    history.back();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // A click on a dialog's backdrop is delivered to the dialog element itself, which is why the
  // last case clicks that element.
  test.each([
    ["Got it", () => fireEvent.click(screen.getByRole("button", { name: "Got it" }))],
    ["the back button", () => history.back()],
    ["a tap on the backdrop", () => fireEvent.click(screen.getByRole("dialog"))],
  ])("show() completes when %s closes the explanation", async (_, dismiss) => {
    let done = false;
    // No scope or mark is rendered here: show is called on its own. The flag reveals that the
    // promise is still pending while the dialog is open; awaiting it afterwards would hang the
    // test if closing did not settle it.
    const shown = HelpMark.show(title, body).then(() => {
      done = true;
    });
    await screen.findByRole("dialog", { name: title });
    expect(done).toBe(false);
    dismiss();
    await shown;
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  describe("long press", () => {
    // Fake timers must be in place before the pointer goes down, or the press would be timed by
    // the real clock. The finger is left down, and each test decides how the press ends.
    async function press() {
      vi.useFakeTimers();
      await renderIn(helpMode(true), <HelpMark title={title} body={body} />);
      const button = mark() as HTMLElement;
      fireEvent.pointerDown(button, { pointerType: "touch" });
      return button;
    }

    test("shows the title until the finger lifts, and opens nothing", async () => {
      const button = await press();
      // Stopping at 499 and then adding 1 pins the threshold at exactly 500 milliseconds.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(screen.queryByRole("tooltip")).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole("tooltip").textContent).toBe(title);

      fireEvent.pointerUp(button, { pointerType: "touch" });
      // A browser sends a click after the finger lifts, so the test sends one too; after a long
      // press it must not open the explanation.
      fireEvent.click(button);
      expect(screen.queryByRole("tooltip")).toBeNull();
      expect(screen.queryByRole("dialog")).toBeNull();

      // The next tap is a tap again.
      vi.useRealTimers();
      // The whole sequence is repeated to show that only the one click was swallowed. Real timers
      // are back because findByRole polls while it waits.
      fireEvent.pointerDown(button, { pointerType: "touch" });
      fireEvent.pointerUp(button, { pointerType: "touch" });
      fireEvent.click(button);
      expect(await screen.findByRole("dialog", { name: title })).not.toBeNull();
      history.back();
    });

    test("the title goes after a moment while the finger stays", async () => {
      await press();
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(screen.queryByRole("tooltip")).not.toBeNull();
      // No pointer-up is sent, so the title goes by time alone, 2000 milliseconds after the press
      // began.
      act(() => {
        vi.advanceTimersByTime(1500);
      });
      expect(screen.queryByRole("tooltip")).toBeNull();
    });

    test("a press cut short by scrolling shows nothing", async () => {
      const button = await press();
      // Browsers send pointercancel when they take a touch over for scrolling. The wait that
      // follows is twice the threshold, so a timer still running would have shown the title.
      fireEvent.pointerCancel(button, { pointerType: "touch" });
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByRole("tooltip")).toBeNull();
    });
  });
});

describe("HelpHint", () => {
  const child = <input aria-label="Start" />;

  test("with help mode off renders its child exactly as if alone", async () => {
    // Takes the child's bare markup as the yardstick, then unmounts it so that only the wrapped
    // copy is on the page.
    const alone = render(child).container.innerHTML;
    cleanup();
    const { container } = await renderIn(
      helpMode(false),
      <HelpHint title={title} body={body}>
        {child}
      </HelpHint>,
    );
    expect(container.innerHTML).toBe(alone);
  });

  test("with help mode on puts the mark after its child, and drops it when switched off", async () => {
    const help = helpMode(true);
    const { container } = await renderIn(
      help,
      <HelpHint title={title} body={body}>
        {child}
      </HelpHint>,
    );
    const input = screen.getByRole("textbox", { name: "Start" });
    // The result is a bit mask, so exact equality says the mark comes after the input and is not
    // nested inside it, which would set a further bit.
    expect(input.compareDocumentPosition(mark() as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

    await act(() => help.setEnabled(false));
    expect(container.innerHTML).toBe(render(child).container.innerHTML);
  });
});
