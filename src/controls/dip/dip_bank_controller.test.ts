/*
 * Drives a switch bank through its public methods while a mock listener counts notifications. The
 * cases pair the state read back after a call with the number of times the listener ran, because a
 * refused or ineffective call has to leave both alone. Refusals are checked by error class and by
 * the fields the error carries. Switch numbers in the calls start at 1, while the arrays given to
 * setBits and read from bits start at index 0.
 */
import { describe, expect, it, vi } from "vitest";
import { ArgumentError, IndexRangeError, StateError } from "../../domain/errors";
import { RgbDipPairStyle, RgbManual } from "../../domain/rgb_manual";
import { DipBankController } from "./dip_bank_controller";

/**
 * Without an argument an empty options object is passed, so the controller's own default of nine
 * applies. The listener is attached straight after construction, so its count covers everything a
 * test does.
 */
function watched(switchCount?: number) {
  const bank = new DipBankController(switchCount === undefined ? {} : { switchCount });
  const listener = vi.fn();
  bank.addListener(listener);
  return { bank, listener };
}

/**
 * Hands back the thrown value so one failure can be matched several ways without running the call
 * twice. The final throw sits outside the try; inside it, the catch would return it as if the call
 * had failed.
 */
function caught(run: () => void): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error("expected an error");
}

describe("DipBankController", () => {
  it("starts with nine switches off, reading 512", () => {
    const bank = new DipBankController();
    expect(bank.switchCount).toBe(9);
    expect(bank.bits).toEqual(Array(9).fill(false));
    expect(bank.address).toBe(512);
  });

  it("notifies only on a real change", () => {
    const { bank, listener } = watched();
    bank.setSwitch(3, true);
    bank.setSwitch(3, true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Two flips are two real changes, so the count goes from 1 to 3 even though switch 1 ends
    // where it began.
    bank.toggleSwitch(1);
    bank.toggleSwitch(1);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(bank.isOn(1)).toBe(false);
    expect(bank.isOn(3)).toBe(true);
  });

  it("lets a listener see the whole new state", () => {
    const bank = new DipBankController();
    const seen: number[] = [];
    // The address is read during the notification. 37 is 1 + 4 + 32, so switches 1, 3 and 6 turn
    // on; notifying inside the setBits loop would record 1 and 5 first. Switch 9 then adds 256,
    // giving 293.
    bank.addListener(() => seen.push(bank.address));
    bank.setAddress(37);
    bank.toggleSwitch(9);
    expect(seen).toEqual([37, 293]);
  });

  // 0 and 10 lie just outside the two ends; 1.5 is within the range and is stopped only by the
  // integer check.
  it.each([0, 10, 1.5])("refuses switch number %s and changes nothing", (n) => {
    const { bank, listener } = watched();
    for (const run of [
      () => bank.isOn(n),
      () => bank.setSwitch(n, true),
      () => bank.toggleSwitch(n),
    ]) {
      const error = caught(run);
      expect(error).toBeInstanceOf(IndexRangeError);
      expect(error).toMatchObject({
        name: "RangeError",
        argumentName: "switchNumber",
        invalidValue: n,
        start: 1,
        end: 9,
      });
    }
    expect(listener).not.toHaveBeenCalled();
    expect(bank.address).toBe(512);
  });

  it("replaces all states with setBits, notifying once or not at all", () => {
    const { bank, listener } = watched();
    bank.setBits(Array(9).fill(false));
    expect(listener).not.toHaveBeenCalled();
    bank.setBits([true, true, ...Array(7).fill(false)]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bank.address).toBe(3);
  });

  it.each([8, 10])("refuses %i bits on a nine-switch bank", (length) => {
    const { bank, listener } = watched();
    // The length is compared before any state is written, so the bank still reads 512, its all-off
    // value.
    const error = caught(() => bank.setBits(Array(length).fill(true)));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({
      argumentName: "values.length",
      invalidValue: length,
      message: "Expected 9 bits",
    });
    expect(listener).not.toHaveBeenCalled();
    expect(bank.address).toBe(512);
  });

  it("sets an address over the whole bank", () => {
    const bank = new DipBankController({ switchCount: 10 });
    bank.setSwitch(10, true);
    bank.setAddress(1);
    expect(bank.bits).toEqual([true, ...Array(9).fill(false)]);
    // Switch 10 carries no address weight: turning it on leaves the reading at 1, yet
    // setAddress(512) clears it with the rest.
    bank.setSwitch(10, true);
    expect(bank.address).toBe(1);
    bank.setAddress(512);
    expect(bank.bits).toEqual(Array(10).fill(false));
  });

  it("keeps the bank when the address is refused", () => {
    const { bank, listener } = watched();
    bank.setAddress(37);
    // The address is converted to bits before setBits is entered, so a refusal writes nothing and
    // the count stays at the 1 from setting 37.
    expect(caught(() => bank.setAddress(0))).toMatchObject({
      argumentName: "address",
      message: "DMX address must be 1–512",
    });
    expect(bank.address).toBe(37);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("writes and reads a manual colour on a ten-switch bank", () => {
    const { bank, listener } = watched(10);
    const colour = RgbManual.fromBytes(64, 128, 255);
    bank.setRgbManual(colour, RgbDipPairStyle.firstIs25);
    expect(listener).toHaveBeenCalledTimes(1);
    const back = bank.rgbManual(RgbDipPairStyle.firstIs25);
    expect([back.redPercent, back.greenPercent, back.bluePercent, back.manual]).toEqual([
      25,
      50,
      100,
      true,
    ]);
  });

  it("refuses a manual colour on a nine-switch bank", () => {
    const error = caught(() =>
      new DipBankController().setRgbManual(RgbManual.fromBytes(1, 2, 3), RgbDipPairStyle.firstIs50),
    );
    expect(error).toBeInstanceOf(StateError);
    expect(error).toMatchObject({
      name: "StateError",
      message: "RGB manual needs a 10-switch bank",
    });
  });

  it("hands out a copy of the states that neither follows the bank nor can be changed", () => {
    const bank = new DipBankController();
    const before = bank.bits;
    bank.setSwitch(1, true);
    expect(before[0]).toBe(false);
    expect(() => {
      // The cast only gets the write past the compiler. Module code is strict, so writing to the
      // frozen array throws instead of being ignored.
      (before as boolean[])[0] = true;
    }).toThrow(TypeError);
  });

  it("stops notifying after dispose", () => {
    const { bank, listener } = watched();
    bank.dispose();
    bank.setSwitch(1, true);
    expect(listener).not.toHaveBeenCalled();
  });
});
