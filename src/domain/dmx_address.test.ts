import { describe, expect, it } from "vitest";
import { DmxAddress } from "./dmx_address";
import { ArgumentError } from "./errors";

const on = (...switches: number[]) => Array.from({ length: 9 }, (_, i) => switches.includes(i + 1));

describe("DmxAddress", () => {
  it.each([
    [512, on()],
    [511, on(1, 2, 3, 4, 5, 6, 7, 8, 9)],
    [1, on(1)],
    [256, on(9)],
    [257, on(1, 9)],
    [37, on(1, 3, 6)],
  ])("encodes %i and decodes it back", (value, switches) => {
    expect(new DmxAddress(value).toSwitches(9)).toEqual(switches);
    expect(DmxAddress.fromSwitches(switches).value).toBe(value);
  });

  it("round-trips every address and every nine-switch state", () => {
    for (let value = 1; value <= 512; value++) {
      expect(DmxAddress.fromSwitches(new DmxAddress(value).toSwitches(9)).value).toBe(value);
    }
    for (let bits = 0; bits < 512; bits++) {
      const states = Array.from({ length: 9 }, (_, i) => (bits & (1 << i)) !== 0);
      expect(DmxAddress.fromSwitches(states).toSwitches(9)).toEqual(states);
    }
  });

  it.each([
    ["an empty list", [], 512],
    ["only the tenth entry on", [...on(), true], 512],
    ["the first and tenth on", [...on(1), true], 1],
    ["three entries, first and third on", [true, false, true], 5],
  ])("reads %s", (_name, switches, value) => {
    expect(DmxAddress.fromSwitches(switches).value).toBe(value);
  });

  it("leaves switches from the tenth on off", () => {
    expect(new DmxAddress(511).toSwitches(10)).toEqual([...on(1, 2, 3, 4, 5, 6, 7, 8, 9), false]);
    expect(new DmxAddress(512).toSwitches(12)).toHaveLength(12);
  });

  it.each([0, 513, -1, 37.5, Number.NaN])("refuses the address %s", (value) => {
    const error = catchError(() => new DmxAddress(value));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({
      name: "ArgumentError",
      argumentName: "address",
      invalidValue: value,
      message: "DMX address must be 1–512",
    });
  });

  it("refuses a bank of fewer than nine switches", () => {
    expect(catchError(() => new DmxAddress(1).toSwitches(8))).toMatchObject({
      name: "ArgumentError",
      argumentName: "count",
      invalidValue: 8,
      message: "Need at least 9 switches",
    });
  });

  it("compares, hashes and prints by value", () => {
    const a = new DmxAddress(37);
    expect(a.equals(new DmxAddress(37))).toBe(true);
    expect(a.equals(new DmxAddress(38))).toBe(false);
    expect(a.equals(37)).toBe(false);
    expect(a.hashCode).toBe(new DmxAddress(37).hashCode);
    expect(a.toString()).toBe("DmxAddress(37)");
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error("expected an error");
}
