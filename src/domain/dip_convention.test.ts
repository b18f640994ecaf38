import { describe, expect, it } from "vitest";
import {
  conventionToAddress,
  conventionToSwitches,
  type DipConvention,
  DipConventions,
  decodeConvention,
  dipConventionIds,
  encodeConvention,
  presetIdOf,
  switchRole,
} from "./dip_convention";
import { DmxAddress } from "./dmx_address";
import { ArgumentError } from "./errors";

const on = (states: readonly boolean[]) => states.flatMap((s, i) => (s ? [i + 1] : []));
const bank = (count: number, ...onSwitches: number[]) =>
  Array.from({ length: count }, (_, i) => onSwitches.includes(i + 1));

const custom = (fields: Partial<DipConvention>): DipConvention => ({
  ...DipConventions.standard,
  ...fields,
});

describe("conventionToSwitches and conventionToAddress", () => {
  it.each(dipConventionIds)("%s sets every address 1–512 and reads it back", (id) => {
    const convention = DipConventions[id];
    const seen = new Set<string>();
    for (let address = 1; address <= 512; address++) {
      const states = conventionToSwitches(convention, address);
      expect(states).toHaveLength(convention.switchCount);
      expect(conventionToAddress(convention, states)).toBe(address);
      seen.add(states.join());
    }
    // Two addresses on one setting would leave the rigger guessing.
    expect(seen.size).toBe(512);
  });

  it("keeps the first version's code under Standard, both ways", () => {
    for (let address = 1; address <= 512; address++) {
      const states = conventionToSwitches(DipConventions.standard, address);
      expect(states).toEqual(new DmxAddress(address).toSwitches(9));
    }
    for (let code = 0; code < 512; code++) {
      const states = Array.from({ length: 9 }, (_, bit) => Math.floor(code / 2 ** bit) % 2 === 1);
      expect(conventionToAddress(DipConventions.standard, states)).toBe(
        DmxAddress.fromSwitches(states).value,
      );
    }
  });

  it.each([
    ["standard", 1, [1]],
    ["standard", 512, []],
    ["mirrored", 1, [9]],
    ["mirrored", 256, [1]],
    ["mirrored", 512, []],
    ["allOffIsOne", 1, []],
    ["allOffIsOne", 2, [1]],
    ["allOffIsOne", 512, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["onAtBottom", 37, [1, 3, 6]],
    ["switch10Is512", 512, [10]],
    ["switch10Is512", 511, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["switch10IsFunction", 512, []],
  ] as const)("%s sets %i with switches %j on", (id, address, expected) => {
    expect(on(conventionToSwitches(DipConventions[id], address))).toEqual(expected);
  });

  it.each([
    ["all off", DipConventions.switch10Is512, bank(10), null],
    ["above 512", DipConventions.switch10Is512, bank(10, 1, 10), null],
    ["function switch alone", DipConventions.switch10IsFunction, bank(10, 10), 512],
    ["function switch with 5", DipConventions.switch10IsFunction, bank(10, 1, 3, 10), 5],
    ["unused 11 and 12", custom({ switchCount: 12 }), bank(12, 2, 11, 12), 2],
    ["all off is 1", DipConventions.allOffIsOne, bank(9), 1],
    ["all off, no 512", custom({ allOff: "noAddress" }), bank(9), null],
    ["a short list", DipConventions.mirrored, [true], 256],
    [
      "10 bits + 1, all on",
      custom({ switchCount: 10, switch10: "address", offset: 1 }),
      bank(10, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
      null,
    ],
  ] as const)("reads %s", (_, convention, states, expected) => {
    expect(conventionToAddress(convention, states)).toBe(expected);
  });

  it.each([
    ["512 with no switch for it", custom({ allOff: "noAddress" }), 512],
    ["0", DipConventions.standard, 0],
    ["513", DipConventions.switch10Is512, 513],
    ["a fraction", DipConventions.allOffIsOne, 1.5],
  ] as const)("refuses %s with ArgumentError", (_, convention, address) => {
    expect(() => conventionToSwitches(convention, address)).toThrow(ArgumentError);
  });

  it("draws the function switch off whatever the address", () => {
    for (const address of [1, 256, 512]) {
      expect(conventionToSwitches(DipConventions.switch10IsFunction, address)[9]).toBe(false);
    }
  });
});

describe("switchRole", () => {
  it("weighs each switch in its order and sets the tenth apart", () => {
    const worth = (c: DipConvention) =>
      Array.from({ length: c.switchCount }, (_, i) => {
        const role = switchRole(c, i + 1);
        return role.kind === "address" ? role.worth : role.kind;
      });
    expect(worth(DipConventions.mirrored)).toEqual([256, 128, 64, 32, 16, 8, 4, 2, 1]);
    expect(worth(DipConventions.switch10IsFunction)).toEqual([
      1,
      2,
      4,
      8,
      16,
      32,
      64,
      128,
      256,
      "function",
    ]);
    expect(worth(custom({ switchCount: 11, switch10: "address", bitOrder: "highFirst" }))).toEqual([
      512,
      256,
      128,
      64,
      32,
      16,
      8,
      4,
      2,
      1,
      "unused",
    ]);
  });
});

describe("stored conventions", () => {
  it("names each preset and reads back what it wrote", () => {
    for (const id of dipConventionIds) {
      const convention = DipConventions[id];
      expect(presetIdOf(convention)).toBe(id);
      expect(decodeConvention(encodeConvention(convention))).toEqual(convention);
    }
    expect(presetIdOf(custom({ switchCount: 12 }))).toBeNull();
  });

  it.each([
    "",
    "9,lowFirst,0,address512,up",
    "8,lowFirst,0,address512,up,unused",
    "13,lowFirst,0,address512,up,unused",
    "9.5,lowFirst,0,address512,up,unused",
    " 9,lowFirst,0,address512,up,unused",
    "9,sideways,0,address512,up,unused",
    "9,lowFirst,2,address512,up,unused",
    "9,lowFirst,0,address512,up,unused,extra",
    "9,lowFirst,0,address512,up,toString",
  ])("reads %j as nothing", (text) => {
    expect(decodeConvention(text)).toBeNull();
  });
});
