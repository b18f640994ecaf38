import { ArgumentError } from "../domain/errors";
// Only the shape: what a record means is the Rig tab's to say, handed in as a RigFormat.
import type { Rig } from "../features/rig/rig_document";
import { askToPersist, openDeviceDatabase } from "./device_database";

/**
 * The user's rigs, kept on the device in IndexedDB, and an in-memory twin for
 * tests. Records are read one by one: a record that does not read (written by
 * a later version, damaged, or put there by another hand) is skipped and
 * counted, and never takes the others with it.
 *
 * What a record holds and how older ones are migrated belongs to the rig's
 * document model, which sits above this layer; the stores are handed it as a
 * `RigFormat` (the app's is `rigFormat` beside `readRig`).
 */

export interface RigFormat {
  /** The rig a record holds, or null when it is not a whole, sane one. */
  read(raw: unknown): Rig | null;
  /** The plain, cloneable object to keep; `read` gives back an equal rig. */
  write(rig: Rig): unknown;
}

export interface RigList {
  /** The latest changed first. */
  readonly rigs: readonly Rig[];
  /** How many records did not read and were left out. */
  readonly skipped: number;
}

export interface RigStore {
  /** Rejects only when the device's records cannot be opened at all. */
  list(): Promise<RigList>;
  /** Adds the rig, or replaces the one of the same id. Rejects a rig that would not read back. */
  put(rig: Rig): Promise<void>;
  remove(id: string): Promise<void>;
  /** The rig of that id, or null where there is none or its record does not read. */
  get(id: string): Promise<Rig | null>;
}

/** The record to keep for `rig`, as it reads back: marks it would drop are not kept. */
function checked(format: RigFormat, rig: Rig): unknown {
  let read: Rig | null;
  try {
    read = format.read(format.write(rig));
  } catch {
    // Not even shaped like a rig: the same refusal as one that does not read.
    read = null;
  }
  if (read === null) throw new ArgumentError("rig", rig, "Not a rig that would read back");
  return format.write(read);
}

function readAll(format: RigFormat, raws: readonly unknown[]): RigList {
  const rigs: Rig[] = [];
  let skipped = 0;
  for (const raw of raws) {
    const rig = format.read(raw);
    if (rig === null) skipped += 1;
    else rigs.push(rig);
  }
  // The sort is stable: rigs changed in the same millisecond keep the store's order.
  rigs.sort((a, b) => b.updated - a.updated);
  return { rigs, skipped };
}

/** Holds the records as given, corrupt ones included, for as long as it lives. */
export class MemoryRigStore implements RigStore {
  private readonly records = new Map<string, unknown>();

  constructor(
    private readonly format: RigFormat,
    initial: readonly unknown[] = [],
  ) {
    initial.forEach((raw, index) => {
      const id = (raw as { id?: unknown } | null)?.id;
      this.records.set(typeof id === "string" ? id : `raw:${index}`, raw);
    });
  }

  async list(): Promise<RigList> {
    return readAll(this.format, [...this.records.values()]);
  }

  async put(rig: Rig): Promise<void> {
    this.records.set(rig.id, checked(this.format, rig));
  }

  async remove(id: string): Promise<void> {
    this.records.delete(id);
  }

  async get(id: string): Promise<Rig | null> {
    return this.records.has(id) ? this.format.read(this.records.get(id)) : null;
  }
}

const rigStoreName = "rigs";

export class DeviceRigStore implements RigStore {
  constructor(private readonly format: RigFormat) {}

  async list(): Promise<RigList> {
    const database = await openDeviceDatabase();
    return readAll(this.format, await database.getAll(rigStoreName));
  }

  async put(rig: Rig): Promise<void> {
    const record = checked(this.format, rig);
    const database = await openDeviceDatabase();
    await database.put(rigStoreName, record);
    askToPersist();
  }

  async remove(id: string): Promise<void> {
    const database = await openDeviceDatabase();
    await database.delete(rigStoreName, id);
  }

  async get(id: string): Promise<Rig | null> {
    const database = await openDeviceDatabase();
    const raw: unknown = await database.get(rigStoreName, id);
    return raw === undefined ? null : this.format.read(raw);
  }
}

let shared: DeviceRigStore | null = null;

/** The app's one store on the device; the format of the first call is the one it keeps. */
export function deviceRigStore(format: RigFormat): RigStore {
  shared ??= new DeviceRigStore(format);
  return shared;
}
