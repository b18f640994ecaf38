import type { CSSProperties } from "preact";
import { useObservedValue } from "../../bridge/use_observable";
import type { DipBankController } from "./dip_bank_controller";
import type { DipStyle } from "./dip_style";

// The number under the rocker: the space above it and its size, which with
// line height 1 is also its height.
const numberGap = 6;
const numberSize = 14;

/** The drawing of one switch, rocker and number, before any scaling. */
export function dipSwitchSize(style: DipStyle): { width: number; height: number } {
  return { width: style.rockerWidth, height: style.rockerHeight + numberGap + numberSize };
}

export interface DipSwitchProps {
  controller: DipBankController;
  /** 1-based. */
  switchNumber: number;
  /** Taps flip the switch when true; display only when false. */
  enabled: boolean;
  style: DipStyle;
}

/**
 * One switch of a bank: the rocker with its number beneath, in a column of
 * the bank's row. It follows its own switch of the controller, so a change
 * repaints the switches that flipped and neither the row nor the others.
 */
export function DipSwitch({ controller, switchNumber, enabled, style }: DipSwitchProps) {
  const on = useObservedValue(controller, (bank) => bank.isOn(switchNumber));
  const accent = style.accent;
  const onTap = enabled ? () => controller.toggleSwitch(switchNumber) : undefined;
  // The stylesheet picks which of these a seat or the number shows; only the
  // values live here, so a theme change can animate them and a tap need not.
  const colors: CSSProperties = {
    "--dip-body": style.bodyFill.toCss(),
    "--dip-outline": style.outline.toCss(),
    "--dip-off-fill": style.offFill.toCss(),
    "--dip-on-fill": (accent ?? style.onFill).toCss(),
    "--dip-on-label": style.litLabel.toCss(),
    "--dip-number-off": style.numberOff.toCss(),
    "--dip-number-on": (accent ?? style.numberOn).toCss(),
    "--dip-focus": style.onFill.toCss(),
  };
  // The whole column is the target, the number and the space beside the
  // rocker included: the drawing keeps a real switch's size and spacing,
  // which leaves the rocker alone too narrow for a finger.
  return (
    <div class={on ? "dip-switch dip-switch-on" : "dip-switch"} style={colors}>
      <button
        type="button"
        role="switch"
        class="dip-target"
        aria-checked={on}
        aria-label={`DIP switch ${switchNumber}`}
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
      </button>
    </div>
  );
}
