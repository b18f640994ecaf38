/*
 * Exercises a model that keeps an address field and a bank of DIP switches in step: typed text
 * sets the switches, and a flip rewrites the text. The tests play the part of the field by calling
 * `edited` and then `onAddressTyped`. The second suite changes the convention that maps addresses
 * to switches and checks what survives the change. Its preference tests hand the model an
 * asynchronous store, so they wait for pending promises before looking at what was loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { DipConventions } from "../../domain/dip_convention";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { AddressModel } from "./address_model";

/**
 * Lists the switches that are on, numbered from 1 although `bits` is indexed from 0. Address 37 =
 * 1 + 4 + 32 therefore shows as [1, 3, 6].
 */
const onSwitches = (m: AddressModel) => m.bank.bits.flatMap((on, i) => (on ? [i + 1] : []));

function model() {
  const m = new AddressModel();
  const rewrites = vi.fn();
  // Attached after construction, so the count covers only what happens to the text from here on.
  m.addressText.addListener(rewrites);
  return { m, rewrites };
}

describe("AddressModel", () => {
  // The two agree: nine switches add up to 511 at most, and the all-off pattern stands for 512.
  it("starts at 512 with every switch off and no error", () => {
    const { m } = model();
    expect(m.addressText.text).toBe("512");
    expect(onSwitches(m)).toEqual([]);
    expect(m.addressError).toBeNull();
  });

  it("sets the switches from typing and the number from a flip, without echo", () => {
    const { m, rewrites } = model();
    // Stands in for a keystroke: the field takes the text first, then the model reads it. Neither
    // call may reach the listener.
    m.addressText.edited("37");
    m.onAddressTyped("37");
    expect(onSwitches(m)).toEqual([1, 3, 6]);
    expect(rewrites).not.toHaveBeenCalled();
    // Switch 9 carries 256, so 37 becomes 293.
    m.bank.toggleSwitch(9);
    expect(m.addressText.text).toBe("293");
    expect(rewrites).toHaveBeenCalledTimes(1);
  });

  const notNumber = "The address must be a whole number from 1 to 512.";
  const tooLow = "The address must be at least 1.";
  const tooHigh = "The address must be at most 512.";

  // Form is judged before size: "1e3" and "3.0" are refused as malformed although JavaScript's
  // `Number` would read both as whole numbers. Well-formed entries too long for a safe integer
  // still get the message for the side they overshoot.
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
    // Puts a known pattern on the bank first, so that kept switches can be told from switches that
    // were never set.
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
    // Starting from 37 makes the empty list expected for 512 a real change, not the initial state.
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
    // The bank still holds 37 from before the field was emptied, so switch 2 adds 2 and gives 39.
    m.bank.toggleSwitch(2);
    expect(m.addressText.text).toBe("39");
    expect(m.addressError).toBeNull();
  });

  it("rewrites 05 over 1 to 5, and leaves 0512 over 512 as typed", () => {
    const { m } = model();
    m.onAddressTyped("1");
    // 05 changes the address from 1 to 5, switches flip, and the text comes back without its zero.
    // 0512 names the address already set, so nothing flips and the typed form stays.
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
    // The bank is all off again, which has to read as 512 and not as 0.
    m.bank.toggleSwitch(1);
    expect(m.addressText.text).toBe("512");
  });
});

describe("AddressModel in other DIP conventions", () => {
  const noAddress = "These switches set no address.";
  const cannotSet = "This DIP convention cannot set this address.";
  // Promise callbacks run before a zero timer fires, so a store that answers without timers of its
  // own has been dealt with once this resolves.
  const settled = () => new Promise<void>((resolve) => setTimeout(() => resolve(), 0));

  it("redraws the address in a new convention and reads flips in it", () => {
    const { m } = model();
    m.onAddressTyped("37");
    m.chooseConvention("mirrored");
    expect(m.addressText.text).toBe("37");
    // Mirrored over nine switches, switch n moves to 10 − n: 1, 3 and 6 become 9, 7 and 4.
    expect(onSwitches(m)).toEqual([4, 7, 9]);
    m.onAddressTyped("1");
    expect(onSwitches(m)).toEqual([9]);

    // Here the switches carry the address less 1, so address 1 is all off and switch 1 alone means
    // 2.
    m.chooseConvention("allOffIsOne");
    expect(onSwitches(m)).toEqual([]);
    m.bank.toggleSwitch(1);
    expect(m.addressText.text).toBe("2");
  });

  it.each([
    [37, [4, 7, 9]],
    // Switches 1 and 9 read the same mirrored: nothing flips.
    [257, [1, 9]],
  ])("a wrong entry gives way to %i, drawn in the new convention", (address, on) => {
    const { m } = model();
    m.onAddressTyped(String(address));
    m.addressText.edited("0");
    m.onAddressTyped("0");
    expect(m.addressError).toBe("The address must be at least 1.");
    // What is carried over is the last accepted address, not the refused 0. With 257 no switch
    // changes, so the text and the error must be reset without depending on a flip.
    m.chooseConvention("mirrored");
    expect([m.addressText.text, m.addressError, onSwitches(m)]).toEqual([
      String(address),
      null,
      on,
    ]);
  });

  it("grows the bank to ten switches and says when the switches set no address", () => {
    const { m } = model();
    m.chooseConvention("switch10Is512");
    expect(m.bank.switchCount).toBe(10);
    // Address 512 now has a switch of its own, so the same address that was all off before needs
    // switch 10 on.
    expect(onSwitches(m)).toEqual([10]);
    // Leaves every switch off, which names no address in this convention. The field keeps the last
    // valid number while the error explains the mismatch.
    m.bank.toggleSwitch(10);
    expect(m.addressError).toBe(noAddress);
    expect(m.addressText.text).toBe("512");
    m.bank.toggleSwitch(3);
    expect(m.addressText.text).toBe("4");
    expect(m.addressError).toBeNull();
  });

  it("keeps the function switch as the user set it while the address changes", () => {
    const { m } = model();
    m.chooseConvention("switch10IsFunction");
    // Switch 10 lies outside the address: flipping it leaves 512 in place, and typing 5 sets
    // switches 1 and 3 beside it.
    m.bank.toggleSwitch(10);
    expect(m.addressText.text).toBe("512");
    m.onAddressTyped("5");
    expect(onSwitches(m)).toEqual([1, 3, 10]);
  });

  it.each([
    [
      "a preset",
      (m: AddressModel) => m.chooseConvention("switch10Is512"),
      (m: AddressModel) => m.chooseConvention("switch10IsFunction"),
    ],
    [
      "an edit of the custom board",
      (m: AddressModel) => m.editCustom(DipConventions.switch10Is512),
      (m: AddressModel) => m.editCustom(DipConventions.switch10IsFunction),
    ],
  ])("starts a switch that stops carrying the address off, on %s", (_, first, then) => {
    const { m } = model();
    first(m);
    m.onAddressTyped("512");
    expect(onSwitches(m)).toEqual([10]);
    // Switch 10 goes from carrying 512 to being a function switch. Were its state carried over,
    // the function would be on without the user having set it.
    then(m);
    expect([m.addressText.text, onSwitches(m)]).toEqual(["512", []]);
  });

  it("refuses an address the convention cannot set and changes nothing else", () => {
    const { m } = model();
    m.onAddressTyped("37");
    // 512 was the all-off pattern. Once all off means no address, 512 has no pattern left, while
    // 37 is still drawn as before.
    m.editCustom({ allOff: "noAddress" });
    expect(m.conventionChoice).toBe("custom");
    m.addressText.edited("512");
    m.onAddressTyped("512");
    expect(m.addressError).toBe(cannotSet);
    expect(onSwitches(m)).toEqual([1, 3, 6]);
    expect(m.addressText.text).toBe("512");
    // Back in a convention that can set it, the refused entry takes effect.
    m.chooseConvention("standard");
    expect([m.addressError, onSwitches(m), m.addressText.text]).toEqual([null, [], "512"]);

    // Moving to it with 512 on screen: the switches stay, the field says why.
    const other = model().m;
    other.editCustom({ allOff: "noAddress" });
    expect(other.addressError).toBe(cannotSet);
    expect(onSwitches(other)).toEqual([]);
  });

  it("keeps the choice and the custom convention on the device", async () => {
    const store = new MemoryPreferencesStore();
    // The models in this test share one store instance, so each later one loads what an earlier
    // one saved.
    const obtain = async () => store;
    const first = new AddressModel(obtain);
    first.editCustom({ switchCount: 12, bitOrder: "highFirst" });
    // Choosing a preset after the edit must not discard the custom board: the choice and the board
    // are both expected back.
    first.chooseConvention("onAtBottom");
    await settled();

    const onBottom = new AddressModel(obtain);
    await settled();
    expect(onBottom.conventionChoice).toBe("onAtBottom");
    expect(onBottom.customConvention.switchCount).toBe(12);
    onBottom.chooseConvention("custom");
    expect(onBottom.bank.switchCount).toBe(12);
    // Lets the new choice reach the store before the third model reads it.
    await settled();

    const custom = new AddressModel(obtain);
    await settled();
    expect(custom.convention).toMatchObject({ switchCount: 12, bitOrder: "highFirst" });
  });

  it.each([
    ["an unknown preset", { "address.dipConvention": "sideways" }],
    ["a wrong type", { "address.dipConvention": 3 }],
    ["custom with no custom kept", { "address.dipConvention": "custom" }],
    [
      "a malformed custom",
      {
        "address.dipConvention": "custom",
        "address.dipCustom": "99,lowFirst,0,address512,up,unused",
      },
    ],
  ])("starts in Standard over %s", async (_, values) => {
    const m = new AddressModel(async () => new MemoryPreferencesStore(values));
    await settled();
    // The choice and the bank are checked together, since a partly applied preference could leave
    // them disagreeing.
    expect(m.conventionChoice).toBe("standard");
    expect(m.bank.switchCount).toBe(9);
  });

  it("works on when the store fails, and a choice made before the store answers wins", async () => {
    const failing = new AddressModel(async () => {
      throw new Error("no storage");
    });
    // Made before the rejected promise is handled, so the choice must outlast the failure.
    failing.chooseConvention("mirrored");
    await settled();
    expect(failing.conventionChoice).toBe("mirrored");

    const store = new MemoryPreferencesStore({ "address.dipConvention": "allOffIsOne" });
    const early = new AddressModel(async () => store);
    // There is no wait after construction, so the stored "allOffIsOne" arrives second and must not
    // replace the newer choice.
    early.chooseConvention("switch10Is512");
    await settled();
    expect(early.conventionChoice).toBe("switch10Is512");
  });

  it("describes the convention under the bank", () => {
    const { m } = model();
    expect(m.addressNote).toContain("Switch 10 is not used for addressing.");
    m.chooseConvention("allOffIsOne");
    // An exact match, which also shows that the sentence about switch 10 is absent in this
    // convention.
    expect(m.addressNote).toBe("All switches off = address 1.");
    m.chooseConvention("switch10IsFunction");
    expect(m.addressNote).toBe(
      "All switches off = address 512. Switch 10 is a function switch, not part of the address.",
    );
  });
});
