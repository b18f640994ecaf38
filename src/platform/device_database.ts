import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/**
 * The one IndexedDB database every store of the user's records shares, and
 * the one request to keep it. Its schema version is raised with every change
 * of the stores below, and `upgrade` walks a device from whatever version it
 * holds up to this one, one step at a time, so a phone that skipped app
 * versions migrates as surely as one that took each.
 */

const databaseName = "lumigrid";
const schemaVersion = 2;

export interface DeviceSchema extends DBSchema {
  /** Version 1. */
  ownFixtures: { key: string; value: unknown };
  /** Version 2. */
  rigs: { key: string; value: unknown };
}

export type DeviceDatabase = IDBPDatabase<DeviceSchema>;

let opening: Promise<DeviceDatabase> | null = null;

/** The database, opened on first use and shared after; a failed open is tried again next time. */
export function openDeviceDatabase(): Promise<DeviceDatabase> {
  opening ??= openDB<DeviceSchema>(databaseName, schemaVersion, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) database.createObjectStore("ownFixtures", { keyPath: "id" });
      if (oldVersion < 2) database.createObjectStore("rigs", { keyPath: "id" });
    },
    blocking() {
      // A later app version in another tab needs to upgrade: make way for it
      // rather than stall it, and open afresh (meeting its schema) next time.
      void opening?.then((database) => database.close());
      opening = null;
    },
    terminated() {
      // The browser closed it under us (storage cleared, say): reopen on next use.
      opening = null;
    },
  }).catch((error: unknown) => {
    // Private mode or a refused storage: the next use tries again.
    opening = null;
    throw error;
  });
  return opening;
}

let persistAsked = false;

/** Once there is something of the user's to keep, the phone is asked not to clear it on its own. */
export function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = (globalThis as { navigator?: { storage?: { persist?: () => Promise<boolean> } } })
    .navigator?.storage;
  storage?.persist?.().catch(() => {
    // Refused or unsupported: the records are kept all the same, only less surely.
  });
}
