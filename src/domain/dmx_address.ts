import { ArgumentError } from "./errors";

const addressSwitches = 9;

/**
 * A DMX512 start address, 1–512, and its code on a fixture's address DIP
 * switches: switch k weighs 2^(k−1), and all nine off stands for 512, since
 * nine switches add up to 511 at most.
 */
export class DmxAddress {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 1 || value > 512) {
      throw new ArgumentError("address", value, "DMX address must be 1–512");
    }
    this.value = value;
  }

  /** Reads switches 1–9 of a list of any length; it never fails. */
  static fromSwitches(switches: readonly boolean[]): DmxAddress {
    let sum = 0;
    const read = Math.min(switches.length, addressSwitches);
    for (let i = 0; i < read; i++) {
      if (switches[i] === true) sum += 2 ** i;
    }
    return new DmxAddress(sum === 0 ? 512 : sum);
  }

  /** The states of a bank of `count` switches; switches 10 and up stay off. */
  toSwitches(count: number): boolean[] {
    if (!Number.isInteger(count) || count < addressSwitches) {
      throw new ArgumentError("count", count, "Need at least 9 switches");
    }
    const states = new Array<boolean>(count).fill(false);
    if (this.value === 512) return states;
    for (let k = 0; k < addressSwitches; k++) {
      states[k] = Math.floor(this.value / 2 ** k) % 2 === 1;
    }
    return states;
  }

  equals(other: unknown): boolean {
    return other instanceof DmxAddress && other.value === this.value;
  }

  get hashCode(): number {
    return this.value;
  }

  toString(): string {
    return `DmxAddress(${this.value})`;
  }
}
