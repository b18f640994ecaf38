/*
 * Drives a PatchModel through random runs of up to 25 edits, row selections, steps and wrap flips,
 * and checks it after each one. The expected values and messages come from a second reading of the
 * three field texts, written here without the model's own parsers, so a mistake in those does not
 * hide itself. A snapshot taken before a step tells what a refused edit must leave alone. Whatever
 * the step was, the run then checks that the selected row is selectable and that the bank shows
 * its start.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParameters } from "../../core/testing";
import { PatchModel } from "./patch_model";

/**
 * The greatest interval and count a field may give; `max + 1` among the entries below is the first
 * value refused as too large.
 */
const max = Number.MAX_SAFE_INTEGER;

// Valid numbers of every size, the edges of each rule, and text a field
// should have refused but the model must survive all the same.
const entry = fc.oneof(
  fc.integer({ min: 0, max: 600 }).map(String),
  fc.integer({ min: 1, max: max }).map(String),
  fc.constantFrom("", " ", "0", "-1", "1", "8", "505", "510", "512", "513", "0008", ` ${max} `),
  fc.constantFrom(String(max + 1), "99999999999999999999", "1e3", "+3", "4.5", "٣", "\u202e8"),
  fc.string({ unit: "binary", maxLength: 8 }),
  // universe.address, for the start: every separator, the edges of both parts.
  fc
    .tuple(
      fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom(63999, 64000)),
      fc.constantFrom(".", "/", ":", ",", ".."),
      fc.oneof(fc.integer({ min: 0, max: 600 }), fc.constantFrom(1, 512, 513)),
    )
    .map(([universe, separator, address]) => `${universe}${separator}${address}`),
  fc.constantFrom("32767488", "32767489", "2.", ".37"),
);

type Field = "startText" | "intervalText" | "countText";

/**
 * The literal `kind` lets the property narrow a step to its own fields. Row indexes run from -2 to
 * 70 and up to `max`, so many name rows the plan does not have, which `select` must ignore.
 */
const step = fc.oneof(
  fc.record({
    kind: fc.constant("type" as const),
    field: fc.constantFrom<Field>("startText", "intervalText", "countText"),
    text: entry,
  }),
  fc.record({
    kind: fc.constant("select" as const),
    index: fc.oneof(fc.integer({ min: -2, max: 70 }), fc.constantFrom(max - 1, max)),
  }),
  fc.constantFrom({ kind: "next" as const }, { kind: "previous" as const }),
  fc.record({ kind: fc.constant("wrap" as const), on: fc.boolean() }),
);

/**
 * Called only once `expectedError` has found nothing wrong, so null is not expected here. A sign
 * and leading zeros are accepted: "0008" gives 8 and "+3" gives 3.
 */
function parsed(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The start as an absolute channel, or the message it calls for: "549", "2.37", "2/37", "2:37". */
function startOf(text: string): { channel: number } | { message: string } {
  const t = text.trim();
  if (t === "") return { message: "Enter a start such as 37 or 2.37." };
  if (/^[0-9]+$/.test(t)) {
    // BigInt keeps long digit strings exact, where Number would round "99999999999999999999". The
    // limit is 63999 × 512 = 32767488, so that entry passes and 32767489 fails.
    const n = BigInt(t);
    if (n < 1n) return { message: "Start must be at least 1." };
    if (n > 63999n * 512n) return { message: "Start must be at most 32,767,488 (63999.512)." };
    return { channel: Number(n) };
  }
  // Takes exactly one separator with digits on both sides, so "2.", ".37", "1..5" and "1,5" are no
  // start. Neither is "+3", though an interval may be written that way.
  const parts = /^([0-9]+)[./:]([0-9]+)$/.exec(t);
  if (parts === null) {
    return {
      message: "Not a start: type an address (37), universe.address (2.37) or a channel (549).",
    };
  }
  // The universe is judged before the address, so "0.0" calls for the universe message.
  const universe = BigInt(parts[1] as string);
  const address = BigInt(parts[2] as string);
  if (universe < 1n || universe > 63999n) return { message: "The universe must be 1 to 63,999." };
  if (address < 1n || address > 512n) {
    return { message: "The address after the universe must be 1 to 512." };
  }
  // "2.37" gives (2 - 1) × 512 + 37 = 549.
  return { channel: Number((universe - 1n) * 512n + address) };
}

/** The message the three texts call for, first failing field first. */
function expectedError(start: string, interval: string, count: string): string | null {
  const greatest = (name: string) => `${name} is too large: at most 9,007,199,254,740,991.`;
  const startRead = startOf(start);
  // `??` stops at the first message, which sets the order start, interval, count that
  // `applyInputs` must follow.
  return (
    ("message" in startRead ? startRead.message : null) ??
    problem(interval, BigInt(max), {
      empty: "Enter an interval of at least 1.",
      notNumber: "Interval must be a whole number.",
      low: "Interval must be at least 1.",
      high: greatest("Interval"),
    }) ??
    problem(count, BigInt(max), {
      empty: "Enter a fixture count of at least 1.",
      notNumber: "Fixture count must be a whole number.",
      low: "Fixture count must be at least 1.",
      high: greatest("Fixture count"),
    })
  );
}

/** The message for what is wrong with `text` as an integer from 1 to `most`, or null. */
function problem(
  text: string,
  most: bigint,
  messages: { empty: string; notNumber: string; low: string; high: string },
): string | null {
  const t = text.trim();
  if (t === "") return messages.empty;
  // A sign counts as part of a number, so "-1" is too low rather than not a number, while "1e3"
  // and "4.5" are refused here.
  if (!/^[+-]?[0-9]+$/.test(t)) return messages.notNumber;
  const n = BigInt(t);
  return n < 1n ? messages.low : n > most ? messages.high : null;
}

/**
 * Copies plain values out of the model, so a later step cannot change what was recorded.
 */
const snapshot = (m: PatchModel) => ({
  first: m.first,
  interval: m.interval,
  count: m.fixtureCount,
  selected: m.selectedIndex,
  address: m.bank.address,
});

describe("PatchModel under any sequence of edits, taps, steps and wrap flips", () => {
  it("keeps the selection selectable, the bank on it, and the last valid inputs", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        const m = new PatchModel();
        for (const s of steps) {
          const before = snapshot(m);
          if (s.kind === "type") {
            m[s.field].edited(s.text);
            m.applyInputs();
            // Reads all three texts back from the model, since the two fields this step did not
            // touch may still hold wrong text from earlier steps.
            const error = expectedError(m.startText.text, m.intervalText.text, m.countText.text);
            expect(m.inputError).toBe(error);
            if (error !== null) {
              // One wrong field holds back the whole edit: a good interval changes nothing while
              // the start is still wrong.
              expect(snapshot(m)).toEqual(before);
            } else {
              expect(m.first).toEqual((startOf(m.startText.text) as { channel: number }).channel);
              // Subtracting 1 first keeps channel 512 in universe 1; 513 is the first of universe
              // 2.
              expect(m.plan.firstUniverse).toBe(Math.floor((m.first - 1) / 512) + 1);
              expect(m.interval).toBe(parsed(m.intervalText.text));
              expect(m.fixtureCount).toBe(parsed(m.countText.text));
              // Values are compared, not texts: retyping "8" as "0008" does not count as a move
              // and keeps the selection.
              if (m.first !== before.first || m.interval !== before.interval) {
                expect(m.selectedIndex).toBe(0);
              } else if (m.plan.isSelectable(Math.min(before.selected, m.fixtureCount - 1))) {
                // With row 7 selected, cutting the count from 8 to 3 must select min(7, 2) = row
                // 2.
                expect(m.selectedIndex).toBe(Math.min(before.selected, m.fixtureCount - 1));
              }
            }
          } else if (s.kind === "select") {
            const selectable = m.plan.isSelectable(s.index);
            m.select(s.index);
            expect(m.selectedIndex).toBe(selectable ? s.index : before.selected);
          } else if (s.kind === "next") {
            m.next();
            // The plan gives null past the last selectable row, and the selection then stays where
            // it was.
            expect(m.selectedIndex).toBe(m.plan.nextSelectable(before.selected) ?? before.selected);
          } else if (s.kind === "previous") {
            m.previous();
            expect(m.selectedIndex).toBe(
              m.plan.previousSelectable(before.selected) ?? before.selected,
            );
          } else {
            // What the flip does to the selection is left to the two checks below, which hold in
            // both modes.
            m.setWrap(s.on);
            expect(m.wrap).toBe(s.on);
          }

          const plan = m.plan;
          // Holds after a refused edit too, because plan, selection and bank then all stay as they
          // were.
          expect(plan.isSelectable(m.selectedIndex)).toBe(true);
          expect(m.bank.address).toBe(plan.rowAt(m.selectedIndex).start);
        }
        m.dispose();
      }),
      fuzzParameters("patch model", 300),
    );
  });
});
