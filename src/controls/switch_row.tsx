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
      <SwitchToggle id={id} on={props.on} onChange={props.onChange} />
    </div>
  );
}

/** The switch itself, for a row that lays out its own words; `labelledBy` and `describedBy` name them. */
export function SwitchToggle(props: {
  id: string;
  on: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  labelledBy?: string;
  describedBy?: string;
}) {
  return (
    <input
      id={props.id}
      class="switch-toggle"
      type="checkbox"
      role="switch"
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      aria-checked={props.on}
      checked={props.on}
      disabled={props.disabled}
      onChange={(event) => props.onChange((event.currentTarget as HTMLInputElement).checked)}
    />
  );
}
