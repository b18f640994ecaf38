import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParameters } from "../../core/testing";
import { conventionToAddress, dipConventionIds } from "../../domain/dip_convention";
import { AddressModel } from "./address_model";

// Whatever a phone's keyboard, a paste or a drop can deliver, digits-only
// filter or not: the model must never rely on the field to have cleaned it.
const entry = fc.oneof(
  fc.string({ unit: "binary", maxLength: 12 }),
  fc.stringMatching(/^\s{0,2}[+-]?0{0,3}[0-9]{0,20}\s{0,2}$/),
  fc.integer({ min: -5, max: 600 }).map(String),
  fc.constantFrom(
    "",
    "   ",
    "0",
    "-1",
    "+5",
    "007",
    "0512",
    "513",
    "9007199254740991",
    "9007199254740992",
    "1e3",
    "0x1F",
    "3.0",
    "٣٧",
    "３７",
    "\u200f37",
    "37\u202e",
    "🎛️37",
  ),
);

const step = fc.oneof(
  entry.map((text) => ({ kind: "type" as const, text })),
  fc.integer({ min: 1, max: 9 }).map((n) => ({ kind: "flip" as const, n })),
);

/** The value the screen must accept from `text`, or null when it must refuse it. */
function acceptable(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 && value <= 512 ? value : null;
}

/** The message for a refused `text`, by what is wrong with it; exact through BigInt. */
function refusal(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "Enter a number from 1 to 512.";
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return "The address must be a whole number from 1 to 512.";
  return BigInt(trimmed) < 1n
    ? "The address must be at least 1."
    : "The address must be at most 512.";
}

const address = (m: AddressModel) => m.bank.address;

describe("AddressModel under any sequence of typing and flipping", () => {
  it("keeps the field, the switches and the message in agreement", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const m = new AddressModel();
        for (const s of steps) {
          const before = address(m);
          if (s.kind === "flip") {
            m.bank.toggleSwitch(s.n);
            expect(m.addressText.text).toBe(String(address(m)));
            expect(m.addressError).toBeNull();
            continue;
          }
          m.addressText.edited(s.text);
          m.onAddressTyped(s.text);
          const value = acceptable(s.text);
          if (value === null) {
            // Refused: the switches keep their last valid state, the text stays as typed.
            expect(m.addressError).toBe(refusal(s.text));
            expect(address(m)).toBe(before);
            expect(m.addressText.text).toBe(s.text);
          } else {
            expect(m.addressError).toBeNull();
            expect(address(m)).toBe(value);
            // Rewritten only when the switches moved: "0512" over 512 stays as typed.
            expect(m.addressText.text).toBe(value === before ? s.text : String(value));
          }
        }
        m.dispose();
      }),
      fuzzParameters("address model", 300),
    );
  });
});

const convention = fc.record({
  switchCount: fc.integer({ min: 9, max: 12 }),
  bitOrder: fc.constantFrom("lowFirst", "highFirst" as const),
  offset: fc.constantFrom(0 as const, 1 as const),
  allOff: fc.constantFrom("address512", "noAddress" as const),
  onSide: fc.constantFrom("up", "down" as const),
  switch10: fc.constantFrom("address", "function", "unused" as const),
});

const conventionStep = fc.oneof(
  fc.integer({ min: 1, max: 512 }).map((n) => ({ kind: "type" as const, text: String(n) })),
  fc.integer({ min: 1, max: 12 }).map((n) => ({ kind: "flip" as const, n })),
  fc.constantFrom(...dipConventionIds).map((id) => ({ kind: "preset" as const, id })),
  convention.map((fields) => ({ kind: "custom" as const, fields })),
);

describe("AddressModel under any sequence of typing, flipping and conventions", () => {
  it("keeps the field and the switches in agreement in the convention in force", () => {
    fc.assert(
      fc.property(fc.array(conventionStep, { maxLength: 30 }), (steps) => {
        const m = new AddressModel();
        for (const s of steps) {
          const bitsBefore = m.bank.bits;
          if (s.kind === "flip") {
            if (s.n <= m.bank.switchCount) m.bank.toggleSwitch(s.n);
          } else if (s.kind === "type") {
            m.addressText.edited(s.text);
            m.onAddressTyped(s.text);
            if (m.addressError !== null) {
              // Refused by the convention: nothing but the message changed.
              expect(m.addressError).toBe("This DIP convention cannot set this address.");
              expect(m.bank.bits).toEqual(bitsBefore);
            }
          } else if (s.kind === "preset") {
            m.chooseConvention(s.id);
          } else {
            m.editCustom(s.fields);
          }
          expect(m.bank.switchCount).toBe(m.convention.switchCount);
          const read = conventionToAddress(m.convention, m.bank.bits);
          if (m.addressError === null) expect(read).toBe(Number(m.addressText.text));
          if (m.addressError === "These switches set no address.") expect(read).toBeNull();
        }
        m.dispose();
      }),
      fuzzParameters("address model, conventions", 200),
    );
  });
});
