/**
 * The universe.address notation: how a channel that spans universes is typed
 * and shown. A technician says "universe two, thirty-seven" and a desk may
 * count the same channel as 549; both name one absolute channel,
 * (universe − 1) × 512 + address, so the rest of the app keeps a single
 * number and only the fields and labels speak in universes.
 *
 * The separator may be ".", "/" or ":" because desks and paperwork use all
 * three. Nothing else is read leniently: "2.0" or "2.513" is a slip of the
 * thumb, not a channel, and silently taking a nearby one would send a
 * fixture to the wrong address on the ladder.
 */

import { ArgumentError } from "./errors";

/** The highest universe number the app plans for. */
export const lastUniverse = 63999;

/** The channels of one DMX512 universe. */
export const channelsPerUniverse = 512;

/** The absolute channel of address 512 of the last universe. */
export const lastAbsoluteChannel = lastUniverse * channelsPerUniverse;

/** Why a text is not a channel, for a field to put into words. */
export const UniverseAddressProblem = Object.freeze({
  empty: "empty",
  notANumber: "notANumber",
  universeOutOfRange: "universeOutOfRange",
  addressOutOfRange: "addressOutOfRange",
  channelOutOfRange: "channelOutOfRange",
} as const);

export type UniverseAddressProblem =
  (typeof UniverseAddressProblem)[keyof typeof UniverseAddressProblem];

/** Text that names no channel, with the first thing wrong with it. */
export class UniverseAddressError extends ArgumentError {
  readonly reason: UniverseAddressProblem;

  constructor(text: string, reason: UniverseAddressProblem) {
    super("text", text);
    this.reason = reason;
  }
}

const bareChannel = /^[0-9]+$/;
const universeAndAddress = /^([0-9]+)[./:]([0-9]+)$/;

/**
 * Reads "2.37", "2/37", "2:37" or the bare channel "549" (all 549), with white
 * space around it and leading zeros allowed. Throws a `UniverseAddressError`
 * naming the problem; the universe is judged before the address.
 */
export function parseUniverseAddress(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") throw new UniverseAddressError(text, UniverseAddressProblem.empty);
  // Digit strings too long for a safe integer still compare correctly against
  // the small bounds below (they become huge numbers or Infinity), so the
  // range checks need no separate length check.
  if (bareChannel.test(trimmed)) {
    const channel = Number(trimmed);
    if (!(channel >= 1 && channel <= lastAbsoluteChannel)) {
      throw new UniverseAddressError(text, UniverseAddressProblem.channelOutOfRange);
    }
    return channel;
  }
  const parts = universeAndAddress.exec(trimmed);
  if (parts === null) throw new UniverseAddressError(text, UniverseAddressProblem.notANumber);
  const universe = Number(parts[1]);
  const address = Number(parts[2]);
  if (!(universe >= 1 && universe <= lastUniverse)) {
    throw new UniverseAddressError(text, UniverseAddressProblem.universeOutOfRange);
  }
  if (!(address >= 1 && address <= channelsPerUniverse)) {
    throw new UniverseAddressError(text, UniverseAddressProblem.addressOutOfRange);
  }
  return (universe - 1) * channelsPerUniverse + address;
}

function checkChannel(channel: number): void {
  if (!(Number.isInteger(channel) && channel >= 1 && channel <= lastAbsoluteChannel)) {
    throw new ArgumentError("channel", channel);
  }
}

/** "2.37" for channel 549. Throws an `ArgumentError` for anything but a channel. */
export function formatUniverseAddress(channel: number): string {
  checkChannel(channel);
  return `${universeOf(channel)}.${addressOf(channel)}`;
}

/** The universe (1-based) that holds an absolute channel. */
export function universeOf(channel: number): number {
  checkChannel(channel);
  return Math.floor((channel - 1) / channelsPerUniverse) + 1;
}

/** The address (1–512) of an absolute channel within its universe. */
export function addressOf(channel: number): number {
  checkChannel(channel);
  return ((channel - 1) % channelsPerUniverse) + 1;
}

/** The absolute channel of `address` (1–512) in `universe` (1–63,999). */
export function absoluteChannel(universe: number, address: number): number {
  if (!(Number.isInteger(universe) && universe >= 1 && universe <= lastUniverse)) {
    throw new ArgumentError("universe", universe);
  }
  if (!(Number.isInteger(address) && address >= 1 && address <= channelsPerUniverse)) {
    throw new ArgumentError("address", address);
  }
  return (universe - 1) * channelsPerUniverse + address;
}
