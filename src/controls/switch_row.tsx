import type { ComponentChildren } from "preact";
import { useElementId } from "../bridge/element_id";
import "./switch_row.css";

/**
 * A full-width row with a title and an on/off switch at its end: the native
 * checkbox, so the phone's touch, keyboard and screen reader handling come
 * with it. `lead` stands before the title, such as a help mark.
 */
export function SwitchRow(props: {
  title: string;
  on: boolean;
  onChange: (on: boolean) => void;
  lead?: ComponentChildren;
}) {
  const id = useElementId("switch");
  return (
    <div class="switch-row">
      {props.lead}
      <label class="switch-row-label" for={id}>
        {props.title}
      </label>
      <input
        id={id}
        class="switch-toggle"
        type="checkbox"
        role="switch"
        aria-checked={props.on}
        checked={props.on}
        onChange={(event) => props.onChange((event.currentTarget as HTMLInputElement).checked)}
      />
    </div>
  );
}
