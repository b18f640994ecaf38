import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useElementId } from "../bridge/element_id";
import { useErrorFeel } from "../bridge/ladder_scope";
import type { TextContent } from "../core/text_content";
import "./text_field.css";

const anyDigit = /[0-9]/;

/** The characters of `text` a digits-only field takes: 0–9 and those of `also`. */
function accepted(text: string, also: string): string {
  let kept = "";
  for (const character of text) {
    if ((character >= "0" && character <= "9") || also.includes(character)) kept += character;
  }
  return kept;
}

export interface TextFieldProps {
  content: TextContent;
  label: string;
  /** Shown while the field is empty. */
  hint?: string;
  error?: string | null;
  /**
   * The id of a message shown elsewhere that says what is wrong with the
   * field, where the field is too narrow to carry one under it.
   */
  errorShownAt?: string | undefined;
  /** Every character but 0–9 is refused as it is typed, pasted or dropped. */
  digitsOnly?: boolean;
  /** Characters a `digitsOnly` field takes beside the digits, such as "./:" for 2.37. */
  alsoAccepts?: string | undefined;
  /** Numbers, addresses and hex codes read left to right in every language. */
  ltr?: boolean;
  /** "decimal": digits and a point, for a universe.address such as 2.37. */
  keyboard?: "numeric" | "decimal" | "text";
  capitals?: boolean;
  enterKeyHint?: "done" | "next" | "go";
  /** Called on every edit by the user, never on a rewrite by the program. */
  onEdit?: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** Stands at the end of the field's box, such as a help mark. */
  suffix?: ComponentChildren;
  class?: string;
}

/**
 * A one-line text field bound to a `TextContent`. The input is left
 * uncontrolled: the program writes it only when the content is replaced, so
 * a keystroke never races a re-render and the caret stays where the user put it.
 */
export function TextField(props: TextFieldProps) {
  const { content, digitsOnly = false, alsoAccepts = "" } = props;
  const input = useRef<HTMLInputElement>(null);
  const id = useElementId("field");
  const errorId = `${id}-error`;
  // Only for markup written ahead of the page (the first screen): the field
  // is otherwise written by the program alone, never by a render.
  const [initialText] = useState(content.text);

  useLayoutEffect(() => {
    const show = () => {
      const el = input.current;
      if (!el || el.value === content.text) return;
      // A new value puts the caret at its end by itself; placing it again
      // would cost the browser a layout in the middle of a tap on a switch.
      el.value = content.text;
    };
    show();
    return content.subscribe(show);
  }, [content]);

  const onBeforeInput = (event: InputEvent) => {
    if (!digitsOnly) return;
    if (event.inputType === "insertFromPaste" || event.inputType === "insertFromDrop") {
      // A paste or drop arrives whole: let one with digits in, for `onInput`
      // to sift, and refuse one without (an empty clipboard too), which would
      // only wipe out the selection.
      const text = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
      if (!anyDigit.test(text)) event.preventDefault();
    } else if (event.data !== null && accepted(event.data, alsoAccepts) !== event.data) {
      event.preventDefault();
    }
  };

  const onInput = (event: Event) => {
    const el = event.currentTarget as HTMLInputElement;
    let text = el.value;
    if (digitsOnly) {
      const clean = accepted(text, alsoAccepts);
      if (clean !== text) {
        // A paste or drop that carried other characters keeps those taken.
        const caret = (el.selectionStart ?? text.length) - (text.length - clean.length);
        el.value = clean;
        el.setSelectionRange(Math.max(0, caret), Math.max(0, caret));
        text = clean;
      }
    }
    if (text === content.text) return;
    content.edited(text);
    props.onEdit?.(text);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter") props.onSubmit?.((event.currentTarget as HTMLInputElement).value);
  };

  const ownError = props.error != null && props.error !== "";
  const hasError = ownError || props.errorShownAt !== undefined;
  useErrorFeel(hasError);
  return (
    <div class={`field${hasError ? " field-error" : ""}${props.class ? ` ${props.class}` : ""}`}>
      <div class="field-box">
        <label class="field-label" for={id}>
          {props.label}
        </label>
        <div class="field-row">
          <div class="field-slot">
            <div class="field-input-box">
              <input
                ref={input}
                id={id}
                class="field-input"
                type="text"
                defaultValue={initialText}
                dir={props.ltr ? "ltr" : undefined}
                inputMode={props.keyboard ?? (digitsOnly ? "numeric" : "text")}
                placeholder={props.hint}
                enterKeyHint={props.enterKeyHint ?? "done"}
                autoCapitalize={props.capitals ? "characters" : "off"}
                autoComplete="off"
                autoCorrect="off"
                spellcheck={false}
                aria-invalid={hasError}
                aria-describedby={ownError ? errorId : props.errorShownAt}
                onBeforeInput={onBeforeInput}
                onInput={onInput}
                onKeyDown={onKeyDown}
              />
            </div>
          </div>
          {props.suffix}
        </div>
      </div>
      {ownError && (
        <div id={errorId} class="field-error-text">
          {props.error}
        </div>
      )}
    </div>
  );
}
