/*
 * Tests the tracker from its queue to the signed request, on a fake clock and with a fake
 * collector. `setup` wires one tracker so that its loop, its pauses and its timestamps all follow
 * vitest's timers, and records each request with the time it was made. A test starts the tracker
 * with `init`, queues records, moves the clock and then looks at the requests or at what is still
 * queued. The last groups cover the install id and the signature, partly by calling the signing
 * functions directly.
 */
import { MemoryKeyValueBackend, type KeyValueBackend } from '#/core/platform/KeyValueBackend';
import {
  DEVICE_ID_KEY,
  YarbTracker,
  type YarbFetch,
  type YarbTrackerDeps,
  type YarbTrackerOptions,
} from './YarbTracker';
import { endpointPath, yarbSign } from './yarbSign';

const SECRET = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';
const OPTIONS: YarbTrackerOptions = {
  endpoint: 'https://collector.example/collect/event',
  platform: 'react',
  appVersion: '5.2.0',
  channel: '6',
  baseProperties: {},
  deviceInfo: { os: 'android', osVersion: '14', locale: 'zh-CN' },
};

/**
 * One request as the collector received it, with the body decoded to text so that batches can be
 * compared character by character.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
  keepalive: boolean | undefined;
}

/** A tracker on a fake clock: `sleep` waits on vitest's timers, the collector answers `statuses` in turn. */
function setup({
  statuses = [200],
  store = new MemoryKeyValueBackend(),
  duringSend,
  signing,
}: {
  statuses?: number[];
  /**
   * Handing the same store to two setups stands for a restart of the app.
   */
  store?: KeyValueBackend;
  /**
   * Runs after the request was recorded and before it is answered, so what it queues is not part
   * of the batch being sent.
   */
  duringSend?: (tracker: YarbTracker) => void;
  signing?: YarbTrackerDeps['signing'];
} = {}) {
  const sent: Sent[] = [];
  const times: number[] = [];
  // A copy, since `shift` below would otherwise empty the caller's array.
  const pending = [...statuses];
  const doFetch: YarbFetch = async (url, init) => {
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: new TextDecoder().decode(init.body as Uint8Array),
      keepalive: init.keepalive,
    });
    times.push(Date.now());
    duringSend?.(tracker);
    // The last status stays for good: [500, 200] answers 500 once and 200 from then on.
    const status = pending.length > 1 ? pending.shift()! : pending[0];
    return { status, text: async () => '' };
  };
  let draws = 0;
  const tracker = new YarbTracker({
    appKey: 'yk_0123456789abcdef0123456789abcdef',
    secret: SECRET,
    store: () => store,
    fetch: doFetch,
    now: () => Date.now(),
    // Sits on the faked `setTimeout`, so the loop and the pauses move only when a test advances
    // the clock.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Three fixed draws in a cycle make the generated ids predictable; 0x1 and 0xabc also show
    // whether short values are padded.
    random: () => [0x1, 0xfffffffe, 0xabc][draws++ % 3],
    ...(signing ? { signing } : {}),
  });
  const events = (i: number) => (JSON.parse(sent[i].body) as { events: Record<string, unknown>[] }).events;
  return { tracker, sent, events, store, times };
}

beforeEach(() => {
  // A fixed start gives event times and signature timestamps known values.
  vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00.000Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('YarbTracker before init', () => {
  it('queues nothing and sends nothing', async () => {
    const { tracker, sent } = setup();
    tracker.track('x', {});
    tracker.pageview('/main');
    tracker.appStart();
    tracker.trackCrash('Error: boom');
    // Flushing must also resolve quietly while there is nothing to send to.
    await tracker._doFlush();
    expect(tracker.queued).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });
});

describe('YarbTracker timing', () => {
  it('sends on the loop 5 s after start, then every 5 s while records wait', async () => {
    const { tracker, sent } = setup();
    await tracker.init(OPTIONS);
    tracker.appStart();
    // Stopping 1 ms short and then moving 1 ms pins the interval to exactly 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    tracker.track('a');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(2);
  });

  it('flushes at once on the tenth queued record; nine wait for the loop', async () => {
    const { tracker, sent, events } = setup();
    await tracker.init(OPTIONS);
    for (let i = 0; i < 9; i++) tracker.track(`e${i}`);
    // Moving by 0 ms lets promises already under way finish without giving the loop any time, so a
    // flush started by `track` would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(0);
    tracker.track('e9');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(events(0).map((e) => e.eventName)).toEqual(Array.from({ length: 10 }, (_, i) => `e${i}`));
    expect(tracker.queued).toHaveLength(0);
  });

  it('pauses 1, 2, 4, 8, 16 and then 30 s after failures in a row; one success resets the pause', async () => {
    // Seven failures in a row reach the longest pause twice; the 200 and the 503 after them show
    // the pause starting over.
    const { tracker, sent, times } = setup({
      statuses: [500, 500, 500, 500, 500, 500, 500, 200, 503, 200],
      // Queues a record during each send, so even the successful one leaves the loop something to
      // send. After the seven failures eight records wait, still fewer than the ten that would
      // flush early.
      duringSend: (t) => t.track('more'),
    });
    await tracker.init(OPTIONS);
    tracker.track('a');
    // Long enough for ten sends: with the pauses below, the tenth comes after 142 s.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(sent.length).toBeGreaterThanOrEqual(10);
    // Each send comes 5 s of the loop after the previous flush, its pause included.
    const pauses = times.slice(1, 10).map((at, i) => at - times[i] - 5_000);
    // The first gap is 6,000 ms, less 5,000 of the loop, so 1,000. The doubling would give 32 s
    // after 16 but stops at 30; the 0 follows the success, and the 503 begins again at 1,000.
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 0, 1_000]);
  });

  it('keeps the batch when the signing code fails to load, and loads it again for the next send', async () => {
    // The first load rejects and later ones give the real functions, so a tracker that held on to
    // the failed load would never send.
    const signing = vi
      .fn<YarbTrackerDeps['signing']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ endpointPath, yarbSign });
    const { tracker, sent } = setup({ signing });
    await tracker.init(OPTIONS);
    tracker.track('a');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(0);
    expect(tracker.queued.map((r) => r.eventName)).toEqual(['a']);
    // One second of pause after the failure, then a full turn of the loop.
    await vi.advanceTimersByTimeAsync(1_000 + 5_000);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['X-Sign']).toMatch(/\S/);
    expect(tracker.queued).toHaveLength(0);
  });

  // Only 200 counts as delivered; other success codes and redirects leave the batch queued too.
  it.each([201, 204, 302, 500])(
    'counts status %i as a failure and sends the same batch again',
    async (status) => {
      const { tracker, sent } = setup({ statuses: [status, 200] });
      await tracker.init(OPTIONS);
      tracker.track('a');
      await vi.advanceTimersByTimeAsync(5_000);
      expect(tracker.queued.map((r) => r.eventName)).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(1_000 + 5_000);
      expect(sent).toHaveLength(2);
      // The records are resent as they were built, so their event times stay those of the first
      // attempt.
      expect(sent[1].body).toBe(sent[0].body);
      expect(tracker.queued).toHaveLength(0);
    },
  );

  // The limit is 500 records: 499 new ones and the failed one just fit, while 500 and one would
  // make 501, so the failed batch is given up and the new records stay.
  it.each([
    [499, true],
    [500, false],
  ])('with %i records queued during a failed send, puts the batch back: %s', async (during, kept) => {
    let release: (() => void) | undefined;
    const slow = new YarbTracker({
      appKey: 'k',
      secret: SECRET,
      store: () => new MemoryKeyValueBackend(),
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      random: () => 7,
      fetch: () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 500, text: async () => '' });
        }),
    });
    await slow.init(OPTIONS);
    slow.track('old');
    const flush = slow._doFlush();
    // Lets the flush get as far as the fetch, which sets `release`; before that there would be
    // nothing to call.
    await vi.advanceTimersByTimeAsync(0);
    // Nine at a time would start flushes of their own, but one is in progress and they return at once.
    for (let i = 0; i < during; i++) slow.track(`new${i}`);
    release!();
    // The flush includes its 1 s pause after a failure, so awaiting it without moving the clock
    // would hang.
    await vi.advanceTimersByTimeAsync(1_000);
    await flush;
    const names = slow.queued.map((r) => r.eventName);
    expect(names.length).toBe(kept ? during + 1 : during);
    // A batch that is put back goes in front of the newer records, which keeps the order of
    // events.
    expect(names[0]).toBe(kept ? 'old' : 'new0');
  });
});

describe('YarbTracker records', () => {
  it('builds the members in order, with deviceInfo only in the first record', async () => {
    const { tracker, sent, events } = setup();
    await tracker.init(OPTIONS);
    // Set before the records are queued, so that they carry it.
    tracker.userId = '10086';
    tracker.appStart();
    tracker.pageview('/login');
    tracker.track('tap', { a: 1 });
    await vi.advanceTimersByTimeAsync(5_000);
    const [start, page, tap] = events(0);
    // Compares the order as well as the names: `JSON.parse` keeps the order in which the body was
    // written.
    expect(Object.keys(start)).toEqual([
      'deviceId',
      'userId',
      'sessionId',
      'eventType',
      'eventName',
      'eventTime',
      'platform',
      'appVersion',
      'channel',
      'properties',
      'deviceInfo',
    ]);
    expect(start).toMatchObject({
      userId: '10086',
      eventType: 'app_start',
      eventName: 'app_start',
      eventTime: Date.parse('2025-03-01T08:00:00.000Z'),
      platform: 'react',
      appVersion: '5.2.0',
      channel: '6',
      properties: {},
      deviceInfo: OPTIONS.deviceInfo,
    });
    expect(Object.keys(page).at(-1)).toBe('page');
    expect(page).toMatchObject({ eventType: 'pageview', eventName: '/login', page: '/login' });
    // The description went out with the first record and is not repeated.
    expect(page).not.toHaveProperty('deviceInfo');
    expect(tap).toMatchObject({ eventType: 'track', properties: { a: 1 } });
    expect(sent[0].body.startsWith('{"events":[{"deviceId":"fl_')).toBe(true);
  });

  it('writes the event properties over the base properties; no record carries an empty device description', async () => {
    const { tracker, events } = setup();
    await tracker.init({ ...OPTIONS, baseProperties: { a: 'base', b: 'base' }, deviceInfo: {} });
    tracker.track('x', { b: 'own' });
    tracker.track('y');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events(0)[0]).not.toHaveProperty('deviceInfo');
    expect(events(0)[0].properties).toEqual({ a: 'base', b: 'own' });
    // The second record still has the base value of `b`, so merging the first event's own value
    // did not change the shared base properties.
    expect(events(0)[1].properties).toEqual({ a: 'base', b: 'base' });
  });

  // The title is used if it has text; an empty or absent one gives way to the first line of the
  // stack.
  it.each([
    ['Error: boom\n    at f (a.js:1)', 'TypeError: x', 'TypeError: x'],
    ['Error: boom\n    at f (a.js:1)', '', 'Error: boom'],
    ['Error: boom\n    at f (a.js:1)', undefined, 'Error: boom'],
  ])('reports a crash with its title and sends it at once', async (stack, title, expected) => {
    const { tracker, events } = setup();
    await tracker.init(OPTIONS);
    tracker.trackCrash(stack, title);
    // No time passes and a single record is queued, so neither the loop nor the tenth record can
    // have caused this send.
    await vi.advanceTimersByTimeAsync(0);
    expect(events(0)[0]).toMatchObject({
      eventType: 'crash',
      eventName: 'crash',
      properties: { stack, title: expected, crashType: 'crash' },
    });
  });

  it('queues no crash with an empty stack', async () => {
    const { tracker } = setup();
    await tracker.init(OPTIONS);
    // The title alone is not enough to make a record.
    tracker.trackCrash('', 'x');
    expect(tracker.queued).toHaveLength(0);
  });
});

describe('YarbTracker install id', () => {
  it('makes, stores and reuses "yarb_did"', async () => {
    const store = new MemoryKeyValueBackend();
    const first = setup({ store });
    await first.tracker.init(OPTIONS);
    const id = first.tracker.deviceId!;
    // Two draws of 8 digits and the microseconds since the epoch in hexadecimal.
    expect(first.tracker.sessionId).toMatch(/^00000001fffffffe[0-9a-f]{13,14}$/);
    // The session id took the first two draws, so this one gets 0xabc and then, as the cycle
    // wraps, 0x1, each padded to eight digits.
    expect(id).toMatch(/^fl_00000abc00000001[0-9a-f]{13,14}$/);
    expect(store.entries.get(DEVICE_ID_KEY)).toBe(id);
    const second = setup({ store });
    await second.tracker.init(OPTIONS);
    // The second tracker has its own draws and must read the id from the store instead of making
    // one.
    expect(second.tracker.deviceId).toBe(id);
  });

  it('replaces an empty stored id', async () => {
    const store = new MemoryKeyValueBackend({ [DEVICE_ID_KEY]: '' });
    const { tracker } = setup({ store });
    await tracker.init(OPTIONS);
    // Sixteen digits of draws and 13 or 14 of time give 29 or 30.
    expect(tracker.deviceId).toMatch(/^fl_[0-9a-f]{29,30}$/);
    expect(store.entries.get(DEVICE_ID_KEY)).toBe(tracker.deviceId);
  });

  it('uses an id for this run only when the store fails', async () => {
    // Every operation rejects, so neither reading nor saving the id may make `init` fail.
    const broken: KeyValueBackend = {
      load: () => Promise.reject(new Error('no store')),
      write: () => Promise.reject(new Error('no store')),
      remove: () => Promise.reject(new Error('no store')),
    };
    const { tracker } = setup({ store: broken });
    await tracker.init(OPTIONS);
    expect(tracker.deviceId).toMatch(/^fl_/);
  });
});

describe('YarbTracker signature', () => {
  // Fixtures from an independent tool:
  //   printf '%s' "$BODY" | openssl dgst -sha256
  //   printf 'POST\n/collect/event\nT\nN\n<digest>' | openssl dgst -sha256 -hmac "$SECRET"
  it.each([
    [
      'local-analytics-secret',
      '1700000000',
      'abc1700000000',
      '{"events":[]}',
      'e5026d1585e7d12772e34598fce218aaf91d42642930f2a77db02108f7c32df3',
    ],
    [
      SECRET,
      '1712345678',
      '00c0ffee1234abcd5f3e2a1b9c01712345678',
      '{"events":[{"eventName":"进入"}]}',
      '04ffadd93197976551fabbd9fc52b0a1352766da78713b9b29848dd07c41ecfe',
    ],
  ])('signs with the secret text as key (%s)', (secret, timestamp, nonce, body, expected) => {
    // The first secret is not hexadecimal, so it can only serve as plain text. The second body is
    // not ASCII, so the way text becomes bytes counts in the digest too.
    expect(yarbSign(secret, '/collect/event', timestamp, nonce, body)).toBe(expected);
  });

  it('sends the signed headers: timestamp in seconds, nonce of 16 hex digits plus more ending with it', async () => {
    const { tracker, sent } = setup();
    await tracker.init(OPTIONS);
    tracker.track('a');
    await vi.advanceTimersByTimeAsync(5_000);
    const { headers, body, url, keepalive } = sent[0];
    // The clock has stood still since the send, so this is the very second the request was signed
    // in.
    const timestamp = String(Math.floor(Date.now() / 1000));
    expect(url).toBe(OPTIONS.endpoint);
    // Lets the browser finish the request even if the page goes away meanwhile.
    expect(keepalive).toBe(true);
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(headers['X-App-Key']).toBe('yk_0123456789abcdef0123456789abcdef');
    expect(headers['X-Timestamp']).toBe(timestamp);
    // The 16 digits are two draws of eight; more hexadecimal digits follow, and the decimal
    // timestamp closes the nonce.
    expect(headers['X-Nonce']).toMatch(new RegExp(`^[0-9a-f]{16}[0-9a-f]+${timestamp}$`));
    // Signed again from the nonce and body that were actually sent, so a body changed after
    // signing would not match.
    expect(headers['X-Sign']).toBe(yarbSign(SECRET, '/collect/event', timestamp, headers['X-Nonce'], body));
  });

  // An address without a path of its own is signed as '/collect/event', and text that is no
  // address at all is signed as it stands.
  it.each([
    ['https://c.example/collect/event', '/collect/event'],
    ['https://c.example/v2/in', '/v2/in'],
    ['https://c.example', '/collect/event'],
    ['bad://', '/collect/event'],
    ['not a url', 'not a url'],
  ])('signs the path of %s as %s', (url, path) => {
    expect(endpointPath(url)).toBe(path);
  });
});
