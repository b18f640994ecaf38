import type { CSSProperties } from "preact";
import { useLadder } from "../../bridge/ladder_scope";
import { useObservedValue } from "../../bridge/use_observable";
import type { DipBankController } from "./dip_bank_controller";
import type { DipStyle } from "./dip_style";

// The number under the rocker: the space above it and its size, which with
// line height 1 is also its height.
const numberGap = 6;
const numberSize = 14;
// The value a switch adds, under its number, where the bank shows a convention.
const valueGap = 3;
const valueSize = 11;

/** The drawing of one switch, rocker and number (and value, if shown), before any scaling. */
export function dipSwitchSize(
  style: DipStyle,
  withValue = false,
): { width: number; height: number } {
  const value = withValue ? valueGap + valueSize : 0;
  return { width: style.rockerWidth, height: style.rockerHeight + numberGap + numberSize + value };
}

/** How a bank's convention shows on one switch. */
export interface DipSwitchMeaning {
  /** What a screen reader calls the switch. */
  readonly name: string;
  /** The text under the number: the value it adds, or what it is instead. */
  readonly value: string;
  /** A switch that is not part of the address, drawn apart from those that are. */
  readonly apart: boolean;
}

export interface DipSwitchProps {
  controller: DipBankController;
  /** 1-based. */
  switchNumber: number;
  /** Taps flip the switch when true; display only when false. */
  enabled: boolean;
  style: DipStyle;
  /** Absent: the plain switch, named "DIP switch N", with no value under it. */
  meaning?: DipSwitchMeaning | undefined;
}

/**
 * One switch of a bank: the rocker with its number beneath, in a column of
 * the bank's row. It follows its own switch of the controller, so a change
 * repaints the switches that flipped and neither the row nor the others.
 */
export function DipSwitch({ controller, switchNumber, enabled, style, meaning }: DipSwitchProps) {
  const on = useObservedValue(controller, (bank) => bank.isOn(switchNumber));
  const accent = style.accent;
  const { feel } = useLadder();
  // Felt on the ladder without a look; the motor is asked directly, so a
  // flip re-renders nothing more than it did.
  const onTap = enabled
    ? () => {
        controller.toggleSwitch(switchNumber);
        feel("flip");
      }
    : undefined;
  // The bank's colours are the page's (see DipStyle.cssVariables); an
  // accented switch alone carries its own.
  const colors: CSSProperties | undefined = accent === null ? undefined : style.accentVariables;
  // The whole column is the target, the number and the space beside the
  // rocker included: the drawing keeps a real switch's size and spacing,
  // which leaves the rocker alone too narrow for a finger.
  return (
    <div
      class={`dip-switch${on ? " dip-switch-on" : ""}${meaning?.apart ? " dip-switch-apart" : ""}`}
      style={colors}
    >
      <button
        type="button"
        role="switch"
        class="dip-target"
        aria-checked={on}
        aria-label={meaning?.name ?? `DIP switch ${switchNumber}`}
        disabled={onTap === undefined}
        onClick={onTap}
      >
        <span
          class="dip-rocker"
          style={{
            width: `${style.rockerWidth}px`,
            height: `${style.rockerHeight}px`,
            borderRadius: `${style.radius}px`,
          }}
        >
          <span class="dip-seat dip-seat-on">ON</span>
          <span class="dip-seat dip-seat-off">OFF</span>
        </span>
        <span
          class="dip-number"
          aria-hidden="true"
          style={{ marginTop: `${numberGap}px`, fontSize: `${numberSize}px` }}
        >
          {switchNumber}
        </span>
        {meaning && (
          <span
            class="dip-value"
            aria-hidden="true"
            style={{ marginTop: `${valueGap}px`, fontSize: `${valueSize}px` }}
          >
            {meaning.value}
          </span>
        )}
      </button>
    </div>
  );
}
