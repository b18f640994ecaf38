import { DipBankController } from "../../controls/dip/dip_bank_controller";
import { type IntegerProblem, readIntegerEntry } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { TextContent } from "../../core/text_content";
import {
  conventionToAddress,
  conventionToSwitches,
  DipAllOff,
  type DipConvention,
  type DipConventionId,
  DipConventions,
  DipOnSide,
  DipSwitch10Role,
  decodeConvention,
  dipConventionIds,
  encodeConvention,
  switchRole,
} from "../../domain/dip_convention";
import { StartStrings } from "../../l10n/start_strings";
import type { ObtainPreferences } from "../../platform/preferences_store";

/** The preferences keys: the choice, and the custom convention kept apart so picking a preset does not lose it. */
export const conventionChoiceKey = "address.dipConvention";
export const customConventionKey = "address.dipCustom";

export type ConventionChoice = DipConventionId | "custom";

/**
 * The message for each way a typed address can be wrong. An address too
 * large to hold is simply above 512.
 */
function addressMessage(problem: IntegerProblem): string {
  switch (problem) {
    case "empty":
      return StartStrings.invalidAddress;
    case "notANumber":
      return StartStrings.addressNotNumber;
    case "belowLeast":
      return StartStrings.addressTooLow;
    case "aboveGreatest":
    case "tooLarge":
      return StartStrings.addressTooHigh;
  }
}

/**
 * The Address tab's state: the typed address and the switches, bound both
 * ways in the chosen DIP convention. Echo is impossible by construction: the
 * bank tells only of real changes, and a rewrite of the field by this model
 * is not an edit.
 */
export class AddressModel extends Observable {
  private currentBank = new DipBankController({ switchCount: 9 });
  readonly addressText: TextContent;
  private error: string | null = null;
  private choice: ConventionChoice = "standard";
  private custom: DipConvention = DipConventions.standard;
  /** The last address the field and switches agreed on. */
  private address: number;
  /** A choice made before the stored one has been read wins over it. */
  private chosenHere = false;

  constructor(private readonly obtainPreferences?: ObtainPreferences) {
    super();
    this.address = this.currentBank.address;
    this.addressText = new TextContent(String(this.address));
    this.currentBank.addListener(this.onBankChanged);
    if (obtainPreferences !== undefined) {
      void this.loadConvention(obtainPreferences).catch(() => {
        // An unreadable store leaves the standard convention.
      });
    }
  }

  /** The bank in force; a convention with another switch count brings a new one. */
  get bank(): DipBankController {
    return this.currentBank;
  }

  get conventionChoice(): ConventionChoice {
    return this.choice;
  }

  get convention(): DipConvention {
    return this.choice === "custom" ? this.custom : DipConventions[this.choice];
  }

  get customConvention(): DipConvention {
    return this.custom;
  }

  /** The message under the field, in the language it was produced in. */
  get addressError(): string | null {
    return this.error;
  }

  /** The note under the bank: what all off means and what the extra switches do. */
  get addressNote(): string {
    const c = this.convention;
    if (this.choice === "standard") return StartStrings.allOffNote;
    const parts = [
      c.offset === 1
        ? StartStrings.dipNoteAllOff1
        : c.allOff === DipAllOff.address512
          ? StartStrings.dipNoteAllOff512
          : StartStrings.dipNoteAllOffNone,
    ];
    if (c.switchCount >= 10) {
      if (c.switch10 === DipSwitch10Role.address) parts.push(StartStrings.dipNoteSwitch10Address);
      if (c.switch10 === DipSwitch10Role.function) parts.push(StartStrings.dipNoteSwitch10Function);
      if (c.switch10 === DipSwitch10Role.unused || c.switchCount > 10) {
        parts.push(StartStrings.dipNoteRestUnused);
      }
    }
    if (c.onSide === DipOnSide.down) parts.push(StartStrings.dipNoteOnAtBottom);
    return parts.join(" ");
  }

  /** Typing to switches: every edit by the user. */
  onAddressTyped(text: string): void {
    const entry = readIntegerEntry(text, 1, 512);
    let error: string | null = null;
    if (entry.problem !== null) {
      error = addressMessage(entry.problem);
    } else if (!this.showAddress(entry.value)) {
      error = StartStrings.dipCannotSetAddress;
    }
    // The field already shows what was typed and the bank tells of its own
    // changes: only a new message is news to this model's listeners.
    this.setError(error);
  }

  /** Picks a preset, or the custom convention as last edited. */
  chooseConvention(choice: ConventionChoice): void {
    this.enterConvention(choice, this.convention);
  }

  /** `before`: the board the switches were set for, which an edit of the custom one has already left. */
  private enterConvention(choice: ConventionChoice, before: DipConvention): void {
    if (choice !== "custom" && !dipConventionIds.includes(choice)) return;
    this.chosenHere = true;
    if (
      choice === "custom" &&
      this.choice !== "custom" &&
      this.custom === DipConventions.standard
    ) {
      // A first custom convention starts from the board on screen.
      this.custom = this.convention;
    }
    this.choice = choice;
    this.applyConvention(before);
    void this.store(async (store) => {
      await store.setString(conventionChoiceKey, choice);
      if (choice === "custom")
        await store.setString(customConventionKey, encodeConvention(this.custom));
    });
  }

  /** Changes fields of the custom convention and makes it the one in force. */
  editCustom(fields: Partial<DipConvention>): void {
    const next = decodeConvention(encodeConvention({ ...this.custom, ...fields }));
    if (next === null) return;
    const before = this.convention;
    this.custom = next;
    this.enterConvention("custom", before);
  }

  private async store(
    write: (store: Awaited<ReturnType<ObtainPreferences>>) => Promise<void>,
  ): Promise<void> {
    if (this.obtainPreferences === undefined) return;
    try {
      await write(await this.obtainPreferences());
    } catch {
      // A refused write keeps the choice for this session.
    }
  }

  private async loadConvention(obtainPreferences: ObtainPreferences): Promise<void> {
    const store = await obtainPreferences();
    if (this.chosenHere) return;
    const customText = store.getString(customConventionKey);
    const custom = customText === null ? null : decodeConvention(customText);
    if (custom !== null) this.custom = custom;
    const choice = store.getString(conventionChoiceKey);
    if (choice === null || choice === "standard") return;
    if (
      choice === "custom"
        ? custom !== null
        : (dipConventionIds as readonly string[]).includes(choice)
    ) {
      const before = this.convention;
      this.choice = choice as ConventionChoice;
      this.applyConvention(before);
    }
  }

  /**
   * Draws the address the field holds in the convention now in force. Where
   * it cannot be set, the switches keep their states and the field says so.
   */
  private applyConvention(before: DipConvention): void {
    const convention = this.convention;
    if (convention.switchCount !== this.currentBank.switchCount) {
      const old = this.currentBank;
      old.removeListener(this.onBankChanged);
      this.currentBank = new DipBankController({ switchCount: convention.switchCount });
      this.currentBank.setBits(
        Array.from({ length: convention.switchCount }, (_, i) => old.bits[i] === true),
      );
      this.currentBank.addListener(this.onBankChanged);
      old.dispose();
    }
    // What the field says wins where it names an address: an entry the old
    // convention refused may be one the new convention can set.
    const typed = readIntegerEntry(this.addressText.text, 1, 512);
    const shown = this.showAddress(typed.problem === null ? typed.value : this.address, before);
    // A wrong entry gives way to the address the switches now show, whether
    // or not the new convention flipped any of them.
    if (typed.problem !== null && shown) this.addressText.replace(String(this.address));
    // The bank may have rewritten the field meanwhile: judge what it says now.
    const now = readIntegerEntry(this.addressText.text, 1, 512);
    if (now.problem !== null) this.error = addressMessage(now.problem);
    else this.error = shown ? null : StartStrings.dipCannotSetAddress;
    this.notifyListeners();
  }

  /**
   * Sets the switches for `address`, leaving those that carry no address as
   * they are; one that carried the address on the board before (`before`)
   * starts off in its new role, not at the bit it held.
   */
  private showAddress(address: number, before: DipConvention = this.convention): boolean {
    const convention = this.convention;
    let states: boolean[];
    try {
      states = conventionToSwitches(convention, address);
    } catch {
      return false;
    }
    const bits = this.currentBank.bits;
    for (let n = 1; n <= states.length; n++) {
      if (switchRole(convention, n).kind === "address") continue;
      states[n - 1] = switchRole(before, n).kind !== "address" && bits[n - 1] === true;
    }
    this.address = address;
    this.currentBank.setBits(states);
    return true;
  }

  /** Switches to typing: after every change of the bank, whatever made it. */
  private readonly onBankChanged = (): void => {
    const address = conventionToAddress(this.convention, this.currentBank.bits);
    if (address === null) {
      this.setError(StartStrings.dipSetsNoAddress);
      return;
    }
    this.address = address;
    const text = String(address);
    // Equal texts are left alone, so "0512" over 512 stays as typed.
    if (this.addressText.text !== text) this.addressText.replace(text);
    this.setError(null);
  };

  private setError(error: string | null): void {
    if (error === this.error) return;
    this.error = error;
    this.notifyListeners();
  }

  override dispose(): void {
    this.currentBank.removeListener(this.onBankChanged);
    this.currentBank.dispose();
    this.addressText.dispose();
    super.dispose();
  }
}
