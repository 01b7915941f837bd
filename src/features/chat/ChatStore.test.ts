/*
 * Checks the chat log's rules against an in-memory backend, in many tests with a hand-moved clock:
 * separate logs per account, the order of conversations, the exact stored text, lenient reading,
 * and failing or slow writes. A restart is played by copying the backend's entries into a new
 * backend, so that nothing but the saved text carries over. Assertions look at the published
 * conversations and at the raw entries, since a change has to reach both.
 */
import { MemoryKeyValueBackend, type StoredValue } from '#/core/platform/KeyValueBackend';
import { CHAT_LOG_KEY, chatLogKey, ChatStore } from './ChatStore';

/**
 * A missing seed leaves the key absent, while '' stores an empty text; both cases are needed
 * below. The clock stands still until tick(), so two calls without one share a millisecond.
 */
function storeWith(seed?: string, start = 1_000) {
  const backend = new MemoryKeyValueBackend(seed === undefined ? {} : { [chatLogKey('me')]: seed });
  let clock = start;
  const store = new ChatStore({ backend, account: 'me', now: () => clock });
  return {
    backend,
    store,
    tick: (ms = 1) => (clock += ms),
    stored: () => backend.entries.get(chatLogKey('me')),
  };
}

const userIds = (store: ChatStore) => store.conversations.value.map((c) => c.userId);

describe('ChatStore accounts', () => {
  it('keeps each account to its own log, across sign-outs and restarts', async () => {
    const backend = new MemoryKeyValueBackend();
    const a = ChatStore.of(backend, 'A');
    await a.send(await a.open('', '', 'friend'), 'secret of A');
    // B signs in on the same phone, in the same process and after a restart.
    expect(ChatStore.of(backend, 'B')).not.toBe(a);
    const b = ChatStore.of(backend, 'B');
    expect((await b.open('', '', 'friend')).messages).toEqual([]);
    // Built with the constructor, past the registry of of(), and on copied entries, as a new
    // process would find them.
    const bAfterRestart = new ChatStore({
      backend: new MemoryKeyValueBackend(Object.fromEntries(backend.entries)),
      account: 'B',
    });
    expect((await bAfterRestart.open('', '', 'friend')).messages).toEqual([]);
    // A's own log is back at A's next sign-in.
    const aAfterRestart = new ChatStore({
      backend: new MemoryKeyValueBackend(Object.fromEntries(backend.entries)),
      account: 'A',
    });
    expect((await aAfterRestart.open('', '', 'friend')).messages.map((m) => m.text)).toEqual(['secret of A']);
  });

  it('gives a log of the device-wide key to the first account that reads it, once', async () => {
    const legacy = JSON.stringify([
      { userId: 'friend', name: 'F', avatar: '', updatedAt: 5, unread: 0, messages: [] },
    ]);
    const backend = new MemoryKeyValueBackend({ [CHAT_LOG_KEY]: legacy });
    const a = new ChatStore({ backend, account: 'A' });
    await a.ensureLoaded();
    expect(userIds(a)).toEqual(['friend']);
    // The text moves unchanged from the device-wide key to A's key: reading does not rewrite it in
    // the current form. The old key is gone, which is why B finds nothing next.
    expect([...backend.entries]).toEqual([[chatLogKey('A'), legacy]]);
    const b = new ChatStore({ backend, account: 'B' });
    await b.ensureLoaded();
    expect(userIds(b)).toEqual([]);
  });

  it('reads and keeps nothing without a signed-in account', async () => {
    const backend = new MemoryKeyValueBackend({ [CHAT_LOG_KEY]: '[{"userId":"friend","updatedAt":1}]' });
    const none = new ChatStore({ backend, account: '' });
    // The conversation and message live in memory alone, because saving returns early for an empty
    // account. The device-wide log is neither taken nor removed, so it waits for the first
    // signed-in account.
    await none.send(await none.open('', '', 'x'), 'hi');
    expect(userIds(none)).toEqual(['x']);
    expect([...backend.entries.keys()]).toEqual([CHAT_LOG_KEY]);
  });

  it("removes a deleted account's log and nobody else's", async () => {
    const backend = new MemoryKeyValueBackend();
    for (const account of ['A', 'B']) {
      const store = ChatStore.of(backend, account);
      await store.open('', '', 'friend');
    }
    await ChatStore.remove(backend, 'A');
    expect([...backend.entries.keys()]).toEqual([chatLogKey('B')]);
    // remove() has to drop the store held in the registry too; otherwise of() would hand back the
    // old one with the friend still in its list.
    const a = ChatStore.of(backend, 'A');
    await a.ensureLoaded();
    expect(userIds(a)).toEqual([]);
  });

  it('keeps a hostile user number inside its own key', () => {
    // ":" becomes %3A and "/" becomes %2F while dots stay, so the account cannot add a separator
    // of its own and reach another key.
    expect(chatLogKey('a:b/../c')).toBe(`${CHAT_LOG_KEY}:a%3Ab%2F..%2Fc`);
  });
});

describe('ChatStore', () => {
  it.each([undefined, ''])(
    'opens a first conversation into exactly the stored form (seed %j)',
    async (seed) => {
      const { store, stored } = storeWith(seed, 1_700_000_000_123);
      await store.open('', '', 'u1');
      expect(stored()).toBe(
        '[{"userId":"u1","name":"岚友","avatar":"","updatedAt":1700000000123,"unread":0,"messages":[]}]',
      );
    },
  );

  it('keeps the last non-empty name and avatar', async () => {
    const { store } = storeWith();
    const names: string[] = [];
    const avatars: string[] = [];
    for (const [avatar, name] of [
      ['', ''],
      ['a.png', '昵称A'],
      ['', ''],
    ]) {
      const c = await store.open(avatar, name, 'u1');
      // Copied out at each step, since open() returns the same object every time and later opens
      // change it.
      names.push(c.name);
      avatars.push(c.avatar);
    }
    expect(names).toEqual(['岚友', '昵称A', '昵称A']);
    expect(avatars).toEqual(['', 'a.png', 'a.png']);
    expect(store.conversations.value).toHaveLength(1);
  });

  it('opening keeps the place, sending moves a conversation to the front', async () => {
    const { store, tick } = storeWith();
    await store.open('', 'A', 'a');
    tick();
    await store.open('', 'B', 'b');
    tick();
    const a = await store.open('', 'A again', 'a');
    // A was created at 1000 and B at 1001; reopening A at 1002 changes its name but not updatedAt,
    // so B stays first. The send at 1003 stamps A and moves it.
    expect(store.conversations.value.map((c) => c.userId)).toEqual(['b', 'a']);
    tick();
    await store.send(a, 'hi');
    expect(store.conversations.value.map((c) => c.userId)).toEqual(['a', 'b']);
  });

  it('opens the same conversation object again, and publishes a new list each time', async () => {
    const { store, tick } = storeWith();
    const before = await store.open('a.png', '', 'u1');
    tick();
    await store.send(before, 'one');
    const published = store.conversations.value;
    const after = await store.open('', 'N', 'u1');
    // Identity matters here: a page holding the earlier object must see later changes, whereas the
    // published list must be a new array for each change.
    expect(after).toBe(before);
    expect(after).toMatchObject({ name: 'N', avatar: 'a.png', unread: 0 });
    expect(store.conversations.value).not.toBe(published);
  });

  it('a send through a page that opened the conversation earlier reaches the list and moves it to the front', async () => {
    const { store, tick, stored } = storeWith();
    const earlier = await store.open('', 'A', 'a');
    tick();
    await store.open('', 'B', 'b');
    tick();
    // A second page opens the same user, then the first page sends.
    await store.open('', 'A', 'a');
    tick();
    const message = await store.send(earlier, 'hi');
    expect(store.conversations.value.map((c) => c.userId)).toEqual(['a', 'b']);
    expect(store.conversations.value[0].updatedAt).toBe(message.ts);
    expect(store.conversations.value[0].messages.map((m) => m.text)).toEqual(['hi']);
    expect(JSON.parse(String(stored()))[0].messages).toHaveLength(1);
  });

  it('sends the text as given, with the sending time as id and ts', async () => {
    const { store, tick, stored } = storeWith(undefined, 5_000);
    const c = await store.open('', '', 'u1');
    tick(7);
    const m1 = await store.send(c, 'hello');
    const m2 = await store.send(c, 'again');
    expect(m1).toEqual({ id: '5007_me', fromMe: true, text: 'hello', ts: 5007 });
    // Two messages of one millisecond share the id.
    expect(m2.id).toBe(m1.id);
    expect(JSON.parse(String(stored()))[0].messages[0]).toEqual({
      id: '5007_me',
      fromMe: true,
      text: 'hello',
      ts: 5007,
    });
  });

  it('reads a stored log leniently, skipping entries that cannot be read', async () => {
    // "a" has a numeric string, read as 123; "b" has "1.5", which gives 0, and null messages,
    // which are accepted; 7 is no object and "d" has messages that are no list, so both are
    // skipped; "e" may lack its messages. The result is sorted by 123, 60, 0.
    const seed = JSON.stringify([
      {
        userId: 'a',
        name: 'A',
        avatar: '',
        updatedAt: '123',
        unread: 2,
        messages: [{ id: 1, fromMe: 'true', text: 'x', ts: '9' }],
      },
      { userId: 'b', updatedAt: '1.5', messages: null },
      7,
      { userId: 'd', name: 'D', updatedAt: 50, messages: 'nope' },
      { userId: 'e', name: 'E', updatedAt: 60 },
    ]);
    const { store } = storeWith(seed);
    await store.ensureLoaded();
    const list = store.conversations.value;
    expect(list.map((c) => [c.userId, c.updatedAt])).toEqual([
      ['a', 123],
      ['e', 60],
      ['b', 0],
    ]);
    expect(list[0].unread).toBe(2);
    // The string 'true' does not count as true, while the number 1 becomes the id '1' and the
    // string '9' the time 9.
    expect(list[0].messages[0]).toEqual({ id: '1', fromMe: false, text: 'x', ts: 9 });
    expect(list[2].name).toBe('');
  });

  it.each(['not json', '{"userId":"a"}', '42'])(
    'starts empty from a stored text %j that is no list',
    async (seed) => {
      const { store, stored } = storeWith(seed);
      await store.ensureLoaded();
      expect(store.conversations.value).toEqual([]);
      // Not rewritten by reading.
      expect(stored()).toBe(seed);
    },
  );

  it('shares one read between calls that come while it runs', async () => {
    const { backend, store } = storeWith('[]');
    const load = vi.spyOn(backend, 'load');
    // The three calls start before the read ends and share its promise; the fourth comes after and
    // returns at once because the log is loaded.
    await Promise.all([store.ensureLoaded(), store.open('', '', 'a'), store.ensureLoaded()]);
    await store.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failing write reach the caller', async () => {
    const { backend, store } = storeWith();
    const c = await store.open('', '', 'u1');
    // Mocked only after the first open, which needs a working write. Both send() and open() await
    // the save, so its rejection becomes theirs.
    vi.spyOn(backend, 'write').mockRejectedValue(new Error('disk full'));
    await expect(store.send(c, 'hi')).rejects.toThrow('disk full');
    await expect(store.open('', '', 'u2')).rejects.toThrow('disk full');
  });

  it('waits for the write before it yields', async () => {
    const { backend, store } = storeWith();
    let finish = () => {};
    vi.spyOn(backend, 'write').mockImplementation(
      (_key: string, _value: StoredValue) => new Promise<void>((resolve) => (finish = resolve)),
    );
    let done = false;
    const opening = store.open('', '', 'u1').then(() => (done = true));
    // open() reaches the write only after awaiting the load, so the check of done has to wait for
    // that call; checked earlier, false would prove nothing.
    await vi.waitFor(() => expect(backend.write).toHaveBeenCalled());
    expect(done).toBe(false);
    finish();
    await opening;
    expect(done).toBe(true);
  });
});
