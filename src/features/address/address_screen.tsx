import { useEffect, useState } from "preact/hooks";
import { useObservable } from "../../bridge/use_observable";
import { DipBank } from "../../controls/dip/dip_bank";
import { HelpHint, HelpMark } from "../../controls/help/help_mark";
import { TextField } from "../../controls/text_field";
import { AppStrings } from "../../l10n/app_strings";
import { AddressModel } from "./address_model";
import "./address_screen.css";

/** The Address tab: a start address and its nine switches, live both ways. */
export function AddressScreen() {
  const [model] = useState(() => new AddressModel());
  useEffect(() => () => model.dispose(), [model]);
  useObservable(model);

  return (
    <div class="address-screen">
      <TextField
        class="address-field"
        content={model.addressText}
        label={AppStrings.addressLabel}
        hint="1–512"
        error={model.addressError}
        digitsOnly
        ltr
        onEdit={(text) => model.onAddressTyped(text)}
        suffix={<HelpMark title={AppStrings.addressLabel} body={AppStrings.helpAddressBody} />}
      />
      <div class="address-gap-28" />
      <HelpHint title={AppStrings.helpAddressDipTitle} body={AppStrings.helpAddressDipBody}>
        <DipBank controller={model.bank} enabled />
      </HelpHint>
      <div class="address-gap-24" />
      <p class="address-note">{AppStrings.allOffNote}</p>
    </div>
  );
}
