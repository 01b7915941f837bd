/*
 * Runs the store over an in-memory backend, from opening through typed reads and writes to
 * sign-out, id lists and JSON parsing. A write shows in the store at once but reaches the backend
 * later, so tests that expect a result in `backend.entries` await `flush` first. Where `load` or
 * `write` has to reject, a hand-made backend is used. Seeds name the stored key, such as
 * `flash_count`, while reads go through the accessor, `flashCount`.
 */
import {
  MemoryKeyValueBackend,
  type KeyValueBackend,
  type StoredValue,
} from '#/core/platform/KeyValueBackend';
import { SpStore } from './SpStore';

/**
 * The seed is in the backend before `init` loads it and passes through no setter, so it can hold
 * values of a type the accessors would not write.
 */
async function openStore(seed: Record<string, StoredValue> = {}) {
  const backend = new MemoryKeyValueBackend(seed);
  const store = new SpStore(backend);
  await store.init();
  return { store, backend };
}

describe('SpStore', () => {
  describe('a fresh installation', () => {
    // With nothing stored, `_read` gives undefined and the accessor's own fallback shows. `as
    // const` keeps the names literal, so `store[accessor]` type-checks.
    it.each([
      ['sex', '1'],
      ['address', '请定位..'],
      ['cityId', '0'],
      ['latitude', '0'],
      ['location', '0'],
      ['vipLevel', '0'],
      ['verify', '0'],
      ['identity', '0'],
      ['userId', ''],
      ['userNumId', ''],
      ['baseUrl', ''],
      ['deviceId', ''],
      ['pushToken', ''],
      ['pendingInviteCode', ''],
      ['youthModePwd', ''],
      ['flashDate', ''],
      ['flashCount', 0],
      ['isLoggedIn', false],
      ['cachedLoading', null],
      ['wishlistViewed', false],
      ['youthMode', false],
      ['permissionLocDeclared', false],
      ['permissionAlbumDeclared', false],
      ['permissionAvatarDeclared', false],
      ['permissionCameraDeclared', false],
      ['permissionVerifyDeclared', false],
    ] as const)('%s reads %j', async (accessor, expected) => {
      const { store } = await openStore();
      expect(store[accessor]).toBe(expected);
    });

    it('has empty seen sets', async () => {
      const { store } = await openStore();
      // `toEqual`, because the getter builds a new array on each read.
      expect(store.flashSeenIds).toEqual([]);
      expect(store.seenPhotoIds).toEqual([]);
    });
  });

  describe('opening', () => {
    it('fails an accessor used before init', () => {
      const store = new SpStore(new MemoryKeyValueBackend());
      // Reads and writes both go through `_map`, which throws while nothing is loaded; the setter
      // therefore fails before it tells a listener or queues a backend write.
      expect(() => store.userId).toThrow('before init');
      expect(() => {
        store.sex = '2';
      }).toThrow('before init');
    });

    it('rejects a second init, also one started before the first finished', async () => {
      const store = new SpStore(new MemoryKeyValueBackend());
      // Not awaited on purpose: `init` sets its opening flag before its first await, so the second
      // call already finds it set. After a success the flag stays set, which is why the last call
      // rejects too.
      const first = store.init();
      await expect(store.init()).rejects.toThrow('already open');
      await first;
      await expect(store.init()).rejects.toThrow('already open');
    });

    it('can be opened again after the platform failed to load', async () => {
      let fail = true;
      const backend = new MemoryKeyValueBackend({ userId: 'u1' });
      // `fail` is looked up when `load` is called, so clearing it lets the same store succeed on
      // the next `init`.
      const flaky: KeyValueBackend = {
        load: () => (fail ? Promise.reject(new Error('disk')) : backend.load()),
        write: (k, v) => backend.write(k, v),
        remove: (k) => backend.remove(k),
      };
      const store = new SpStore(flaky);
      // A failed load resets the opening flag; without that, the retry below would reject with
      // 'already open'.
      await expect(store.init()).rejects.toThrow('disk');
      fail = false;
      await store.init();
      expect(store.userId).toBe('u1');
    });
  });

  describe('reading and writing', () => {
    it('shows a write at once and persists it with its type', async () => {
      const { store, backend } = await openStore();
      store.userId = 'u42';
      store.youthMode = true;
      store.flashCount = 7;
      store.addFlashSeenId('v1');
      expect(store.userId).toBe('u42');
      expect(store.isLoggedIn).toBe(true);
      // The backend write runs in a promise callback, so it cannot have started while this test is
      // still running synchronously.
      expect(backend.entries.get('userId')).toBeUndefined();

      await store.flush();
      // A second store on the same backend reads what was persisted. It also proves the types: a
      // flag saved as the text 'true' would read as false here.
      const reopened = new SpStore(backend);
      await reopened.init();
      expect(reopened.userId).toBe('u42');
      expect(reopened.youthMode).toBe(true);
      expect(reopened.flashCount).toBe(7);
      expect(reopened.flashSeenIds).toEqual(['v1']);
    });

    it('keeps the order of writes to one key', async () => {
      const { store, backend } = await openStore();
      // Each backend write starts after the one before it has settled, so the last value made is
      // the last one to land.
      store.sex = '2';
      store.sex = '1';
      store.sex = '2';
      await store.flush();
      expect(backend.entries.get('sex')).toBe('2');
    });

    it('swallows failed writes and keeps the value in memory', async () => {
      // Both `write` and `remove` reject, to cover setting a value and clearing one. Each link of
      // the write chain catches its own failure, so later writes still run and `flush` resolves.
      const failing: KeyValueBackend = {
        load: async () => new Map(),
        write: () => Promise.reject(new Error('disk full')),
        remove: () => Promise.reject(new Error('disk full')),
      };
      const store = new SpStore(failing);
      await store.init();
      store.address = '杭州';
      store.cachedLoading = null;
      await expect(store.flush()).resolves.toBeUndefined();
      expect(store.address).toBe('杭州');
    });

    // Each row gives the stored key, a bad value, the accessor and the expected default. Most rows
    // have the wrong type; 2.5 is a number, so it passes the type check and is turned down by the
    // whole-number test in `flashCount`.
    it.each<[string, StoredValue, (s: SpStore) => unknown, unknown]>([
      ['userId', 42, (s) => s.userId, ''],
      ['sex', 2, (s) => s.sex, '1'],
      ['youth_mode', 'true', (s) => s.youthMode, false],
      ['flash_count', '3', (s) => s.flashCount, 0],
      ['flash_count', 2.5, (s) => s.flashCount, 0],
      ['flash_seen', 'v1', (s) => s.flashSeenIds, []],
      ['main_loading', ['x'], (s) => s.cachedLoading, null],
    ])('reads "%s" holding %j as its default, and says so once', async (key, value, read, fallback) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { store } = await openStore({ [key]: value });
      expect(read(store)).toEqual(fallback);
      // The second read takes the same path, but the key is already remembered as misread, so no
      // second line is logged.
      expect(read(store)).toEqual(fallback);
      const lines = debug.mock.calls
        .map(([line]) => String(line))
        .filter((line) => line.includes(`"${key}"`));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[sp\] /);
      // The line names the key and the kinds, as in `"userId" holds a number, not a string`, and
      // must leave the value itself out.
      expect(lines[0]).not.toContain(JSON.stringify(value));
      debug.mockRestore();
    });

    it('stores and removes the start configuration', async () => {
      const { store, backend } = await openStore();
      store.cachedLoading = '{"times":1}';
      expect(store.cachedLoading).toBe('{"times":1}');
      // Null removes the key instead of storing a null, so the backend has no entry for it after
      // the flush.
      store.cachedLoading = null;
      expect(store.cachedLoading).toBeNull();
      await store.flush();
      expect(backend.entries.has('main_loading')).toBe(false);
    });

    it('gives raw access to keys outside the table', async () => {
      const { store, backend } = await openStore({ yarb_did: 'fl_abc' });
      expect(store.getRaw('yarb_did')).toBe('fl_abc');
      expect(store.getRaw('chat_conversations_v1')).toBeUndefined();
      store.setRaw('chat_conversations_v1', '[]');
      expect(store.getRaw('chat_conversations_v1')).toBe('[]');
      store.removeRaw('yarb_did');
      expect(store.getRaw('yarb_did')).toBeUndefined();
      await store.flush();
      expect([...backend.entries]).toEqual([['chat_conversations_v1', '[]']]);
    });

    it('sets the permission flags', async () => {
      const { store } = await openStore();
      store.permissionLocDeclared = true;
      store.permissionVerifyDeclared = true;
      expect(store.permissionLocDeclared).toBe(true);
      expect(store.permissionVerifyDeclared).toBe(true);
      expect(store.permissionCameraDeclared).toBe(false);
    });
  });

  describe('clearLogin', () => {
    it('signs out at once and keeps everything else', async () => {
      const { store, backend } = await openStore({
        userId: 'u1',
        pending_invite_code: 'ABC123',
        vipLevel: '3',
        pushToken: 'tok',
        wishlist_viewed: true,
        userNumId: '10086',
        sex: '2',
        verify: '2',
        identity: '1',
        deviceId: 'dev',
        city_id: '330100',
        youth_mode: true,
        main_loading: '{}',
        flash_count: 4,
      });
      // Five keys are reset; `sex`, `verify`, `identity` and the numeric id are left as they were,
      // even though they describe the user.
      store.clearLogin();
      expect(store.isLoggedIn).toBe(false);
      expect(store.pendingInviteCode).toBe('');
      expect(store.vipLevel).toBe('0');
      expect(store.pushToken).toBe('');
      expect(store.wishlistViewed).toBe(false);
      expect([store.userNumId, store.sex, store.verify, store.identity]).toEqual(['10086', '2', '2', '1']);
      expect([store.deviceId, store.cityId, store.youthMode, store.cachedLoading, store.flashCount]).toEqual([
        'dev',
        '330100',
        true,
        '{}',
        4,
      ]);
      await store.flush();
      // Sign-out overwrites the keys instead of removing them, so the backend holds '' and false,
      // not missing entries.
      expect(backend.entries.get('userId')).toBe('');
      expect(backend.entries.get('wishlist_viewed')).toBe(false);
    });
  });

  describe('seen ids', () => {
    it('drops the first of 501 distinct short-video ids', async () => {
      const { store, backend } = await openStore();
      // 500 ids fill the list exactly. The next makes it 501 long, and `slice(501 - 500)` cuts one
      // id from the front, so 'v2' comes first.
      for (let i = 1; i <= 500; i++) store.addFlashSeenId(`v${i}`);
      expect(store.flashSeenIds).toHaveLength(500);
      store.addFlashSeenId('v501');
      const ids = store.flashSeenIds;
      expect(ids).toHaveLength(500);
      expect(ids[0]).toBe('v2');
      expect(ids[499]).toBe('v501');
      await store.flush();
      expect(backend.entries.get('flash_seen')).toEqual(ids);
    });

    it('keeps the place of an id already present and ignores an empty one', async () => {
      const { store } = await openStore({ flash_seen: ['a', 'b', 'c'] });
      // An id already in the list is not moved to the end, so seeing it again does not delay its
      // removal at the cap. An empty id returns before anything is written.
      store.addFlashSeenId('a');
      store.addFlashSeenId('');
      expect(store.flashSeenIds).toEqual(['a', 'b', 'c']);
    });

    it('reads a stored list as an ordered set', async () => {
      // Duplicates are dropped on reading, and the first occurrence sets the place: the second
      // 'p2' and 'p1' go, leaving 'p2', 'p1', 'p3'.
      const { store } = await openStore({ seen_photos: ['p2', 'p1', 'p2', 'p3', 'p1'] });
      expect(store.seenPhotoIds).toEqual(['p2', 'p1', 'p3']);
    });

    it('keeps every burned photo id', async () => {
      const { store } = await openStore();
      // Photo ids are added with a cap of `Infinity`, which no length exceeds, so the list is not
      // trimmed at 500 as the video ids are.
      for (let i = 0; i < 600; i++) store.addSeenPhotoId(`p${i}`);
      expect(store.seenPhotoIds).toHaveLength(600);
      expect(store.seenPhotoIds[0]).toBe('p0');
    });

    it('hands out copies that do not change the store', async () => {
      const { store } = await openStore({ flash_seen: ['a'] });
      // The push changes the array the getter just built, not the list in the store; adding an id
      // takes `addFlashSeenId`.
      store.flashSeenIds.push('b');
      expect(store.flashSeenIds).toEqual(['a']);
    });
  });

  describe('decodeJson', () => {
    it.each([null, undefined])('gives an empty map for %s', (text) => {
      expect(SpStore.decodeJson(text)).toEqual({});
    });

    it('parses an object', () => {
      expect(SpStore.decodeJson('{"topic":"旅行|美食","times":2}')).toEqual({ topic: '旅行|美食', times: 2 });
    });

    // Valid JSON that is not an object fails as well as broken text. The empty string counts as
    // broken text, unlike null and undefined, which mean nothing was stored.
    it.each(['[1]', '"text"', '1', 'null', '{bad', ''])('fails for %j', (text) => {
      expect(() => SpStore.decodeJson(text)).toThrow();
    });
  });
});
