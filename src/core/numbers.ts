/**
 * Number helpers shared by the domain, the models and the screens.
 */

/**
 * Rounds half away from zero (2.5 → 3, −2.5 → −3), the rule for every real
 * turned into a byte or a percentage. `Math.round` rounds −2.5 to −2.
 */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * Parses trimmed text as a decimal integer. Anything that is not an optional
 * sign followed by digits, or that lies beyond the exactly representable
 * integers, does not parse and gives `null`.
 */
export function parseDecimalInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : null;
}

/** What is wrong with a typed integer, named so that a field can say so. */
export type IntegerProblem = "empty" | "notANumber" | "belowLeast" | "aboveGreatest" | "tooLarge";

export type IntegerEntry =
  | { readonly value: number; readonly problem: null }
  | { readonly value: null; readonly problem: IntegerProblem };

/**
 * Reads typed text as an integer from `least` to `greatest`, naming the first
 * thing wrong with it. "tooLarge" is kept apart from "aboveGreatest" for the
 * fields whose greatest is the largest exact integer, where it is the only way
 * to be too high; a negative number beyond the exact integers is still just
 * below the least.
 */
export function readIntegerEntry(text: string, least: number, greatest: number): IntegerEntry {
  const trimmed = text.trim();
  if (trimmed === "") return { value: null, problem: "empty" };
  if (!decimalInteger.test(trimmed)) return { value: null, problem: "notANumber" };
  const value = parseDecimalInteger(trimmed);
  if (value === null) {
    return { value: null, problem: trimmed.startsWith("-") ? "belowLeast" : "tooLarge" };
  }
  if (value < least) return { value: null, problem: "belowLeast" };
  if (value > greatest) return { value: null, problem: "aboveGreatest" };
  return { value, problem: null };
}
