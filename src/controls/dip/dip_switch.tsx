import type { CSSProperties } from "preact";
import { useObservedValue } from "../../bridge/use_observable";
import type { DipBankController } from "./dip_bank_controller";
import type { DipStyle } from "./dip_style";

// The number under the rocker: the space above it and its size, which with
// line height 1 is also its height.
const numberGap = 6;
const numberSize = 14;

/** The box one switch takes in the row, before any scaling. */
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
 * One switch of a bank: the rocker with its number beneath. It follows its
 * own switch of the controller, so a change repaints the switches that
 * flipped and neither the row nor the others.
 */
export function DipSwitch({ controller, switchNumber, enabled, style }: DipSwitchProps) {
  const on = useObservedValue(controller, (bank) => bank.isOn(switchNumber));
  const accent = style.accent;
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
    width: `${style.rockerWidth}px`,
  };
  return (
    <div class={on ? "dip-switch dip-switch-on" : "dip-switch"} style={colors}>
      <Rocker
        on={on}
        style={style}
        label={`DIP switch ${switchNumber}`}
        onTap={enabled ? () => controller.toggleSwitch(switchNumber) : null}
      />
      <span
        class="dip-number"
        aria-hidden="true"
        style={{ marginTop: `${numberGap}px`, fontSize: `${numberSize}px` }}
      >
        {switchNumber}
      </span>
    </div>
  );
}

interface RockerProps {
  on: boolean;
  style: DipStyle;
  label: string;
  /** None: display only, the rocker answers no tap or key at all. */
  onTap: (() => void) | null;
}

/** The rocker and its touch target: an ON seat above an OFF seat, one of them lit. */
function Rocker({ on, style, label, onTap }: RockerProps) {
  return (
    <button
      type="button"
      role="switch"
      class="dip-rocker"
      aria-checked={on}
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{ height: `${style.rockerHeight}px`, borderRadius: `${style.radius}px` }}
    >
      <span class="dip-seat dip-seat-on">ON</span>
      <span class="dip-seat dip-seat-off">OFF</span>
    </button>
  );
}
