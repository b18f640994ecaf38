import { Observable } from "../../core/observable";
import { DmxAddress } from "../../domain/dmx_address";
import { ArgumentError, IndexRangeError, StateError } from "../../domain/errors";
import { type RgbDipPairStyle, RgbManual } from "../../domain/rgb_manual";

/**
 * The on/off states of one bank of DIP switches. Switch numbers are 1-based
 * everywhere; listeners hear of real changes only, which is what keeps the
 * screens' two-way bindings from echoing.
 */
export class DipBankController extends Observable {
  readonly switchCount: number;
  private readonly states: boolean[];

  constructor({ switchCount = 9 }: { switchCount?: number } = {}) {
    super();
    this.switchCount = switchCount;
    this.states = Array.from({ length: switchCount }, () => false);
  }

  isOn(switchNumber: number): boolean {
    this.checkSwitch(switchNumber);
    return this.states[switchNumber - 1] === true;
  }

  setSwitch(switchNumber: number, on: boolean): void {
    this.checkSwitch(switchNumber);
    if (this.states[switchNumber - 1] === on) return;
    this.states[switchNumber - 1] = on;
    this.notifyListeners();
  }

  toggleSwitch(switchNumber: number): void {
    this.setSwitch(switchNumber, !this.isOn(switchNumber));
  }

  /** Replaces every state at once and notifies once, if anything changed. */
  setBits(values: readonly boolean[]): void {
    if (values.length !== this.switchCount) {
      throw new ArgumentError("values.length", values.length, `Expected ${this.switchCount} bits`);
    }
    let changed = false;
    for (let i = 0; i < values.length; i++) {
      const value = values[i] === true;
      if (this.states[i] !== value) {
        this.states[i] = value;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** A frozen copy of the states: it does not follow later changes. */
  get bits(): readonly boolean[] {
    return Object.freeze(this.states.slice());
  }

  /** The address of switches 1–9 (512 when all are off). */
  get address(): number {
    return DmxAddress.fromSwitches(this.states).value;
  }

  /** Turns switches 10 and up off as well. */
  setAddress(address: number): void {
    this.setBits(new DmxAddress(address).toSwitches(this.switchCount));
  }

  rgbManual(style: RgbDipPairStyle): RgbManual {
    return RgbManual.fromSwitches(this.states, style);
  }

  setRgbManual(manual: RgbManual, style: RgbDipPairStyle): void {
    if (this.switchCount <= 9) throw new StateError("RGB manual needs a 10-switch bank");
    this.setBits(manual.toSwitches(style));
  }

  private checkSwitch(switchNumber: number): void {
    if (!Number.isInteger(switchNumber) || switchNumber < 1 || switchNumber > this.switchCount) {
      throw new IndexRangeError("switchNumber", switchNumber, 1, this.switchCount);
    }
  }
}
