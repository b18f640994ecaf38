/*
 * Checks the digits-only field against generated pastes and drops, replaying the steps a browser
 * takes: a cancelable offer, then the insertion and an `input` event if the offer was not refused.
 * Each case works out the expected text and caret independently of the field, then compares the
 * input, the content and the reported edits with them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fuzzParameters } from "../core/testing";
import { TextContent } from "../core/text_content";
import { TextField } from "./text_field";

afterEach(cleanup);

const digits = fc.stringMatching(/^[0-9]{0,6}$/);
const kind = fc.constantFrom("insertFromPaste", "insertFromDrop");
/**
 * Mixes arbitrary code points, short strings likely to hold digits, and picked cases. Digits of
 * other scripts count as non-digits here, so "٣٧" is refused whole, while "1e3" leaves "13".
 */
const pasted = fc.oneof(
  fc.string({ unit: "binary", maxLength: 10 }),
  fc.stringMatching(/^[0-9 a-z-]{0,10}$/),
  fc.constantFrom("-1", " 37 ", "1e3", "٣٧", "３７", "\u200f42\u202e", "🎛️7", "12\n34"),
);

describe("a digits-only field given a paste or drop of anything", () => {
  it("keeps just the digits, the caret after them, and reports only a real change", () => {
    fc.assert(
      fc.property(digits, pasted, fc.nat(), kind, (shown, insert, at, kind) => {
        // `afterEach` runs once for the whole property, not per case, so the previous case's field
        // must be removed here or the lookup by role would find several.
        cleanup();
        const content = new TextContent(shown);
        const onEdit = vi.fn();
        render(<TextField content={content} label="Start" digitsOnly onEdit={onEdit} />);
        const input = screen.getByRole("textbox", { name: "Start" }) as HTMLInputElement;
        // Any natural number is folded into 0 to the text's length, both ends included: with
        // "123", 7 becomes 7 % 4 = 3, the end.
        const caret = at % (shown.length + 1);

        // The browser's order of events: it offers the whole text first, then,
        // unless refused, inserts it at the caret, line breaks dropped.
        const offer = new InputEvent("beforeinput", {
          inputType: kind,
          data: insert,
          cancelable: true,
          bubbles: true,
        });
        input.dispatchEvent(offer);
        const kept = insert.replace(/[^0-9]/g, "");
        // Nothing to keep: refused whole, so what the field showed stays.
        expect(offer.defaultPrevented).toBe(kept === "");
        if (!offer.defaultPrevented) {
          const landed = insert.replace(/[\r\n]/g, "");
          input.value = shown.slice(0, caret) + landed + shown.slice(caret);
          // The caret stands after the unsifted text, and the field must move it back by what it
          // drops. With "12", caret 1 and "a3\n4", the input holds "1a342" with the caret at 4;
          // sifting gives "1342" and caret 3, which is 1 plus the two kept digits.
          input.setSelectionRange(caret + landed.length, caret + landed.length);
          fireEvent.input(input);
        } else {
          input.setSelectionRange(caret, caret);
        }

        const expected = shown.slice(0, caret) + kept + shown.slice(caret);
        expect(input.value).toBe(expected);
        expect(content.text).toBe(expected);
        expect([input.selectionStart, input.selectionEnd]).toEqual([
          caret + kept.length,
          caret + kept.length,
        ]);
        // Any kept digit lengthens the text, so the content is sure to change and one report is
        // due.
        if (kept === "") expect(onEdit).not.toHaveBeenCalled();
        else expect(onEdit).toHaveBeenCalledExactlyOnceWith(expected);
      }),
      fuzzParameters("text field", 150),
    );
  });
});
