import { useEffect, useMemo, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { usePlatform } from "../../bridge/platform_services";
import { useWiderThanHigh } from "../../bridge/screen_shape";
import { useObservable } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import { ColorSpecialDialog } from "../../controls/color/gel_book";
import { DipBank } from "../../controls/dip/dip_bank";
import type { DipBankController } from "../../controls/dip/dip_bank_controller";
import { HelpHint, HelpMark } from "../../controls/help/help_mark";
import { SwitchRow } from "../../controls/switch_row";
import { RgbDipPairStyle } from "../../domain/rgb_manual";
import { channelAccents } from "../../theme/fixed_colors";
import { pct, RgbModel } from "./rgb_model";
import "./rgb_screen.css";

const channels = [
  {
    letter: "R",
    accent: channelAccents.red,
    byte: (m: RgbModel) => m.r,
    level: (m: RgbModel) => m.snapped.redPercent,
  },
  {
    letter: "G",
    accent: channelAccents.green,
    byte: (m: RgbModel) => m.g,
    level: (m: RgbModel) => m.snapped.greenPercent,
  },
  {
    letter: "B",
    accent: channelAccents.blue,
    byte: (m: RgbModel) => m.b,
    level: (m: RgbModel) => m.snapped.bluePercent,
  },
] as const;

function ChannelRow({ model, channel }: { model: RgbModel; channel: (typeof channels)[number] }) {
  const byte = channel.byte(model);
  const color = useAppColors().accentText(channel.accent).toCss();
  return (
    <div class="rgb-channel" dir="ltr">
      <span class="rgb-channel-letter" style={{ color }}>
        {channel.letter}
      </span>
      <span class="rgb-channel-byte">{byte}</span>
      <span class="rgb-channel-pct">{`${pct(byte)}%`}</span>
      <span class="rgb-channel-dip" style={{ color }}>
        {`DIP ${channel.level(model)}%`}
      </span>
    </div>
  );
}

/**
 * The manual bank, its pairs lit in the channels' tints: each tint as it reads
 * for the switch's number on the palette's background (darker on a light one).
 */
function RgbDipBank({ bank }: { bank: DipBankController }) {
  const colors = useAppColors();
  // Kept while the palette is, so the memoised bank skips the screen's
  // re-renders as it did with a fixed table.
  const accentFor = useMemo(
    () => (switchNumber: number) => {
      const tint = DipBank.rgbAccent(switchNumber);
      return tint && colors.accentText(tint);
    },
    [colors],
  );
  return <DipBank controller={bank} enabled accentFor={accentFor} />;
}

/**
 * The RGB tab: a colour in the picker and the ten manual-mode switches of an
 * RGB PAR, bound both ways. While switches 7–10 are not in manual mode the
 * picker is locked and the screen says which to fix.
 */
export function RgbScreen() {
  const { obtainPreferences } = usePlatform();
  const [model] = useState(() => new RgbModel(obtainPreferences));
  useEffect(() => () => model.dispose(), [model]);
  useObservable(model);
  useObservable(model.bank);
  const strings = useStrings();
  const wide = useWiderThanHigh();
  const problems = model.manualProblems;
  const locked = problems.length > 0;
  const firstIs25 = model.style === RgbDipPairStyle.firstIs25;

  const picker = (
    <div class="rgb-picker">
      <div class={`rgb-picker-dialog${locked ? " rgb-picker-locked" : ""}`} inert={locked}>
        {/* Locked, the picker takes no touch at all: `inert` above. */}
        <ColorSpecialDialog
          model={model.picker}
          compareColor={model.snappedColor}
          compareLabel="DIP"
          currentLabel={strings.rgbExact}
        />
      </div>
      {locked && (
        <div class="rgb-lock" role="status">
          <strong>{strings.rgbManualInvalidTitle}</strong>
          {problems.map((problem) => (
            <div key={problem}>{`• ${problem}`}</div>
          ))}
        </div>
      )}
      <div class="rgb-picker-mark">
        <HelpMark title={strings.helpRgbPickerTitle} body={strings.helpRgbPickerBody} />
      </div>
    </div>
  );

  const controls = (
    <div class="rgb-controls">
      <HelpHint title={strings.helpRgbValuesTitle} body={strings.helpRgbValuesBody}>
        <div class="rgb-channels">
          {channels.map((channel) => (
            <ChannelRow key={channel.letter} model={model} channel={channel} />
          ))}
        </div>
      </HelpHint>
      <HelpHint title={strings.helpRgbDipTitle} body={strings.helpRgbDipBody}>
        <RgbDipBank bank={model.bank} />
      </HelpHint>
      <SwitchRow
        title={firstIs25 ? strings.rgbDipStyle25 : strings.rgbDipStyle50}
        on={firstIs25}
        onChange={(on) =>
          void model
            .setStyle(on ? RgbDipPairStyle.firstIs25 : RgbDipPairStyle.firstIs50)
            .catch(() => {
              // Not stored: the convention still holds for this session.
            })
        }
        lead={<HelpMark title={strings.helpRgbStyleTitle} body={strings.helpRgbStyleBody} />}
      />
      <p class="rgb-note">{strings.rgbManualNote}</p>
    </div>
  );

  return (
    <div class={`rgb-screen ${wide ? "rgb-wide" : "rgb-tall"}`}>
      {picker}
      {controls}
    </div>
  );
}
