import { useEffect, useState } from "preact/hooks";
import { useObservable } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import { DipBank } from "../../controls/dip/dip_bank";
import { HelpHint, HelpMark } from "../../controls/help/help_mark";
import { TextField } from "../../controls/text_field";
import { AddressModel } from "./address_model";
import "./address_screen.css";

/** The Address tab: a start address and its nine switches, live both ways. */
export function AddressScreen() {
  const [model] = useState(() => new AddressModel());
  useEffect(() => () => model.dispose(), [model]);
  useObservable(model);
  const strings = useStrings();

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
      <div class="address-field-gap" />
      <HelpHint title={strings.helpAddressDipTitle} body={strings.helpAddressDipBody}>
        <DipBank controller={model.bank} enabled />
      </HelpHint>
      <div class="address-bank-gap" />
      <p class="address-note">{strings.allOffNote}</p>
    </div>
  );
}
