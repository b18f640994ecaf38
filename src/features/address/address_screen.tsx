import { useEffect, useState } from "preact/hooks";
import { useDepartureFromWrittenScreen } from "../../bridge/first_frame_keeper";
import { memo } from "../../bridge/memo";
import { usePlatform } from "../../bridge/platform_services";
import { useObservable } from "../../bridge/use_observable";
import { type StartTexts, useStartStrings } from "../../bridge/use_start_strings";
import { DipBank } from "../../controls/dip/dip_bank";
import type { DipBankController } from "../../controls/dip/dip_bank_controller";
import { dipPresetOptions } from "../../controls/dip/dip_convention_names";
import { HelpHint, HelpMark } from "../../controls/help/help_mark";
import { TestOutput } from "../../controls/test_output/test_output";
import { TextField } from "../../controls/text_field";
import {
  conventionToAddress,
  DipAllOff,
  DipBitOrder,
  type DipConvention,
  DipOnSide,
  DipSwitch10Role,
  maxDipSwitches,
  minDipSwitches,
} from "../../domain/dip_convention";
import { AddressModel, type ConventionChoice } from "./address_model";
import "./address_screen.css";

interface ChoiceProps {
  label: string;
  value: string;
  options: readonly (readonly [value: string, caption: string])[];
  onPick: (value: string) => void;
}

/** One labelled drop-down: the phone's own picker, named for a screen reader by its caption. */
function Choice({ label, value, options, onPick }: ChoiceProps) {
  return (
    <div class="address-choice">
      <span class="address-choice-label" aria-hidden="true">
        {label}
      </span>
      <select
        class="select-field address-choice-select"
        aria-label={label}
        value={value}
        onChange={(event) => onPick((event.currentTarget as HTMLSelectElement).value)}
      >
        {options.map(([option, caption]) => (
          <option key={option} value={option}>
            {caption}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The custom convention's fields, each a choice among what real boards do. */
function CustomConventionEditor({ model, strings }: { model: AddressModel; strings: StartTexts }) {
  const c: DipConvention = model.customConvention;
  const counts = [];
  for (let n = minDipSwitches; n <= maxDipSwitches; n++)
    counts.push([String(n), String(n)] as const);
  return (
    <div class="address-custom">
      <Choice
        label={strings.dipCustomSwitchCount}
        value={String(c.switchCount)}
        options={counts}
        onPick={(v) => model.editCustom({ switchCount: Number(v) })}
      />
      <Choice
        label={strings.dipCustomBitOrder}
        value={c.bitOrder}
        options={[
          [DipBitOrder.lowFirst, strings.dipCustomLowFirst],
          [DipBitOrder.highFirst, strings.dipCustomHighFirst],
        ]}
        onPick={(v) => model.editCustom({ bitOrder: v as DipBitOrder })}
      />
      <Choice
        label={strings.dipCustomOffset}
        value={String(c.offset)}
        options={[
          ["0", strings.dipCustomOffsetValue],
          ["1", strings.dipCustomOffsetPlusOne],
        ]}
        onPick={(v) => model.editCustom({ offset: v === "1" ? 1 : 0 })}
      />
      {c.offset === 0 && (
        <Choice
          label={strings.dipCustomAllOff}
          value={c.allOff}
          options={[
            [DipAllOff.address512, strings.dipCustomAllOff512],
            [DipAllOff.noAddress, strings.dipCustomAllOffNone],
          ]}
          onPick={(v) => model.editCustom({ allOff: v as DipAllOff })}
        />
      )}
      <Choice
        label={strings.dipCustomOnSide}
        value={c.onSide}
        options={[
          [DipOnSide.up, strings.dipCustomOnTop],
          [DipOnSide.down, strings.dipCustomOnBottom],
        ]}
        onPick={(v) => model.editCustom({ onSide: v as DipOnSide })}
      />
      {c.switchCount >= 10 && (
        <Choice
          label={strings.dipCustomSwitch10}
          value={c.switch10}
          options={[
            [DipSwitch10Role.address, strings.dipCustomSwitch10Address],
            [DipSwitch10Role.function, strings.dipCustomSwitch10Function],
            [DipSwitch10Role.unused, strings.dipCustomSwitch10Unused],
          ]}
          onPick={(v) => model.editCustom({ switch10: v as DipSwitch10Role })}
        />
      )}
    </div>
  );
}

/**
 * Test output at the address on screen. The tab knows no footprint, so it
 * lights the one channel at the address: the fixture's first, enough to see
 * that it listens there (a dimmer lights, a moving head pans).
 */
function AddressTestOutput({ model }: { model: AddressModel }) {
  // Typing and flipping both reach the switches; an entry in error lights nothing.
  useObservable(model.bank);
  useObservable(model);
  const address =
    model.addressError === null ? conventionToAddress(model.convention, model.bank.bits) : null;
  return <TestOutput target={address === null ? null : { start: address, footprint: 1 }} />;
}

/** The Address tab: a start address and its switches, live both ways, in the board's convention. */
export function AddressScreen() {
  const { obtainPreferences } = usePlatform();
  const [model] = useState(() => new AddressModel(obtainPreferences));
  useEffect(() => () => model.dispose(), [model]);
  useObservable(model);
  const strings = useStartStrings();
  const choice = model.conventionChoice;
  // The page's own script answers the written switches in the standard count.
  useDepartureFromWrittenScreen("addressConvention", choice !== "standard");

  return (
    <div class="address-screen">
      <TextField
        class="address-field"
        content={model.addressText}
        label={strings.addressLabel}
        hint="1–512"
        error={model.addressError}
        digitsOnly
        ltr
        onEdit={(text) => model.onAddressTyped(text)}
        suffix={<HelpMark title={strings.addressLabel} body={strings.helpAddressBody} />}
      />
      <AddressBoard model={model} bank={model.bank} choice={choice} convention={model.convention} />
    </div>
  );
}

/**
 * Everything under the field, drawn again only for a new convention: a
 * keystroke's news to the screen is the field's message, and the switches
 * follow their bank themselves.
 */
const AddressBoard = memo(function AddressBoard({
  model,
  bank,
  choice,
  convention,
}: {
  model: AddressModel;
  bank: DipBankController;
  choice: ConventionChoice;
  convention: DipConvention;
}) {
  const strings = useStartStrings();
  return (
    <>
      <HelpHint title={strings.helpAddressDipTitle} body={strings.helpAddressDipBody}>
        <DipBank controller={bank} enabled convention={convention} />
      </HelpHint>
      <div class="address-bank-gap" />
      <p class="address-note">{model.addressNote}</p>
      <div class="address-convention">
        <Choice
          label={strings.dipConventionLabel}
          value={choice}
          options={[...dipPresetOptions(strings), ["custom", strings.dipConventionCustom] as const]}
          onPick={(v) => model.chooseConvention(v as ConventionChoice)}
        />
        {choice === "custom" && <CustomConventionEditor model={model} strings={strings} />}
      </div>
      <AddressTestOutput model={model} />
    </>
  );
});
