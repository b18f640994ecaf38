import { type DipConventionId, dipConventionIds } from "./dip_convention";

/**
 * A fixture and mode picked for a patch: what the Patch screen shows and
 * keeps across restarts. Its footprint is a DMX footprint, so it always fits
 * one universe.
 */
export interface FixtureChoice {
  /** Stable across restarts: the library's maker key and model, or an own fixture's id. */
  readonly fixtureId: string;
  /** "<Maker> <Model>", or an own fixture's name. */
  readonly label: string;
  readonly modeName: string;
  readonly footprint: number;
  /** An own fixture's board; absent for the library's, which are drawn in the standard way. */
  readonly dipConvention?: DipConventionId;
}

export const leastFootprint = 1;
export const greatestFootprint = 512;

/** The longest name, maker or mode name an own fixture may have, and the most modes. */
export const ownFixtureTextLimit = 200;
export const ownFixtureModeLimit = 100;
/** An own fixture's label: its maker, a space and its name, each of the longest. */
const labelLimit = 2 * ownFixtureTextLimit + 1;

export function isFootprint(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isInteger(value) &&
    value >= leastFootprint &&
    value <= greatestFootprint
  );
}

function isText(value: unknown, maxLength = 200): value is string {
  return typeof value === "string" && value.trim() !== "" && value.length <= maxLength;
}

/** The choice kept as text, or null for anything that is not a whole, sane one. */
export function readFixtureChoice(text: string | null): FixtureChoice | null {
  if (text === null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  return checkFixtureChoice(raw);
}

/** The choice as kept inside a larger record, or null for anything that is not a whole, sane one. */
export function checkFixtureChoice(raw: unknown): FixtureChoice | null {
  if (typeof raw !== "object" || raw === null) return null;
  const { fixtureId, label, modeName, footprint, dipConvention } = raw as Record<string, unknown>;
  if (
    !isText(fixtureId) ||
    !isText(label, labelLimit) ||
    !isText(modeName) ||
    !isFootprint(footprint)
  ) {
    return null;
  }
  const choice = { fixtureId, label, modeName, footprint };
  // A convention this version does not know falls back to the standard drawing, not to no fixture.
  return dipConventionIds.includes(dipConvention as DipConventionId)
    ? { ...choice, dipConvention: dipConvention as DipConventionId }
    : choice;
}

export function writeFixtureChoice(choice: FixtureChoice): string {
  const { fixtureId, label, modeName, footprint, dipConvention } = choice;
  return JSON.stringify({ fixtureId, label, modeName, footprint, dipConvention });
}

/** An own fixture as its owner has just saved it: what a choice of it takes from it. */
export interface EditedFixture {
  readonly fixtureId: string;
  readonly label: string;
  readonly modes: readonly { readonly name: string; readonly footprint: number }[];
  readonly dipConvention: DipConventionId;
}

/**
 * `choice` brought up to `edited`, or null where it is not of that fixture
 * or nothing it shows has changed. Its mode is found by name; a mode renamed
 * or removed keeps the footprint it had, the board and the name still follow.
 */
export function choiceAfterEdit(
  choice: FixtureChoice | null,
  edited: EditedFixture,
): FixtureChoice | null {
  if (choice === null || choice.fixtureId !== edited.fixtureId) return null;
  const mode = edited.modes.find((m) => m.name === choice.modeName);
  const next: FixtureChoice = {
    fixtureId: choice.fixtureId,
    label: edited.label,
    modeName: choice.modeName,
    footprint: mode?.footprint ?? choice.footprint,
    dipConvention: edited.dipConvention,
  };
  const same =
    next.label === choice.label &&
    next.footprint === choice.footprint &&
    next.dipConvention === (choice.dipConvention ?? "standard");
  return same ? null : next;
}
