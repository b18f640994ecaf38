/*
 * Exercises a text field rendered into a DOM together with the content it is bound to, in both
 * directions. User edits are imitated in two steps: assigning `value` raises no event by itself,
 * so each test then fires `input` to run the field's handler, which sifts the text, stores it in
 * the content and reports it. Refusals are checked separately by dispatching a `beforeinput` event
 * and reading whether it was cancelled. Changes by the program go through the content instead and
 * must reach the input without a report.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextContent } from "../core/text_content";
import { TextField } from "./text_field";

afterEach(cleanup);

/**
 * Starts from "12", so a test's new text has to differ from that for the field to report an edit.
 */
function field(digitsOnly = true) {
  const content = new TextContent("12");
  const onEdit = vi.fn();
  render(<TextField content={content} label="Start" digitsOnly={digitsOnly} onEdit={onEdit} />);
  const input = screen.getByRole("textbox", { name: "Start" }) as HTMLInputElement;
  return { content, onEdit, input };
}

describe("TextField", () => {
  it("shows its content and reports the user's edits", () => {
    const { content, onEdit, input } = field();
    expect(input.value).toBe("12");
    input.value = "123";
    fireEvent.input(input);
    expect(onEdit).toHaveBeenCalledWith("123");
    expect(content.text).toBe("123");
  });

  it("keeps only the digits of a paste", () => {
    const { onEdit, input } = field();
    input.value = "4a-2.b";
    fireEvent.input(input);
    expect(input.value).toBe("42");
    expect(onEdit).toHaveBeenCalledWith("42");
  });

  it("refuses a typed non-digit before it lands", () => {
    const { input } = field();
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false. No `inputType` is given, so the field judges `data` as typed text, not as
    // a paste.
    const event = new InputEvent("beforeinput", { data: "x", cancelable: true, bubbles: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const digit = new InputEvent("beforeinput", { data: "7", cancelable: true, bubbles: true });
    input.dispatchEvent(digit);
    expect(digit.defaultPrevented).toBe(false);
  });

  it("takes the characters it also accepts beside the digits, and refuses the rest", () => {
    const content = new TextContent("");
    render(<TextField content={content} label="Start" digitsOnly alsoAccepts="./:" />);
    const input = screen.getByRole("textbox", { name: "Start" }) as HTMLInputElement;
    const refused = (data: string) => {
      const event = new InputEvent("beforeinput", { data, cancelable: true, bubbles: true });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // A string is let in only when all its characters are accepted, so "2.3" passes as a whole.
    expect(["7", ".", "/", ":", "a", "-", " ", "2.3"].map(refused)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      false,
    ]);
    // The space, "x" and "-" are dropped, leaving "2.37" in both the input and the content.
    input.value = " 2.37x-";
    fireEvent.input(input);
    expect(input.value).toBe("2.37");
    expect(content.text).toBe("2.37");
  });

  it("takes the program's rewrite without reporting an edit, caret at the end", () => {
    const { content, onEdit, input } = field();
    content.replace("293");
    expect(input.value).toBe("293");
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    expect(onEdit).not.toHaveBeenCalled();
  });

  it("lets other fields take any text", () => {
    const { input } = field(false);
    input.value = "#ff8000";
    fireEvent.input(input);
    expect(input.value).toBe("#ff8000");
  });
});
