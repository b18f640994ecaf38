/**
 * The device's key-value store of settings, and an in-memory stand-in.
 *
 * The app's models see only `PreferencesStore` and are handed an
 * `ObtainPreferences`; they never reach for the device store themselves.
 *
 * This module is checked without the browser's library: it reaches the
 * device's `localStorage` through the few members it uses.
 */

export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export type ObtainPreferences = () => Promise<PreferencesStore>;

type Stored = string | boolean | number;

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`Not an integer that can be stored exactly: ${value}`);
  }
}

/** Keeps values for as long as the object lives, with their types. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, Stored>();

  constructor(initial: Readonly<Record<string, Stored>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, String(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value === true);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    this.values.set(key, value);
  }
}

/** The members of the browser's `Storage` that the device store uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const keyPrefix = "lumigrid:";

// Each value is kept with a one-letter type tag, so a value read back under
// the wrong type, or text that some other hand left behind, reads as absent.
function encode(value: Stored): string {
  if (typeof value === "string") return `s:${value}`;
  if (typeof value === "boolean") return value ? "b:1" : "b:0";
  return `i:${value}`;
}

function decode(raw: string | null): Stored | null {
  if (raw === null || raw.length < 2 || raw[1] !== ":") return null;
  const body = raw.slice(2);
  switch (raw[0]) {
    case "s":
      return body;
    case "b":
      return body === "1" ? true : body === "0" ? false : null;
    case "i": {
      if (!/^-?[0-9]{1,16}$/.test(body)) return null;
      const integer = Number(body);
      return Number.isSafeInteger(integer) ? integer : null;
    }
    default:
      return null;
  }
}

/**
 * The store over the device's storage. It never fails: when the storage
 * cannot be read or written (it throws on access, on read, or because it is
 * full) every value written in this session is still kept in memory and read
 * back from there, so the app works on and nothing the user changed is undone.
 */
export class DevicePreferencesStore implements PreferencesStore {
  private readonly session = new Map<string, Stored>();

  constructor(private readonly storage: KeyValueStorage | null) {}

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === "boolean" ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    return typeof value === "number" ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, String(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value === true);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    this.write(key, value);
  }

  private read(key: string): Stored | null {
    if (this.session.has(key)) return this.session.get(key) ?? null;
    if (this.storage === null) return null;
    try {
      return decode(this.storage.getItem(keyPrefix + key));
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this.session.set(key, value);
    if (this.storage === null) return;
    try {
      this.storage.setItem(keyPrefix + key, encode(value));
    } catch {
      // Full or refused: the session copy above carries the value.
    }
  }
}

/** The page's `localStorage`, or `null` where merely touching it throws. */
function deviceStorage(): KeyValueStorage | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

let shared: DevicePreferencesStore | null = null;

/** Gives the one device-backed store of the app. */
export const obtainDevicePreferences: ObtainPreferences = async () => {
  shared ??= new DevicePreferencesStore(deviceStorage());
  return shared;
};
