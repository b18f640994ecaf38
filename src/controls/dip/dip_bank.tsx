import "./dip_bank.css";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { memo } from "../../bridge/memo";
import { type StartTexts, useStartStrings } from "../../bridge/use_start_strings";
import {
  fitSwitchRow,
  type SwitchRowSpec,
  switchRowCssFit,
  switchRowFullWidth,
} from "../../core/switch_row_fit";
import { type DipConvention, DipOnSide, presetIdOf, switchRole } from "../../domain/dip_convention";
import type { Color } from "../../theme/color";
import { channelAccents } from "../../theme/fixed_colors";
import type { DipBankController } from "./dip_bank_controller";
import { DipStyle } from "./dip_style";
import { DipSwitch, type DipSwitchMeaning, dipSwitchSize } from "./dip_switch";

/**
 * The colour of each switch by its role in a manual RGB bank: the red, green
 * and blue pairs, then the manual-mode switches from 8 on. Switch 7 and
 * numbers below 1 (or not numbers at all) keep the plain colours.
 */
export function rgbAccent(switchNumber: number): Color | null {
  if (!(switchNumber >= 1)) return null;
  if (switchNumber <= 2) return channelAccents.red;
  if (switchNumber <= 4) return channelAccents.green;
  if (switchNumber <= 6) return channelAccents.blue;
  if (switchNumber < 8) return null;
  return channelAccents.yellow;
}

/** The width and height a fingertip needs of a target, in CSS pixels. */
const fingerTarget = 48;

export interface DipBankProps {
  controller: DipBankController;
  /** Taps flip switches when true; display only when false. */
  enabled: boolean;
  /** A colour for some switches; none, or no answer, keeps the plain colours. */
  accentFor?: ((switchNumber: number) => Color | null | undefined) | undefined;
  /**
   * The board's way of counting: each switch then shows the value it adds,
   * the ON label sits on the convention's side and switches that carry no
   * address are set apart. Its switch count must be the controller's.
   */
  convention?: DipConvention | undefined;
}

/**
 * What each switch of `convention` is, for the drawing and a screen reader.
 * Under the standard convention the names stay the plain "DIP switch N" that
 * every screen has always used, since its values are the ones everyone knows.
 */
export function switchMeanings(convention: DipConvention, strings: StartTexts): DipSwitchMeaning[] {
  const plainNames = presetIdOf(convention) === "standard";
  return Array.from({ length: convention.switchCount }, (_, i) => {
    const n = i + 1;
    const role = switchRole(convention, n);
    const said =
      role.kind === "address"
        ? String(role.worth)
        : role.kind === "function"
          ? strings.dipSwitchFunctionName
          : strings.dipSwitchUnusedName;
    return {
      name: plainNames ? `DIP switch ${n}` : `DIP switch ${n}, ${said}`,
      value: role.kind === "address" ? String(role.worth) : role.kind === "function" ? "FN" : "–",
      apart: role.kind !== "address",
    };
  });
}

/**
 * A bank of DIP switches as they look on a fixture, switch 1 at the left in
 * every language, laid out by `fitSwitchRow` in the width it is given: the
 * stylesheet bounds that width, so the bank grows only where the screen has
 * room for it (a tablet). The frame carries the row's measurements for the
 * page's first-screen script, which lays the written bank out the same way.
 */
function DipBankView({ controller, enabled, accentFor, convention }: DipBankProps) {
  const style = DipStyle.fromAppColors(useAppColors());
  const strings = useStartStrings();
  const meanings = convention === undefined ? null : switchMeanings(convention, strings);
  const size = dipSwitchSize(style, meanings !== null);
  const spec: SwitchRowSpec = {
    count: controller.switchCount,
    itemWidth: size.width,
    itemHeight: size.height,
    gap: style.gap,
    target: fingerTarget,
  };
  const measure = useAvailableWidth();
  // Until the width is measured (the written first screen, the first frame)
  // the row lays itself out in CSS; where CSS cannot, the measurement comes
  // before the first paint all the same.
  const cssFit = measure.available === null ? switchRowCssFit(spec, "--dip-grow") : null;
  const fit = cssFit ?? fitSwitchRow(spec, measure.available);

  const switches = [];
  for (let n = 1; n <= controller.switchCount; n++) {
    const accent = accentFor?.(n) ?? null;
    switches.push(
      <DipSwitch
        key={n}
        controller={controller}
        switchNumber={n}
        enabled={enabled}
        style={accent === null ? style : style.withAccent(accent)}
        meaning={meanings?.[n - 1]}
      />,
    );
  }

  return (
    <div
      class={convention?.onSide === DipOnSide.down ? "dip-bank dip-bank-on-bottom" : "dip-bank"}
      style={cssFit?.bank}
    >
      <div
        class="dip-bank-measure"
        ref={measure.ref}
        style={{ "--dip-full-width": `${switchRowFullWidth(spec)}px` }}
      />
      <div class="dip-bank-frame" data-fit={JSON.stringify(spec)} style={fit.frame}>
        <div class="dip-bank-row" dir="ltr" style={fit.row}>
          {switches}
        </div>
      </div>
    </div>
  );
}

/**
 * Each switch follows the controller itself, so the bank needs to re-render
 * only for new props or a new palette, not with every re-render of its screen
 * (on the RGB tab, every frame of a drag on the colour field).
 */
export const DipBank = Object.assign(memo(DipBankView), { rgbAccent });

/**
 * The width of the element given `ref`, or `null` before it is known. That
 * element's size must not depend on the layout it answers, or each answer
 * would ask the question again.
 */
function useAvailableWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      // A hidden screen measures 0: keep the last answer, so the bank comes
      // back as it was instead of collapsing while out of sight.
      if (width > 0) setAvailable(width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return { ref, available };
}
