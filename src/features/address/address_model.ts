import { DipBankController } from "../../controls/dip/dip_bank_controller";
import { type IntegerProblem, readIntegerEntry } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { TextContent } from "../../core/text_content";
import { AppStrings } from "../../l10n/app_strings";

/**
 * The message for each way a typed address can be wrong. An address too
 * large to hold is simply above 512.
 */
function addressMessage(problem: IntegerProblem): string {
  switch (problem) {
    case "empty":
      return AppStrings.invalidAddress;
    case "notANumber":
      return AppStrings.addressNotNumber;
    case "belowLeast":
      return AppStrings.addressTooLow;
    case "aboveGreatest":
    case "tooLarge":
      return AppStrings.addressTooHigh;
  }
}

/**
 * The Address tab's state: the typed address and the nine switches, bound
 * both ways. Echo is impossible by construction: the bank tells only of real
 * changes, and a rewrite of the field by this model is not an edit.
 */
export class AddressModel extends Observable {
  readonly bank = new DipBankController({ switchCount: 9 });
  readonly addressText: TextContent;
  private error: string | null = null;

  constructor() {
    super();
    this.addressText = new TextContent(String(this.bank.address));
    this.bank.addListener(this.onBankChanged);
  }

  /** The message under the field, in the language it was produced in. */
  get addressError(): string | null {
    return this.error;
  }

  /** Typing to switches: every edit by the user. */
  onAddressTyped(text: string): void {
    const entry = readIntegerEntry(text, 1, 512);
    let error: string | null = null;
    if (entry.problem !== null) {
      error = addressMessage(entry.problem);
    } else {
      this.bank.setAddress(entry.value);
    }
    // The field already shows what was typed and the bank tells of its own
    // changes: only a new message is news to this model's listeners.
    if (error !== this.error) {
      this.error = error;
      this.notifyListeners();
    }
  }

  /** Switches to typing: after every change of the bank, whatever made it. */
  private readonly onBankChanged = (): void => {
    const text = String(this.bank.address);
    // Equal texts are left alone, so "0512" over 512 stays as typed.
    if (this.addressText.text !== text) this.addressText.replace(text);
    if (this.error !== null) {
      this.error = null;
      this.notifyListeners();
    }
  };

  override dispose(): void {
    this.bank.removeListener(this.onBankChanged);
    this.bank.dispose();
    this.addressText.dispose();
    super.dispose();
  }
}
