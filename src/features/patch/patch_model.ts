import { DipBankController } from "../../controls/dip/dip_bank_controller";
import { type IntegerProblem, readIntegerEntry } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { TextContent } from "../../core/text_content";
import {
  conventionToSwitches,
  type DipConvention,
  DipConventions,
} from "../../domain/dip_convention";
import {
  choiceAfterEdit,
  type EditedFixture,
  type FixtureChoice,
  readFixtureChoice,
  writeFixtureChoice,
} from "../../domain/fixture_choice";
import { PatchOverflowMode, PatchPlan } from "../../domain/patch_plan";
import {
  addressOf,
  formatUniverseAddress,
  lastUniverse,
  parseUniverseAddress,
  UniverseAddressError,
  universeOf,
} from "../../domain/universe_address";
import { AppStrings } from "../../l10n/app_strings";
import type { PreferencesStore } from "../../platform/preferences_store";
import { beyondLastUniverseText } from "./patch_rig_strings";

/** The fixture and mode picked for the interval, kept so it survives a restart. */
const fixtureKey = "patch.fixture";
/** Where an earlier version kept it, read while the new key holds nothing. */
const earlierFixtureKey = "patchFixture";

/** The last channel of a universe: the greatest start, and the widest fixture that fits. */
const lastChannel = 512;

/** The typed start as an absolute channel, or the message that names its wrong part. */
function readStart(text: string): { channel: number } | { message: string } {
  try {
    return { channel: parseUniverseAddress(text) };
  } catch (error) {
    const reason = error instanceof UniverseAddressError ? error.reason : "notANumber";
    switch (reason) {
      case "empty":
        return { message: AppStrings.patchStartEmpty };
      case "notANumber":
        return { message: AppStrings.patchStartNotNumber };
      case "universeOutOfRange":
        return { message: AppStrings.patchStartUniverseRange };
      case "addressOutOfRange":
        return { message: AppStrings.patchStartAddressRange };
      case "channelOutOfRange":
        // A bare channel is out of range below (0) or above the last universe.
        return {
          message: /^\s*0+\s*$/.test(text)
            ? AppStrings.patchStartTooLow
            : AppStrings.patchStartTooHigh,
        };
    }
  }
}

/**
 * The interval has no greatest but the largest exact integer, so "too large to
 * hold" is its only way to be too high.
 */
function intervalMessage(problem: IntegerProblem): string {
  switch (problem) {
    case "empty":
      return AppStrings.patchIntervalEmpty;
    case "notANumber":
      return AppStrings.patchIntervalNotNumber;
    case "belowLeast":
      return AppStrings.patchInvalidInterval;
    case "aboveGreatest":
    case "tooLarge":
      return AppStrings.patchIntervalTooLarge;
  }
}

/** Like the interval, the count is bounded only by the largest exact integer. */
function countMessage(problem: IntegerProblem): string {
  switch (problem) {
    case "empty":
      return AppStrings.patchCountEmpty;
    case "notANumber":
      return AppStrings.patchCountNotNumber;
    case "belowLeast":
      return AppStrings.patchInvalidCount;
    case "aboveGreatest":
    case "tooLarge":
      return AppStrings.patchCountTooLarge;
  }
}

/**
 * The Patch tab's state: the three typed inputs, the last valid values they
 * gave, the selected fixture, the wrap switch and the bank that shows the
 * selected fixture's address.
 *
 * The fixture count has no upper limit, so nothing here looks at more than
 * one row: every question goes to the plan, which answers in constant time.
 * The selected row is always selectable; every operation lands on one.
 * Each operation notifies this model's listeners at most once; the bank,
 * written afterwards, tells its own listeners of a real change only.
 */
export class PatchModel extends Observable {
  readonly startText = new TextContent("1");
  readonly intervalText = new TextContent("8");
  readonly countText = new TextContent("8");
  private currentBank = new DipBankController({ switchCount: 9 });

  private firstValue = 1;
  private intervalValue = 8;
  private countValue = 8;
  private selected = 0;
  private wrapOn = false;
  private error: string | null = null;
  private chosen: FixtureChoice | null = null;
  private store: PreferencesStore | null = null;
  // Once the user has edited or picked, a late restore must not undo it.
  private touched = false;
  // Every part of the screen asks for the plan on every change; it is made
  // only when the inputs or the wrap change.
  private currentPlan = this.makePlan();

  constructor() {
    super();
    this.syncDip();
  }

  /** The fixture whose mode gave the interval, or null where the interval stands alone. */
  get fixture(): FixtureChoice | null {
    return this.chosen;
  }

  /**
   * The chosen fixture where it is the plan's: while a field is wrong the plan
   * keeps the last valid interval, which a fixture picked meanwhile may not
   * have, and a rig group or a shared sheet must not name a fixture its
   * channels do not fit.
   */
  get planFixture(): FixtureChoice | null {
    const chosen = this.chosen;
    return chosen !== null && chosen.footprint === this.intervalValue ? chosen : null;
  }

  /** The switches of the selected fixture, drawn as its board counts them. */
  get bank(): DipBankController {
    return this.currentBank;
  }

  /** An own fixture's board; the standard one for the library's fixtures and a bare interval. */
  get convention(): DipConvention {
    return DipConventions[this.chosen?.dipConvention ?? "standard"];
  }

  /**
   * Sets the interval to the mode's footprint and names the fixture beside it;
   * `null` leaves the interval as it is and drops the name.
   */
  chooseFixture(choice: FixtureChoice | null): void {
    this.touched = true;
    this.keepFixture(choice);
    if (choice === null) {
      this.setChosen(null);
      this.notifyListeners();
      this.syncDip();
      return;
    }
    this.setChosen(choice);
    this.intervalText.replace(String(choice.footprint));
    this.applyInputs();
  }

  /**
   * An own fixture saved anew: the fixture chosen here, if it is that one,
   * takes its new board, name and its mode's new footprint, kept for the next start.
   */
  ownFixtureEdited(edited: EditedFixture): void {
    const next = choiceAfterEdit(this.chosen, edited);
    if (next !== null) this.chooseFixture(next);
  }

  /** The picker could not open (offline before it was ever loaded): said where a failed edit is. */
  reportPickerUnavailable(): void {
    this.fail(AppStrings.fixtureLoadFailed);
  }

  /**
   * Brings back the fixture picked before the app was last closed, unless
   * the user has changed the fields since start; later picks are kept in `store`.
   */
  restoreFixture(store: PreferencesStore): void {
    this.store = store;
    if (this.touched) return;
    const choice = readFixtureChoice(
      store.getString(fixtureKey) ?? store.getString(earlierFixtureKey),
    );
    if (choice === null) return;
    this.setChosen(choice);
    this.intervalText.replace(String(choice.footprint));
    this.applyInputs();
  }

  private keepFixture(choice: FixtureChoice | null): void {
    // A failed write leaves the pick on screen; only the next start forgets it.
    this.store
      ?.setString(fixtureKey, choice === null ? "" : writeFixtureChoice(choice))
      .catch(() => {});
  }

  /**
   * The last valid start as an absolute channel: 37 for "37", 549 for "2.37"
   * or "549". The plan holds it split into its universe and address.
   */
  get first(): number {
    return this.firstValue;
  }

  /** Both forms of the last valid start, "549 = 2.37", shown under the field. */
  get startForms(): string {
    return `${this.firstValue} = ${formatUniverseAddress(this.firstValue)}`;
  }

  /** The last valid interval. */
  get interval(): number {
    return this.intervalValue;
  }

  /** The last valid fixture count. */
  get fixtureCount(): number {
    return this.countValue;
  }

  /** The 0-based index of the selected row. */
  get selectedIndex(): number {
    return this.selected;
  }

  get wrap(): boolean {
    return this.wrapOn;
  }

  /** The message of the last failed validation, in the language it was produced in. */
  get inputError(): string | null {
    return this.error;
  }

  /**
   * What is wrong with the plan itself, in the current language, or null.
   * Without wrapping that is its spills and invalid starts; with it, an
   * interval no universe can hold, and then every fixture spills, or a run
   * wrapped on past the last universe there is.
   */
  get planProblem(): string | null {
    const plan = this.currentPlan;
    if (!this.wrapOn) {
      return plan.hasProblems
        ? AppStrings.patchProblemSummary(plan.spillCount, plan.invalidStartCount)
        : null;
    }
    if (plan.interval > lastChannel) return AppStrings.patchNoFixtureFits;
    const beyond = rowsBeyondLastUniverse(plan);
    return beyond > 0 ? beyondLastUniverseText(beyond) : null;
  }

  /** The plan of the last valid inputs; a plan never changes. */
  get plan(): PatchPlan {
    return this.currentPlan;
  }

  private makePlan(): PatchPlan {
    return new PatchPlan({
      first: addressOf(this.firstValue),
      firstUniverse: universeOf(this.firstValue),
      interval: this.intervalValue,
      fixtureCount: this.countValue,
      overflow: this.wrapOn ? PatchOverflowMode.nextUniverse : PatchOverflowMode.flagInvalid,
    });
  }

  /**
   * Universes are worth showing when the list lies beyond universe 1 or the
   * wrapped list reaches past the universe it starts in.
   */
  get showUniverse(): boolean {
    return this.plan.firstUniverse > 1 || (this.wrapOn && this.plan.usesMultipleUniverses);
  }

  /**
   * After every edit of any of the three fields. Invalid text leaves the list,
   * the selection and the bank as they were and names the first failing
   * field, in the order start, interval, count.
   */
  applyInputs(): void {
    const max = Number.MAX_SAFE_INTEGER;
    this.touched = true;
    // An interval typed by hand stands alone: the fixture no longer describes
    // it. The same number written another way ("05") still does.
    if (
      this.chosen !== null &&
      readIntegerEntry(this.intervalText.text, 1, max).value !== this.chosen.footprint
    ) {
      this.setChosen(null);
      this.keepFixture(null);
    }
    const startEntry = readStart(this.startText.text);
    if ("message" in startEntry) {
      this.fail(startEntry.message);
      return;
    }
    const intervalEntry = readIntegerEntry(this.intervalText.text, 1, max);
    if (intervalEntry.problem !== null) {
      this.fail(intervalMessage(intervalEntry.problem));
      return;
    }
    const countEntry = readIntegerEntry(this.countText.text, 1, max);
    if (countEntry.problem !== null) {
      this.fail(countMessage(countEntry.problem));
      return;
    }
    const start = startEntry.channel;
    const interval = intervalEntry.value;
    const count = countEntry.value;

    // A new count alone leaves the selected fixture where it is, if it still exists.
    const moved = start !== this.firstValue || interval !== this.intervalValue;
    this.firstValue = start;
    this.intervalValue = interval;
    this.countValue = count;
    this.error = null;
    this.currentPlan = this.makePlan();
    const plan = this.currentPlan;
    if (moved) {
      this.selected = plan.firstSelectable ?? 0;
    } else {
      const kept = Math.min(Math.max(this.selected, 0), count - 1);
      this.selected = plan.isSelectable(kept) ? kept : (plan.firstSelectable ?? 0);
    }
    this.notifyListeners();
    this.syncDip();
  }

  /** Selects row `index` if it is selectable; any other index is ignored. */
  select(index: number): void {
    if (!this.plan.isSelectable(index)) return;
    this.selected = index;
    this.notifyListeners();
    this.syncDip();
  }

  /** Steps to the next selectable row; at the last one nothing happens. */
  next(): void {
    const index = this.plan.nextSelectable(this.selected);
    if (index !== null) this.select(index);
  }

  /** Steps to the previous selectable row; at the first one nothing happens. */
  previous(): void {
    const index = this.plan.previousSelectable(this.selected);
    if (index !== null) this.select(index);
  }

  /**
   * Turns wrapping on or off. The selected fixture stays selected where it
   * can, and the bank follows its address in the new mode; a fixture whose
   * start becomes invalid gives the selection back to the first one.
   */
  setWrap(on: boolean): void {
    if (on === this.wrapOn) return;
    this.wrapOn = on;
    this.currentPlan = this.makePlan();
    const plan = this.currentPlan;
    const first = plan.firstSelectable;
    if (first !== null && !plan.isSelectable(this.selected)) this.selected = first;
    this.notifyListeners();
    this.syncDip();
  }

  override dispose(): void {
    this.startText.dispose();
    this.intervalText.dispose();
    this.countText.dispose();
    this.bank.dispose();
    super.dispose();
  }

  private fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  /**
   * A board of another size brings a bank of its own, before anyone is told
   * of the change, so a screen never draws a bank that is about to go. Either
   * way the switches are set again in the new board's count at once: a wrong
   * field leaves the plan as it was, not the switches of another board.
   */
  private setChosen(choice: FixtureChoice | null): void {
    const before = this.convention;
    this.chosen = choice;
    if (this.convention === before) return;
    const { switchCount } = this.convention;
    if (switchCount !== this.currentBank.switchCount) {
      this.currentBank.dispose();
      this.currentBank = new DipBankController({ switchCount });
    }
    this.syncDip();
  }

  /** The only writer of the bank: the selected fixture's start address, in its board's convention. */
  private syncDip(): void {
    const plan = this.plan;
    if (!plan.isSelectable(this.selected)) return;
    const start = plan.rowAt(this.selected).start;
    if (start === null) return;
    let states: boolean[];
    try {
      states = conventionToSwitches(this.convention, start);
    } catch {
      // Every preset can set 1–512; should one not, the bank shows no address rather than a wrong one.
      states = new Array<boolean>(this.currentBank.switchCount).fill(false);
    }
    this.currentBank.setBits(states);
  }
}

/**
 * How many rows of `plan` lie past universe 63,999, where a run that starts
 * near it wraps on to: none unless the last row does. Rows only ever move on
 * to later universes, so the first row past it is found by halving, in a few
 * dozen rows even for the longest run.
 */
export function rowsBeyondLastUniverse(plan: PatchPlan): number {
  const count = plan.rowCount;
  if (count === 0 || plan.rowAt(count - 1).universe <= lastUniverse) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = low + Math.floor((high - low) / 2);
    if (plan.rowAt(middle).universe > lastUniverse) high = middle;
    else low = middle + 1;
  }
  return count - low;
}
