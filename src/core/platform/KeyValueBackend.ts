import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { tryParseJson } from '#/core/utils/json';

/** The kinds of value the app keeps: text, truth value, whole number, list of texts. */
export type StoredValue = string | boolean | number | string[];

/** The platform key-value store: read whole once at start, then written entry by entry. */
export interface KeyValueBackend {
  /** Every stored entry. Entries that cannot be read back are left out. */
  load(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

// Values travel as JSON text so a number or a flag comes back as what it was, not as a string.
function decodeEntry(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  const value = tryParseJson(text, 'plain');
  return isStoredValue(value) ? value : undefined;
}

/** The prefix that keeps the app's entries apart from anything else on the same origin. */
export const BROWSER_KEY_PREFIX = 'sp:';

/** localStorage, one prefixed entry per key. */
export class BrowserKeyValueBackend {
  private readonly _storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this._storage = storage;
  }

  async load(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      if (name === null || !name.startsWith(BROWSER_KEY_PREFIX)) continue;
      const value = decodeEntry(this._storage.getItem(name));
      if (value !== undefined) entries.set(name.slice(BROWSER_KEY_PREFIX.length), value);
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this._storage.setItem(BROWSER_KEY_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(BROWSER_KEY_PREFIX + key);
  }
}

/** The app-private preferences of the phone, through the Capacitor bridge. */
export class CapacitorKeyValueBackend {
  private readonly _prefs: PreferencesPlugin;

  constructor(prefs: PreferencesPlugin = Preferences) {
    this._prefs = prefs;
  }

  async load(): Promise<Map<string, StoredValue>> {
    const { keys } = await this._prefs.keys();
    const values = await Promise.all(keys.map((key) => this._prefs.get({ key })));
    const entries = new Map<string, StoredValue>();
    keys.forEach((key, i) => {
      const value = decodeEntry(values[i].value);
      if (value !== undefined) entries.set(key, value);
    });
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await this._prefs.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this._prefs.remove({ key });
  }
}

/** Keeps everything in a map; tests seed it and look at what was written. */
export class MemoryKeyValueBackend {
  readonly entries: Map<string, StoredValue>;

  constructor(seed: Record<string, StoredValue> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async load(): Promise<Map<string, StoredValue>> {
    return new Map(this.entries);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.entries.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

function browserStorage(): Storage | null {
  try {
    // Reading the property throws where storage is blocked (sandboxed frames, some private modes).
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/** The store of the platform the app runs on: the phone's preferences, else localStorage, else memory. */
export function createKeyValueBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorKeyValueBackend() satisfies KeyValueBackend;
  const storage = browserStorage();
  if (storage) return new BrowserKeyValueBackend(storage) satisfies KeyValueBackend;
  return new MemoryKeyValueBackend() satisfies KeyValueBackend;
}
