// @vitest-environment jsdom
import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  BROWSER_KEY_PREFIX,
  BrowserKeyValueBackend,
  CapacitorKeyValueBackend,
  createKeyValueBackend,
  MemoryKeyValueBackend,
  type StoredValue,
} from './KeyValueBackend';

/**
 * Covers the kinds of value a backend must give back with their type intact: text, boolean, number
 * and list.
 */
const samples: [string, StoredValue][] = [
  ['address', '杭州'],
  ['youth_mode', true],
  ['flash_count', 12],
  ['flash_seen', ['a', 'b']],
  ['empty', ''],
];

/** Just enough of the Preferences plugin: string values under plain keys. */
function fakePreferences(seed: Record<string, string> = {}) {
  // Seed texts go in raw, without JSON encoding, so a test can plant an entry the backend cannot
  // parse.
  const data = new Map(Object.entries(seed));
  const plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'> = {
    keys: async () => ({ keys: [...data.keys()] }),
    // A missing key answers null rather than undefined, as the plugin does.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      data.set(key, value);
    },
    remove: async ({ key }) => {
      data.delete(key);
    },
  };
  return { data, plugin: plugin as PreferencesPlugin };
}

describe('BrowserKeyValueBackend', () => {
  // The tests share one localStorage, and leftovers would break the exact comparisons and the
  // length check below.
  beforeEach(() => localStorage.clear());

  it('keeps every kind of value as it was written', async () => {
    const backend = new BrowserKeyValueBackend(localStorage);
    for (const [key, value] of samples) await backend.write(key, value);
    expect(localStorage.getItem(`${BROWSER_KEY_PREFIX}flash_count`)).toBe('12');
    // A second backend over the same storage shows that the values come from there and not from
    // the first one's memory.
    expect(await new BrowserKeyValueBackend(localStorage).load()).toEqual(new Map(samples));
  });

  // The first entry lacks the prefix, the second does not parse, and the third parses to an
  // object, which is no kind of stored value. The last stays the text "2" and must not become a
  // number.
  it('reads only its own entries and skips those it cannot read back', async () => {
    localStorage.setItem('other-app', '"x"');
    localStorage.setItem(`${BROWSER_KEY_PREFIX}broken`, '{not json');
    localStorage.setItem(`${BROWSER_KEY_PREFIX}object`, '{"a":1}');
    localStorage.setItem(`${BROWSER_KEY_PREFIX}sex`, '"2"');
    expect(await new BrowserKeyValueBackend(localStorage).load()).toEqual(new Map([['sex', '2']]));
  });

  it('removes an entry', async () => {
    const backend = new BrowserKeyValueBackend(localStorage);
    await backend.write('userId', 'u1');
    await backend.remove('userId');
    expect(localStorage.length).toBe(0);
  });

  it('is what the factory picks in a plain browser', () => {
    expect(createKeyValueBackend()).toBeInstanceOf(BrowserKeyValueBackend);
  });
});

describe('CapacitorKeyValueBackend', () => {
  it('round-trips values through the preferences plugin as JSON text', async () => {
    // The planted entry is not JSON, so `load` has to leave it out for the comparison with the
    // samples to hold.
    const { data, plugin } = fakePreferences({ legacy: 'not json' });
    const backend = new CapacitorKeyValueBackend(plugin);
    for (const [key, value] of samples) await backend.write(key, value);
    // Looks at the raw text, since a round trip alone would not show the stored format.
    expect(data.get('youth_mode')).toBe('true');
    expect(await backend.load()).toEqual(new Map(samples));
    await backend.remove('address');
    expect(data.has('address')).toBe(false);
  });
});

describe('MemoryKeyValueBackend', () => {
  it('hands out a copy of its entries', async () => {
    const backend = new MemoryKeyValueBackend({ a: 'x' });
    const loaded = await backend.load();
    // Changes the loaded map; the backend's own entries must not follow.
    loaded.set('b', 'y');
    expect([...backend.entries.keys()]).toEqual(['a']);
  });
});
