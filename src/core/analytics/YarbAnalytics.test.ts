/*
 * Runs the static `YarbAnalytics` against a real `YarbTracker` whose network, storage and sleep
 * are replaced. `setup` builds a new tracker and the dependencies for `init`; a test then reads
 * either the tracker's queue or the decoded bodies that reached the fake collector. The state
 * under test is static, so it has to be reset between tests.
 */
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import type { DeviceInfo } from '#/core/platform/DeviceInfo';
import { YarbAnalytics, type YarbAnalyticsDeps } from './YarbAnalytics';
import { YarbTracker, type YarbFetch } from './YarbTracker';

const pixel: DeviceInfo = {
  describe: async () => ({
    brand: 'Google',
    model: 'Pixel 7',
    osVersion: '14',
    platform: 'android',
    name: 'panther',
  }),
};
/**
 * Makes `_collectDeviceInfo` take its catch branch.
 */
const broken: DeviceInfo = { describe: () => Promise.reject(new Error('no device')) };

function setup(overrides: Partial<YarbAnalyticsDeps> = {}) {
  const bodies: { events: Record<string, unknown>[] }[] = [];
  // The tracker hands over bytes, so they are decoded to JSON here; the 200 makes the batch count
  // as delivered.
  const fetch: YarbFetch = async (_url, init) => {
    bodies.push(JSON.parse(new TextDecoder().decode(init.body as Uint8Array)) as (typeof bodies)[number]);
    return { status: 200, text: async () => '' };
  };
  const tracker = new YarbTracker({
    appKey: 'k',
    secret: 's',
    store: () => new MemoryKeyValueBackend(),
    fetch,
    // Never resolves, so no timed send empties the queue while a test looks at it.
    sleep: () => new Promise(() => {}),
  });
  const deps: Partial<YarbAnalyticsDeps> = {
    tracker,
    device: pixel,
    osVersion: () => '14',
    locale: () => 'zh-CN',
    // With no stored number `init` identifies nobody, and a user id seen in a test comes from that
    // test.
    userNumId: () => '',
    endpoint: 'http://collector.test/collect/event',
    platform: 'react',
    ...overrides,
  };
  return { tracker, deps, bodies };
}

// Without this `_enabled` would stay true, and the next test's `init` would return at once and
// ignore its new tracker.
afterEach(() => YarbAnalytics._reset());

describe('YarbAnalytics', () => {
  it('drops everything before init, except the identity', async () => {
    const { tracker } = setup();
    YarbAnalytics.track('x');
    YarbAnalytics.pageview('/main');
    YarbAnalytics.crash(new Error('boom'), 'stack');
    expect(tracker.queued).toHaveLength(0);
  });

  it.each([
    ['sends them after "app_start" once it started', true, ['app_start', 'pageview', 'track']],
    ['drops them when it could not start', false, []],
  ])('holds the calls made while init runs: %s', async (_name, starts, sent) => {
    const { tracker, deps } = setup();
    if (!starts) vi.spyOn(tracker, 'init').mockRejectedValue(new Error('no collector'));
    const started = YarbAnalytics.init(deps);
    // Not awaited yet: `init` has already set up its list of held calls before its first await, so
    // this call is kept rather than dropped.
    YarbAnalytics.pageview('/login');
    YarbAnalytics.track('x');
    await started;
    expect(tracker.queued.map((e) => e.eventType)).toEqual(sent);
    // After init, calls go straight on (or nowhere) again.
    YarbAnalytics.pageview('/main');
    // Three records from before plus this page view make four; after a failed start the list of
    // held calls is gone and the call is dropped.
    expect(tracker.queued).toHaveLength(starts ? 4 : 0);
  });

  it.each([
    [['5'], '5'],
    [['5', ''], ''],
  ])('keeps the identity named before init (%j) for the tracker', async (ids, userId) => {
    const { tracker, deps } = setup({ userNumId: () => '' });
    // With no tracker yet, the id waits in `_pendingUserId`. The reset stores an empty string
    // there, which differs from null, so '5' followed by a reset hands over ''.
    for (const id of ids) {
      if (id === '') YarbAnalytics.resetUser();
      else YarbAnalytics.identify(id);
    }
    await YarbAnalytics.init(deps);
    expect(tracker.userId).toBe(userId);
  });

  it.each([
    ['', ''],
    ['8001', '8001'],
  ])('starts with "app_start" carrying the device description and user %j', async (stored, userId) => {
    const { tracker, deps } = setup({ userNumId: () => stored });
    // The stored user is identified before "app_start" is queued, which is why that record can
    // already carry '8001'.
    await YarbAnalytics.init(deps);
    expect(YarbAnalytics.enabled).toBe(true);
    expect(tracker.queued).toHaveLength(1);
    // A partial match, as the record also has generated ids and a time. `system` is put together
    // from "Android " and the described version '14'.
    expect(tracker.queued[0]).toMatchObject({
      eventType: 'app_start',
      userId,
      appVersion: '5.2.0',
      channel: '6',
      platform: 'react',
      deviceInfo: {
        os: 'android',
        osVersion: '14',
        locale: 'zh-CN',
        brand: 'Google',
        model: 'Pixel 7',
        system: 'Android 14',
        device: 'panther',
      },
    });
  });

  it('keeps only os, osVersion and locale when the device query fails', async () => {
    const { tracker, deps } = setup({ device: broken });
    await YarbAnalytics.init(deps);
    // An exact match: brand, model, system and device are filled in only after the query has
    // answered.
    expect(tracker.queued[0].deviceInfo).toEqual({ os: 'android', osVersion: '14', locale: 'zh-CN' });
  });

  it('stays off and says so when the tracker cannot start', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { tracker, deps } = setup();
    vi.spyOn(tracker, 'init').mockRejectedValue(new Error('boom'));
    await YarbAnalytics.init(deps);
    expect(YarbAnalytics.enabled).toBe(false);
    expect(debug).toHaveBeenCalledWith('[yarb] init failed, analytics disabled: Error: boom');
    YarbAnalytics.track('x');
    expect(tracker.queued).toHaveLength(0);
    debug.mockRestore();
  });

  it('never fails when the tracker code cannot load, and starts at the next init', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { tracker, deps } = setup();
    // An undefined tracker sends `_start` to the loader, as it would go in the app.
    const platform = { ...deps, tracker: undefined };
    const loadTracker = vi
      .fn<() => Promise<YarbTracker>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(tracker);
    await expect(YarbAnalytics.init({ ...platform, loadTracker })).resolves.toBeUndefined();
    expect(YarbAnalytics.enabled).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('[yarb] init failed'));
    // The failed load left `_enabled` false, so this second call gets past the early return and
    // asks the loader again.
    await YarbAnalytics.init({ ...platform, loadTracker });
    expect(YarbAnalytics.enabled).toBe(true);
    debug.mockRestore();
  });

  it('sends nothing for an empty page name', async () => {
    const { tracker, deps } = setup();
    await YarbAnalytics.init(deps);
    YarbAnalytics.pageview('');
    YarbAnalytics.pageview('/main');
    expect(tracker.queued.map((r) => r.eventType)).toEqual(['app_start', 'pageview']);
  });

  // An empty error gives an empty title, and the tracker then falls back to the first line of the
  // stack.
  it.each([
    [
      new TypeError('x is undefined'),
      'TypeError: x is undefined\n    at a.js:1',
      'TypeError: x is undefined',
    ],
    ['', 'first line\nsecond', 'first line'],
  ])(
    'reports a crash with its text as title, else the first stack line, and sends at once',
    async (error, stack, title) => {
      const { deps, bodies } = setup();
      await YarbAnalytics.init(deps);
      YarbAnalytics.crash(error, stack);
      // `crash` returns no promise, so the test polls until the body has arrived.
      await vi.waitFor(() => expect(bodies).toHaveLength(1));
      // The crash is the last event because "app_start" was still queued and leaves in the same
      // batch.
      expect(bodies[0].events.at(-1)!.properties).toEqual({ stack, title, crashType: 'crash' });
    },
  );

  it('takes the stack of the call when the report has none', async () => {
    const { deps, tracker } = setup({ tracker: undefined });
    // The spy still runs the real method; it only records the arguments.
    vi.spyOn(tracker, 'trackCrash');
    await YarbAnalytics.init({ ...deps, tracker });
    YarbAnalytics.crash(new Error('late'), '');
    // The empty stack is replaced by one taken inside `crash` itself, not by the stack of the
    // error passed in.
    expect(vi.mocked(tracker.trackCrash).mock.calls[0][0]).toMatch(/YarbAnalytics/);
  });

  it('flush sends the queue now', async () => {
    const { deps, bodies } = setup();
    await YarbAnalytics.init(deps);
    YarbAnalytics.track('a');
    await YarbAnalytics.flush();
    expect(bodies[0].events.map((e) => e.eventName)).toEqual(['app_start', 'a']);
  });
});
