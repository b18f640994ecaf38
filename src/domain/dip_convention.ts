import { ArgumentError } from "./errors";

/**
 * How one fixture's board counts its address switches. Boards differ in which
 * end of the bank is worth 1, whether all off is 512, 1 or nothing, which way
 * up they are mounted and what a tenth switch does; reading one board's
 * picture against another sets a wrong address without a sign of it.
 */
export interface DipConvention {
  /** Switches in the bank, 9–12. */
  readonly switchCount: number;
  /** Whether switch 1 is the lowest bit of the address switches or the highest. */
  readonly bitOrder: DipBitOrder;
  /** The address is the switches' value plus this. */
  readonly offset: 0 | 1;
  /**
   * What a value of 0 means when the offset is 0: address 512 (nine switches
   * add up to 511 at most) or no address at all. With an offset of 1, all off
   * is address 1 whatever this says.
   */
  readonly allOff: DipAllOff;
  /** Only the drawing: the side of the rocker marked ON. */
  readonly onSide: DipOnSide;
  /** What switch 10 does when the bank has one; switches 11 and 12 never carry the address. */
  readonly switch10: DipSwitch10Role;
}

export const DipBitOrder = { lowFirst: "lowFirst", highFirst: "highFirst" } as const;
export type DipBitOrder = (typeof DipBitOrder)[keyof typeof DipBitOrder];

export const DipAllOff = { address512: "address512", noAddress: "noAddress" } as const;
export type DipAllOff = (typeof DipAllOff)[keyof typeof DipAllOff];

export const DipOnSide = { up: "up", down: "down" } as const;
export type DipOnSide = (typeof DipOnSide)[keyof typeof DipOnSide];

export const DipSwitch10Role = {
  address: "address",
  function: "function",
  unused: "unused",
} as const;
export type DipSwitch10Role = (typeof DipSwitch10Role)[keyof typeof DipSwitch10Role];

const standard: DipConvention = Object.freeze({
  switchCount: 9,
  bitOrder: DipBitOrder.lowFirst,
  offset: 0,
  allOff: DipAllOff.address512,
  onSide: DipOnSide.up,
  switch10: DipSwitch10Role.unused,
});

/** The boards the app knows by name; `standard` is the first version's and the default. */
export const DipConventions = Object.freeze({
  standard,
  mirrored: Object.freeze({ ...standard, bitOrder: DipBitOrder.highFirst }),
  allOffIsOne: Object.freeze({ ...standard, offset: 1 as const }),
  onAtBottom: Object.freeze({ ...standard, onSide: DipOnSide.down }),
  // Switch 10 holds 512 itself, so all off is no address on these boards.
  switch10Is512: Object.freeze({
    ...standard,
    switchCount: 10,
    allOff: DipAllOff.noAddress,
    switch10: DipSwitch10Role.address,
  }),
  switch10IsFunction: Object.freeze({
    ...standard,
    switchCount: 10,
    switch10: DipSwitch10Role.function,
  }),
}) satisfies Record<string, DipConvention>;

export type DipConventionId = keyof typeof DipConventions;

export const dipConventionIds = Object.keys(DipConventions) as readonly DipConventionId[];

export const minDipSwitches = 9;
export const maxDipSwitches = 12;

/** What one switch of a bank is in a convention. */
export type DipSwitchRole =
  | { readonly kind: "address"; readonly worth: number }
  | { readonly kind: "function" }
  | { readonly kind: "unused" };

/** The switches that carry the address: always the first ones of the bank. */
export function addressSwitchCount(convention: DipConvention): number {
  return convention.switchCount >= 10 && convention.switch10 === DipSwitch10Role.address ? 10 : 9;
}

/** The role of switch `switchNumber` (1-based). */
export function switchRole(convention: DipConvention, switchNumber: number): DipSwitchRole {
  const bits = addressSwitchCount(convention);
  if (switchNumber >= 1 && switchNumber <= bits) {
    const bit =
      convention.bitOrder === DipBitOrder.lowFirst ? switchNumber - 1 : bits - switchNumber;
    return { kind: "address", worth: 2 ** bit };
  }
  if (switchNumber === 10 && convention.switch10 === DipSwitch10Role.function) {
    return { kind: "function" };
  }
  return { kind: "unused" };
}

/**
 * The switch states that set `address` (index 0 is switch 1); switches that
 * carry no address read off. Throws `ArgumentError` for an address the
 * convention cannot express.
 */
export function conventionToSwitches(convention: DipConvention, address: number): boolean[] {
  if (!Number.isInteger(address) || address < 1 || address > 512) {
    throw new ArgumentError("address", address, "DMX address must be 1–512");
  }
  const bits = addressSwitchCount(convention);
  let value = address - convention.offset;
  if (value >= 2 ** bits) {
    // Only all off is left to say it, where the board reads all off as 512.
    if (
      !(convention.offset === 0 && address === 512 && convention.allOff === DipAllOff.address512)
    ) {
      throw new ArgumentError("address", address, "The switches cannot set this address");
    }
    value = 0;
  }
  const states = new Array<boolean>(convention.switchCount).fill(false);
  for (let n = 1; n <= bits; n++) {
    const role = switchRole(convention, n);
    if (role.kind === "address") states[n - 1] = Math.floor(value / role.worth) % 2 === 1;
  }
  return states;
}

/**
 * The address `switches` set (index 0 is switch 1; missing entries read
 * off), or `null` where they set none. Switches that carry no address are
 * ignored.
 */
export function conventionToAddress(
  convention: DipConvention,
  switches: readonly boolean[],
): number | null {
  const bits = addressSwitchCount(convention);
  let value = 0;
  for (let n = 1; n <= bits; n++) {
    const role = switchRole(convention, n);
    if (role.kind === "address" && switches[n - 1] === true) value += role.worth;
  }
  if (value === 0 && convention.offset === 0) {
    return convention.allOff === DipAllOff.address512 ? 512 : null;
  }
  const address = value + convention.offset;
  return address <= 512 ? address : null;
}

/** The preset that `convention` is field for field, or `null` for a custom one. */
export function presetIdOf(convention: DipConvention): DipConventionId | null {
  for (const id of dipConventionIds) {
    if (sameConvention(DipConventions[id], convention)) return id;
  }
  return null;
}

/** Two conventions that draw and count a bank alike. */
export function sameConvention(a: DipConvention, b: DipConvention): boolean {
  return (
    a.switchCount === b.switchCount &&
    a.bitOrder === b.bitOrder &&
    a.offset === b.offset &&
    a.allOff === b.allOff &&
    a.onSide === b.onSide &&
    a.switch10 === b.switch10
  );
}

/** A compact text for a store: the six fields in order, comma-separated. */
export function encodeConvention(convention: DipConvention): string {
  return [
    convention.switchCount,
    convention.bitOrder,
    convention.offset,
    convention.allOff,
    convention.onSide,
    convention.switch10,
  ].join(",");
}

const oneOf = <T extends string>(values: Record<string, T>, text: string | undefined): T | null =>
  Object.values(values).find((value) => value === text) ?? null;

/** Reads what `encodeConvention` wrote; anything else is `null`. */
export function decodeConvention(text: string): DipConvention | null {
  const parts = text.split(",");
  if (parts.length !== 6) return null;
  const [countText, orderText, offsetText, allOffText, sideText, switch10Text] = parts;
  const switchCount = Number(countText);
  const bitOrder = oneOf(DipBitOrder, orderText);
  const allOff = oneOf(DipAllOff, allOffText);
  const onSide = oneOf(DipOnSide, sideText);
  const switch10 = oneOf(DipSwitch10Role, switch10Text);
  if (
    !/^\d+$/.test(countText ?? "") ||
    switchCount < minDipSwitches ||
    switchCount > maxDipSwitches ||
    (offsetText !== "0" && offsetText !== "1") ||
    bitOrder === null ||
    allOff === null ||
    onSide === null ||
    switch10 === null
  ) {
    return null;
  }
  return Object.freeze({
    switchCount,
    bitOrder,
    offset: offsetText === "1" ? 1 : 0,
    allOff,
    onSide,
    switch10,
  });
}
