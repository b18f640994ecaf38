import { type DipConventionId, dipConventionIds } from "../domain/dip_convention";
import { ArgumentError } from "../domain/errors";
import { isFootprint, ownFixtureModeLimit, ownFixtureTextLimit } from "../domain/fixture_choice";
import { askToPersist, openDeviceDatabase } from "./device_database";

/**
 * The user's own fixtures, kept on the device in IndexedDB, and an in-memory
 * twin for tests. Records are read one by one: a record that does not read
 * (written by a later version, damaged, or put there by another hand) is
 * skipped and counted, and never takes the others with it.
 */

export interface OwnFixtureMode {
  readonly name: string;
  readonly footprint: number;
}

export interface OwnFixtureRecord {
  readonly id: string;
  readonly name: string;
  /** Empty where the user named none. */
  readonly maker: string;
  readonly modes: readonly OwnFixtureMode[];
  /** How its board counts the address switches; records kept before there was a choice read as standard. */
  readonly dipConvention: DipConventionId;
}

export interface OwnFixtureList {
  readonly fixtures: readonly OwnFixtureRecord[];
  /** How many records did not read and were left out. */
  readonly skipped: number;
}

export interface OwnFixtureStore {
  /** Rejects only when the device's records cannot be opened at all. */
  list(): Promise<OwnFixtureList>;
  /** Adds the fixture, or replaces the one of the same id. Rejects a record that would not read back. */
  put(fixture: OwnFixtureRecord): Promise<void>;
  remove(id: string): Promise<void>;
}

function isName(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "" && value.length <= ownFixtureTextLimit;
}

/** The record as the app uses it, or null when it is not one. */
export function readOwnFixture(raw: unknown): OwnFixtureRecord | null {
  if (typeof raw !== "object" || raw === null) return null;
  const { id, name, maker, modes, dipConvention = "standard" } = raw as Record<string, unknown>;
  if (typeof id !== "string" || !id.startsWith("own:") || !isName(name)) return null;
  if (typeof maker !== "string" || maker.length > ownFixtureTextLimit) return null;
  if (!Array.isArray(modes) || modes.length === 0 || modes.length > ownFixtureModeLimit)
    return null;
  if (!dipConventionIds.includes(dipConvention as DipConventionId)) return null;
  const read: OwnFixtureMode[] = [];
  for (const mode of modes as unknown[]) {
    if (typeof mode !== "object" || mode === null) return null;
    const { name: modeName, footprint } = mode as Record<string, unknown>;
    if (!isName(modeName) || !isFootprint(footprint)) return null;
    read.push({ name: modeName, footprint });
  }
  return { id, name, maker, modes: read, dipConvention: dipConvention as DipConventionId };
}

function checked(fixture: OwnFixtureRecord): OwnFixtureRecord {
  const record = readOwnFixture(fixture);
  if (record === null)
    throw new ArgumentError("fixture", fixture, "Not an own fixture that would read back");
  return record;
}

function readAll(raws: readonly unknown[]): OwnFixtureList {
  const fixtures: OwnFixtureRecord[] = [];
  let skipped = 0;
  for (const raw of raws) {
    const record = readOwnFixture(raw);
    if (record === null) skipped += 1;
    else fixtures.push(record);
  }
  return { fixtures, skipped };
}

/** Holds the records as given, corrupt ones included, for as long as it lives. */
export class MemoryOwnFixtureStore implements OwnFixtureStore {
  private readonly records = new Map<string, unknown>();

  constructor(initial: readonly unknown[] = []) {
    initial.forEach((raw, index) => {
      const id = (raw as { id?: unknown } | null)?.id;
      this.records.set(typeof id === "string" ? id : `raw:${index}`, raw);
    });
  }

  async list(): Promise<OwnFixtureList> {
    return readAll([...this.records.values()]);
  }

  async put(fixture: OwnFixtureRecord): Promise<void> {
    const record = checked(fixture);
    this.records.set(record.id, record);
  }

  async remove(id: string): Promise<void> {
    this.records.delete(id);
  }
}

const fixtureStoreName = "ownFixtures";

export class DeviceOwnFixtureStore implements OwnFixtureStore {
  async list(): Promise<OwnFixtureList> {
    const database = await openDeviceDatabase();
    return readAll(await database.getAll(fixtureStoreName));
  }

  async put(fixture: OwnFixtureRecord): Promise<void> {
    const record = checked(fixture);
    const database = await openDeviceDatabase();
    await database.put(fixtureStoreName, {
      id: record.id,
      name: record.name,
      maker: record.maker,
      modes: record.modes.map(({ name, footprint }) => ({ name, footprint })),
      dipConvention: record.dipConvention,
    });
    askToPersist();
  }

  async remove(id: string): Promise<void> {
    const database = await openDeviceDatabase();
    await database.delete(fixtureStoreName, id);
  }
}

let shared: DeviceOwnFixtureStore | null = null;

export function deviceOwnFixtureStore(): OwnFixtureStore {
  shared ??= new DeviceOwnFixtureStore();
  return shared;
}
