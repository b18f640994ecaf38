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
