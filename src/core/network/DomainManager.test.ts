/*
 * Checks how a start configuration, passed in directly or read from the store, becomes the list of
 * base URLs and the retry settings, both as it stands and under a release's bounds. Each case
 * builds its own manager over an in-memory store, so no state passes from one to the next. Where a
 * case loads twice, the first load sets values that differ from the defaults, which shows whether
 * the second one replaced, reset or kept them.
 */
import { MemoryKeyValueBackend, type StoredValue } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { DomainManager } from './DomainManager';

const DEFAULT = 'https://api.example.test';
const A = 'https://a.example.test';
const B = 'https://b.example.test';

/**
 * The seed goes in under the store's own keys, such as `baseUrl` and `main_loading`, and `init` is
 * awaited before the manager gets the store. `release` is off by default, so a case must pass true
 * to see the https filter and the bounds.
 */
async function build(seed: Record<string, StoredValue> = {}, release = false) {
  const store = new SpStore(new MemoryKeyValueBackend(seed));
  await store.init();
  return { store, domains: new DomainManager(store, DEFAULT, release) };
}

describe('DomainManager', () => {
  it('starts with the default URL, 3 retries and 2-second pauses', async () => {
    const { domains } = await build();
    expect(domains.domains).toEqual([DEFAULT]);
    expect(domains.current).toBe(DEFAULT);
    expect(domains.times).toBe(3);
    expect(domains.timeOut).toBe(2000);
  });

  it('hands out a copy of the list that cannot change it', async () => {
    const { domains } = await build();
    // The cast only gets `push` past the compiler. The getter freezes a fresh copy on each read,
    // so the push throws and the manager's own list is never touched.
    const copy = domains.domains as string[];
    expect(() => copy.push(A)).toThrow();
    expect(domains.domains).toEqual([DEFAULT]);
  });

  describe('current', () => {
    // The stored URL is matched by exact text, so B with a slash at the end is not found in
    // [DEFAULT, A, B] and the first entry is taken.
    it.each([
      ['the stored URL when it is listed', B, B],
      ['the default when the stored URL is no longer listed', 'https://gone.example.test', DEFAULT],
      ['the default when nothing is stored', '', DEFAULT],
      ['the default for a URL that differs only by a slash', `${B}/`, DEFAULT],
    ])('is %s', async (_name, stored, expected) => {
      const { domains } = await build({ baseUrl: stored });
      // The list has to be loaded before `current` is read: until then only the default is listed,
      // and a stored B would give the default too.
      domains.applyLoading({ list: [{ domain: A }, { domain: B }] });
      expect(domains.current).toBe(expected);
    });
  });

  describe('applyLoading', () => {
    it('keeps non-empty domains in order and skips empty ones', async () => {
      const { domains } = await build();
      domains.applyLoading({ list: [{ domain: A }, { domain: '' }, {}, { domain: B }] });
      expect(domains.domains).toEqual([DEFAULT, A, B]);
    });

    it('takes domains as they stand: duplicates, spaces, numbers, null entries', async () => {
      const { domains } = await build();
      domains.applyLoading({
        list: [
          { domain: DEFAULT },
          null,
          { domain: ` ${A}` },
          { domain: A },
          { domain: 7 },
          { domain: null },
        ],
      });
      // The default is put in first and then again as a listed entry. The null entry is skipped, a
      // null domain counts as empty text, the number 7 becomes '7', and the leading space stays,
      // so ` ${A}` and A are two entries.
      expect(domains.domains).toEqual([DEFAULT, DEFAULT, ` ${A}`, A, '7']);
    });

    it('resets the list to the default when "list" is absent', async () => {
      const { domains } = await build();
      domains.applyLoading({ list: [{ domain: A }] });
      // A missing "list" counts as an empty one, and each load starts again from the default
      // alone, so the A of the first load is gone.
      domains.applyLoading({});
      expect(domains.domains).toEqual([DEFAULT]);
    });

    // "timeOut" is given in seconds and kept in milliseconds, so 1 becomes 1000. A value that is
    // not a whole number, such as "x" or 1.5, falls back to 3 retries or 2 seconds. Outside a
    // release a negative "times" is kept, and ApiClient's loop then makes no attempt.
    it.each<[string, unknown, number, number]>([
      ['"times" "5" and "timeOut" 1', { times: '5', timeOut: 1 }, 5, 1000],
      ['"times" "x"', { times: 'x' }, 3, 2000],
      ['"timeOut" "1.5"', { timeOut: '1.5' }, 3, 2000],
      ['"timeOut" 1.5', { timeOut: 1.5 }, 3, 2000],
      ['a negative "times"', { times: -1 }, -1, 2000],
      ['"times" 0 and "timeOut" "0"', { times: 0, timeOut: '0' }, 0, 0],
      ['neither', {}, 3, 2000],
    ])('reads %s', async (_name, config, times, timeOut) => {
      const { domains } = await build();
      // Sets 9 and 9000 first, so the rows expecting 3 and 2000 show that an absent or unreadable
      // setting returns to its default and does not keep the earlier value.
      domains.applyLoading({ times: 9, timeOut: 9 });
      domains.applyLoading(config as Record<string, unknown>);
      expect([domains.times, domains.timeOut]).toEqual([times, timeOut]);
    });

    it('takes only https entries in a release', async () => {
      const { domains } = await build({}, true);
      const list = [
        'http://evil.test',
        A,
        'ftp://x.test',
        'evil.test',
        'javascript:alert(1)',
        `HTTPS://b.example.test`,
      ];
      domains.applyLoading({ list: list.map((domain) => ({ domain })) });
      // The upper-case scheme passes the https check, and the entry is kept in its own spelling.
      // Entries with another scheme or none are left out without failing the load.
      expect(domains.domains).toEqual([DEFAULT, A, 'HTTPS://b.example.test']);
    });

    // A release holds "times" within 0 to 5 and the pause within 0 to 10 seconds. The pause is
    // bounded before it is turned into milliseconds: 60 becomes 10, then 10,000.
    it.each<[string, unknown, number, number]>([
      ['"times" 1000 and "timeOut" 60', { times: 1000, timeOut: 60 }, 5, 10_000],
      ['a negative "times" and "timeOut"', { times: -1, timeOut: '-3' }, 0, 0],
      ['"times" 5 and "timeOut" 10', { times: '5', timeOut: 10 }, 5, 10_000],
      ['neither', {}, 3, 2000],
    ])('bounds %s in a release', async (_name, config, times, timeOut) => {
      const { domains } = await build({}, true);
      domains.applyLoading(config as Record<string, unknown>);
      expect([domains.times, domains.timeOut]).toEqual([times, timeOut]);
    });

    it('bounds a stored start configuration in a release', async () => {
      const cached = JSON.stringify({ list: [{ domain: 'http://evil.test' }], times: 1000, timeOut: 1000 });
      const { domains } = await build({ main_loading: cached }, true);
      // The stored copy goes through `applyLoading` as well, so the same filter and bounds apply:
      // the http entry is dropped, and 1000 becomes 5 retries and a pause of 10 seconds.
      domains.bootstrap();
      expect([domains.domains, domains.times, domains.timeOut]).toEqual([[DEFAULT], 5, 10_000]);
    });

    it.each([
      ['a text', 'https://a.example.test'],
      ['an object', { domain: A }],
      ['a number', 3],
    ])('fails before any change when "list" is %s', async (_name, list) => {
      const { domains } = await build();
      domains.applyLoading({ list: [{ domain: A }], times: 5, timeOut: 4 });
      // The type of "list" is checked before anything is assigned, so the list and both settings
      // of the load above survive whole.
      expect(() => domains.applyLoading({ list, times: 1, timeOut: 1 })).toThrow();
      expect(domains.domains).toEqual([DEFAULT, A]);
      expect([domains.times, domains.timeOut]).toEqual([5, 4000]);
    });

    it.each([
      ['a text', 'https://c.example.test'],
      ['a number', 1],
      ['a list', [{ domain: 'https://c.example.test' }]],
    ])(
      'fails at an entry that is %s, keeping the entries before it and the retry settings',
      async (_name, bad) => {
        const { domains } = await build();
        domains.applyLoading({ times: 5, timeOut: 4 });
        // The list is reset and then filled entry by entry, so the throw at the second entry
        // leaves the default and A, and B is never reached. The retry settings are read only after
        // the loop, which is why 5 and 4000 remain.
        expect(() =>
          domains.applyLoading({ list: [{ domain: A }, bad, { domain: B }], times: 0, timeOut: 1 }),
        ).toThrow();
        expect(domains.domains).toEqual([DEFAULT, A]);
        expect([domains.times, domains.timeOut]).toEqual([5, 4000]);
      },
    );
  });

  describe('bootstrap', () => {
    it('applies the stored start configuration', async () => {
      const { domains } = await build({
        main_loading: JSON.stringify({ list: [{ domain: A }], times: '1', timeOut: '3' }),
      });
      domains.bootstrap();
      expect(domains.domains).toEqual([DEFAULT, A]);
      expect([domains.times, domains.timeOut]).toEqual([1, 3000]);
    });

    // `bootstrap` swallows the failure, so the start goes on with the values set at construction.
    // In the third row the "times" of 7 is not taken either, because the check of "list" throws
    // first.
    it.each<[string, StoredValue]>([
      ['bad JSON', '{"list": ['],
      ['JSON that is not an object', '[{"domain":"https://a.example.test"}]'],
      ['a "list" that is not a list', '{"list":"https://a.example.test","times":7}'],
      ['a value of another type', 42],
    ])('keeps the defaults without failing for %s', async (_name, stored) => {
      const { domains } = await build({ main_loading: stored });
      expect(() => domains.bootstrap()).not.toThrow();
      expect(domains.domains).toEqual([DEFAULT]);
      expect([domains.times, domains.timeOut]).toEqual([3, 2000]);
    });

    it('reads the stored numbers by their text', async () => {
      const { domains } = await build({
        main_loading: '{"list":[{"domain":"https://a.example.test"}],"times":2.0,"timeOut":4}',
      });
      domains.bootstrap();
      expect(domains.domains).toEqual([DEFAULT, 'https://a.example.test']);
      expect([domains.times, domains.timeOut]).toEqual([3, 4000]);
    });

    it('keeps the list rebuilt up to a bad entry', async () => {
      const { domains } = await build({
        main_loading: JSON.stringify({ list: [{ domain: A }, 'x', { domain: B }], times: 0 }),
      });
      domains.bootstrap();
      // Swallowing the error does not undo the work: A was already in the list when 'x' failed,
      // but "times" 0 was not yet read, so the default 3 stands.
      expect(domains.domains).toEqual([DEFAULT, A]);
      expect(domains.times).toBe(3);
    });

    it('does nothing without a stored copy', async () => {
      const { domains } = await build();
      domains.applyLoading({ list: [{ domain: A }], times: 1 });
      // With no stored copy `bootstrap` returns before `applyLoading`, which would otherwise have
      // reset the list to the default and "times" to 3.
      domains.bootstrap();
      expect(domains.domains).toEqual([DEFAULT, A]);
      expect(domains.times).toBe(1);
    });
  });
});
