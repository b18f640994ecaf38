import { checkFixtureChoice, type FixtureChoice, isFootprint } from "../../domain/fixture_choice";

/**
 * A rig as it is kept on the device: a named, ordered list of groups and the
 * fixtures the rigger has marked done. Records carry their own version so a
 * later app can read what an earlier one wrote.
 */

/** The version `readRig` writes; older ones are migrated as they are read. */
export const rigRecordVersion = 1;

export interface RigGroup {
  /** Stable within its rig, so done marks and list keys survive reordering. */
  readonly id: string;
  /** Empty where the rigger named none: the fixture's name, or "Group N", is shown. */
  readonly label: string;
  readonly fixture: FixtureChoice | null;
  /** 1–512; the fixture mode's footprint where there is a fixture. */
  readonly footprint: number;
  /** A safe integer of at least 1. */
  readonly count: number;
  /** `null` packs the group after the one before it; else a fixed absolute channel. */
  readonly start: number | null;
}

export interface Rig {
  /** "rig:…", unique on the device. */
  readonly id: string;
  readonly name: string;
  readonly groups: readonly RigGroup[];
  /** Per group id, the indexes (0-based, ascending, unique) of the fixtures marked done. */
  readonly done: Readonly<Record<string, readonly number[]>>;
  /** When it was last changed, in ms since the epoch: the list shows the latest first. */
  readonly updated: number;
}

/** The longest name, label or id a rig keeps, in code units. */
export const maxTextLength = 200;

/**
 * The first `maxTextLength` code units of `text`, as a kept rig counts
 * them: an emoji is two. A pair is never split in half.
 */
export function cutText(text: string): string {
  if (text.length <= maxTextLength) return text;
  const last = text.charCodeAt(maxTextLength - 1);
  const halfPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, halfPair ? maxTextLength - 1 : maxTextLength);
}

const maxGroupIdLength = 100;
/** The most groups a rig holds: more would not read back as a rig. */
export const maxGroups = 1000;
/** The last channel of universe 63,999: a fixed start lies on one of the universes a rig may use. */
const lastChannel = 63_999 * 512;

type RawRecord = Readonly<Record<string, unknown>>;

/**
 * Steps that lift a record one version up, keyed by the version they read;
 * `readRig` runs them in turn until the record is of `rigRecordVersion`, then
 * checks it. Empty while there has only been version 1. To change the record,
 * raise `rigRecordVersion` to 2, add
 * `1: (record) => ({ ...record, version: 2, <what version 2 adds, as a
 * version-1 rig meant it> })`, and make `readRig` and `writeRig` speak version
 * 2: every record kept by version 1 then passes through the step on its way
 * in. A step is never removed or changed once released, since some phone may
 * still hold records of the version it reads.
 */
const migrations: Readonly<Record<number, (record: RawRecord) => RawRecord>> = {};

function isRecord(value: unknown): value is RawRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isName(value: unknown, maxLength: number): value is string {
  return typeof value === "string" && value.trim() !== "" && value.length <= maxLength;
}

function isWholeAtLeast(value: unknown, least: number): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= least;
}

/** The record lifted to the current version, or null where no way leads there. */
function migrated(raw: RawRecord): RawRecord | null {
  let record = raw;
  let { version } = record;
  while (isWholeAtLeast(version, 1) && version < rigRecordVersion) {
    const step = migrations[version];
    if (step === undefined) return null;
    record = step(record);
    const lifted: unknown = record.version;
    // A step that forgot to raise the version would loop for ever.
    if (!isWholeAtLeast(lifted, version + 1)) return null;
    version = lifted;
  }
  // Without a version it is not one of ours; above the current one, a later app wrote it.
  return version === rigRecordVersion ? record : null;
}

function readGroup(raw: unknown): RigGroup | null {
  if (!isRecord(raw)) return null;
  const { id, label, fixture: rawFixture, footprint, count, start } = raw;
  if (!isName(id, maxGroupIdLength)) return null;
  if (typeof label !== "string" || label.length > maxTextLength) return null;
  const fixture = rawFixture === null ? null : checkFixtureChoice(rawFixture);
  if (fixture === null && rawFixture !== null) return null;
  if (!isFootprint(footprint) || (fixture !== null && fixture.footprint !== footprint)) return null;
  if (!isWholeAtLeast(count, 1)) return null;
  if (start !== null && !(isWholeAtLeast(start, 1) && start <= lastChannel)) return null;
  return { id, label, fixture, footprint, count, start };
}

/**
 * The marks of one group, or null where the list is not of ascending, unique
 * indexes. Indexes past the group's count are kept: a shortened group keeps
 * its marks for when it grows again.
 */
function readMarks(raw: unknown): number[] | null {
  if (!Array.isArray(raw)) return null;
  let previous = -1;
  for (const index of raw as unknown[]) {
    if (!isWholeAtLeast(index, previous + 1)) return null;
    previous = index;
  }
  return [...(raw as number[])];
}

/** The rig as the app uses it, or null when the record is not a whole, sane one. */
export function readRig(raw: unknown): Rig | null {
  if (!isRecord(raw)) return null;
  const record = migrated(raw);
  if (record === null) return null;
  const { id, name, updated, groups: rawGroups, done: rawDone } = record;
  if (typeof id !== "string" || !id.startsWith("rig:") || id.length > maxTextLength) return null;
  if (!isName(name, maxTextLength)) return null;
  if (typeof updated !== "number" || !Number.isFinite(updated)) return null;
  if (!Array.isArray(rawGroups) || rawGroups.length > maxGroups || !isRecord(rawDone)) return null;
  const groups: RigGroup[] = [];
  const ids = new Set<string>();
  for (const rawGroup of rawGroups as unknown[]) {
    const group = readGroup(rawGroup);
    if (group === null || ids.has(group.id)) return null;
    ids.add(group.id);
    groups.push(group);
  }
  // Marks follow the groups: those of a removed group go, and a damaged list
  // costs only its own group's ticks, never the rig.
  const done: [string, number[]][] = [];
  for (const group of groups) {
    if (!Object.hasOwn(rawDone, group.id)) continue;
    const marks = readMarks(rawDone[group.id]);
    if (marks !== null) done.push([group.id, marks]);
  }
  // fromEntries defines each key as its own, so a group named "__proto__" stays a group.
  return { id, name, groups, done: Object.fromEntries(done), updated };
}

/** The plain object to keep for `rig`; `readRig` reads it back to an equal rig. */
export function writeRig(rig: Rig): unknown {
  return {
    version: rigRecordVersion,
    id: rig.id,
    name: rig.name,
    updated: rig.updated,
    groups: rig.groups.map(({ id, label, fixture, footprint, count, start }) => ({
      id,
      label,
      fixture: fixture === null ? null : writeChoice(fixture),
      footprint,
      count,
      start,
    })),
    done: Object.fromEntries(Object.entries(rig.done).map(([id, marks]) => [id, [...marks]])),
  };
}

function writeChoice(choice: FixtureChoice): Record<string, unknown> {
  const { fixtureId, label, modeName, footprint, dipConvention } = choice;
  const written = { fixtureId, label, modeName, footprint };
  return dipConvention === undefined ? written : { ...written, dipConvention };
}

let made = 0;

function uniqueSuffix(now: number, random: number): string {
  made += 1;
  return `${now.toString(36)}-${made.toString(36)}-${Math.floor(random * 1e9).toString(36)}`;
}

/** A new rig's id; unique on this device without a counter kept anywhere. */
export function newRigId(now = Date.now(), random = Math.random()): string {
  return `rig:${uniqueSuffix(now, random)}`;
}

/** A new group's id: never one a removed group had, so its done marks cannot come back to another. */
export function newGroupId(now = Date.now(), random = Math.random()): string {
  return `group:${uniqueSuffix(now, random)}`;
}

/** A copy of `rig` under a new id and name, with the same groups and done marks. */
export function duplicateRig(rig: Rig, newId: string, newName: string, now: number): Rig {
  return { ...rig, id: newId, name: newName, updated: now };
}

/** How the device's rig store reads and writes records; it sits below this model and is handed this. */
export const rigFormat = { read: readRig, write: writeRig } as const;
