/*
 * Checks the universe.address notation in both directions: text is parsed to an absolute channel,
 * channels are written back as text, and the arithmetic helpers must agree with both. Tables carry
 * most of the cases, with `last` as their shared upper edge. The refusal table compares the reason
 * inside the error, so reordering the parser's checks can fail it even when the same texts are
 * refused.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import {
  absoluteChannel,
  addressOf,
  channelsPerUniverse,
  formatUniverseAddress,
  lastAbsoluteChannel,
  lastUniverse,
  parseUniverseAddress,
  UniverseAddressError,
  type UniverseAddressProblem,
  universeOf,
} from "./universe_address";

/**
 * Built from literals, not from the imported constants, so a changed limit in the module fails
 * here and does not move the expectations along with it.
 */
const last = 63999 * 512;

describe("parseUniverseAddress", () => {
  it.each([
    ["2.37", 549],
    ["2/37", 549],
    ["2:37", 549],
    ["549", 549],
    ["  2.37\t", 549],
    ["02.037", 549],
    ["1.1", 1],
    ["1", 1],
    ["1.512", 512],
    ["513", 513],
    ["2.1", 513],
    ["63999.512", last],
    ["63999:1", last - 511],
    [String(last), last],
    ["0000000000000000000000000001", 1],
  ])("reads %j as channel %i", (text, channel) => {
    expect(parseUniverseAddress(text)).toBe(channel);
  });

  // Where two parts are wrong, the first check decides: "0.0" is reported for its universe, never
  // its address. The 400 nines convert to Infinity, which still fails the upper bound.
  it.each<[string, UniverseAddressProblem]>([
    ["", "empty"],
    ["   ", "empty"],
    ["abc", "notANumber"],
    ["1.2.3", "notANumber"],
    ["2.", "notANumber"],
    [".5", "notANumber"],
    ["2 .37", "notANumber"],
    ["2,37", "notANumber"],
    ["+5", "notANumber"],
    ["-5", "notANumber"],
    ["1e3", "notANumber"],
    ["0x10", "notANumber"],
    ["2.-1", "notANumber"],
    ["\u0662.\u0663\u0667", "notANumber"],
    ["0.5", "universeOutOfRange"],
    ["0.0", "universeOutOfRange"],
    ["64000.1", "universeOutOfRange"],
    ["99999999999999999999999.1", "universeOutOfRange"],
    ["2.0", "addressOutOfRange"],
    ["2.513", "addressOutOfRange"],
    ["1.99999999999999999999999", "addressOutOfRange"],
    ["0", "channelOutOfRange"],
    [String(last + 1), "channelOutOfRange"],
    ["9".repeat(400), "channelOutOfRange"],
  ])("refuses %j as %s", (text, reason) => {
    // If nothing is thrown this stays undefined, and the first expectation below fails.
    let thrown: unknown;
    try {
      parseUniverseAddress(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UniverseAddressError);
    expect(thrown).toBeInstanceOf(ArgumentError);
    // `invalidValue` is the text as passed in, before trimming, and `name` stays that of the base
    // class.
    expect(thrown).toMatchObject({ reason, name: "ArgumentError", invalidValue: text });
  });
});

describe("formatUniverseAddress", () => {
  it.each([
    [1, "1.1"],
    [512, "1.512"],
    [513, "2.1"],
    [549, "2.37"],
    [1024, "2.512"],
    [last, "63999.512"],
  ])("writes channel %i as %j, which reads back", (channel, text) => {
    expect(formatUniverseAddress(channel)).toBe(text);
    expect(parseUniverseAddress(text)).toBe(channel);
  });

  // 1.5 lies within the bounds, so only the integer check refuses it.
  it.each([0, -1, last + 1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (channel) => {
    expect(() => formatUniverseAddress(channel)).toThrow(ArgumentError);
  });
});

describe("the channel helpers", () => {
  it("state the limits", () => {
    expect([lastUniverse, channelsPerUniverse, lastAbsoluteChannel]).toEqual([63999, 512, last]);
  });

  it.each([
    [1, 1, 1],
    [512, 1, 512],
    [513, 2, 1],
    [549, 2, 37],
    [last, 63999, 512],
  ])("splits channel %i into universe %i, address %i and back", (channel, universe, address) => {
    // For 549, floor(548 / 512) + 1 = 2 and 548 % 512 + 1 = 37. Taking 1 off first is what keeps
    // 512 in universe 1.
    expect([universeOf(channel), addressOf(channel)]).toEqual([universe, address]);
    expect(absoluteChannel(universe, address)).toBe(channel);
  });

  it("refuses what is not a channel, universe or address", () => {
    expect(() => universeOf(0)).toThrow(ArgumentError);
    expect(() => addressOf(last + 1)).toThrow(ArgumentError);
    expect(() => absoluteChannel(0, 1)).toThrow(ArgumentError);
    expect(() => absoluteChannel(64000, 1)).toThrow(ArgumentError);
    // Without its own bound this would give 513, a valid channel that belongs to universe 2.
    expect(() => absoluteChannel(1, 513)).toThrow(ArgumentError);
    expect(() => absoluteChannel(1, 0.5)).toThrow(ArgumentError);
  });
});
