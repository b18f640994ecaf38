import { describe, expect, it, vi } from "vitest";
import { AddressModel } from "./address_model";

const onSwitches = (m: AddressModel) => m.bank.bits.flatMap((on, i) => (on ? [i + 1] : []));

function model() {
  const m = new AddressModel();
  const rewrites = vi.fn();
  m.addressText.addListener(rewrites);
  return { m, rewrites };
}

describe("AddressModel", () => {
  it("starts at 512 with every switch off and no error", () => {
    const { m } = model();
    expect(m.addressText.text).toBe("512");
    expect(onSwitches(m)).toEqual([]);
    expect(m.addressError).toBeNull();
  });

  it("sets the switches from typing and the number from a flip, without echo", () => {
    const { m, rewrites } = model();
    m.addressText.edited("37");
    m.onAddressTyped("37");
    expect(onSwitches(m)).toEqual([1, 3, 6]);
    expect(rewrites).not.toHaveBeenCalled();
    m.bank.toggleSwitch(9);
    expect(m.addressText.text).toBe("293");
    expect(rewrites).toHaveBeenCalledTimes(1);
  });

  const notNumber = "The address must be a whole number from 1 to 512.";
  const tooLow = "The address must be at least 1.";
  const tooHigh = "The address must be at most 512.";

  it.each([
    ["", "Enter a number from 1 to 512."],
    ["   ", "Enter a number from 1 to 512."],
    ["1e3", notNumber],
    ["3.0", notNumber],
    ["0x1F", notNumber],
    ["٣٧", notNumber],
    ["0", tooLow],
    ["-0", tooLow],
    ["-99999999999999999999", tooLow],
    ["513", tooHigh],
    ["9007199254740992", tooHigh],
    ["99999999999999999999", tooHigh],
  ])("refuses %j with %j and keeps the switches", (text, message) => {
    const { m } = model();
    m.onAddressTyped("37");
    m.addressText.edited(text);
    m.onAddressTyped(text);
    expect(m.addressError).toBe(message);
    expect(onSwitches(m)).toEqual([1, 3, 6]);
    expect(m.addressText.text).toBe(text);
  });

  it.each([
    ["1", [1]],
    ["512", []],
    [" +0512 ", []],
  ])("takes the edge %j", (text, switches) => {
    const { m } = model();
    m.onAddressTyped("37");
    m.onAddressTyped(text);
    expect(m.addressError).toBeNull();
    expect(onSwitches(m)).toEqual(switches);
  });

  it("clears the error on the next flip and fills the field", () => {
    const { m } = model();
    m.onAddressTyped("37");
    m.addressText.edited("");
    m.onAddressTyped("");
    m.bank.toggleSwitch(2);
    expect(m.addressText.text).toBe("39");
    expect(m.addressError).toBeNull();
  });

  it("rewrites 05 over 1 to 5, and leaves 0512 over 512 as typed", () => {
    const { m } = model();
    m.onAddressTyped("1");
    m.addressText.edited("05");
    m.onAddressTyped("05");
    expect(m.addressText.text).toBe("5");
    expect(onSwitches(m)).toEqual([1, 3]);

    const other = model().m;
    other.addressText.edited("0512");
    other.onAddressTyped("0512");
    expect(other.addressText.text).toBe("0512");
  });

  it("reads 512 back after switch 1 goes on and off again", () => {
    const { m } = model();
    m.bank.toggleSwitch(1);
    expect(m.addressText.text).toBe("1");
    m.bank.toggleSwitch(1);
    expect(m.addressText.text).toBe("512");
  });
});
