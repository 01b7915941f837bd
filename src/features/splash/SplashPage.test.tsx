// @vitest-environment jsdom
import { SlidePrefetch } from '#/features/home';
import { act, screen, waitFor } from '@testing-library/react';
import { routeScreens } from '#/app/routeScreens';
import { rawLocation, routeTo } from '#/core/router/routeTo';
import { NoticeService } from '#/features/notice';
import { ApiException } from '#/core/network/ApiException';
import { StartRequests, type StartRequestDeps } from './StartRequests';
import { fails, ok, provide, renderScreen, type RenderScreenOptions } from '#/test/renderScreen';

/**
 * Both paths serve as keys of the faked API and as the values the recorded requests are compared
 * with. Nothing ties them to LOADING_PATH, so a changed path has to be changed here too.
 */
const LOADING = '/main/loading.html';
const SLIDE = '/main/slide.html';
/**
 * The cached text is compared with JSON.stringify(CONFIG), so it has to come out with the same
 * keys in the same order.
 */
const CONFIG = { list: [{ domain: 'https://b.screen.test' }], times: 2 };

// The main shell it leads to counts the unread notices elsewhere, so the requests are the splash's own.
const quietNotices = new NoticeService({ post: async () => ({}), postJson: async () => ({}) });

/**
 * Renders the app at /splash. The services key is written after the spread, so a services value
 * inside options would be replaced, not merged. Without startRequests the splash finds nothing
 * begun and asks for the configuration itself; with it, the given object is what the splash takes
 * from.
 */
function openSplash(options: RenderScreenOptions, startRequests?: StartRequests) {
  return renderScreen(routeTo('/splash'), {
    ...options,
    services: {
      provided: [
        provide(NoticeService, quietNotices),
        ...(startRequests ? [provide(StartRequests, startRequests)] : []),
      ],
    },
  });
}

/** The start order's early requests, with the configuration's answer given by the test. */
function begunEarly() {
  // Placeholders only until begin() calls post: a Promise executor runs synchronously, so the real
  // resolve and reject are in place before this function returns.
  let answer: (config: unknown) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const deck: string[] = [];
  const requests = new StartRequests();
  requests.begin({
    api: {
      post: () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    } as unknown as StartRequestDeps['api'],
    // Records a fixed id for whoever is signed in; the rule on which users get a deck request is
    // not applied by this fake.
    askFirstDeckPage: () => deck.push('10001'),
  });
  return { requests, deck, answer: (config: unknown) => answer(config), fail: (e: unknown) => fail(e) };
}

describe('SplashPage', () => {
  // The third column is both the expected location and the second %s of the title; the fourth
  // lists the requests expected over the whole run.
  it.each([
    ['signed out', {}, '/login', [LOADING]],
    // The deck's first page comes in beside the configuration.
    ['signed in', { userId: '10086' }, '/main', [LOADING, SLIDE]],
  ])(
    '%s: applies and caches the start configuration, holds 1,800 ms, then goes to %s',
    async (_name, stored, target, asked) => {
      const { navigator, clock, store, requests, services } = await openSplash({
        api: { [LOADING]: ok(CONFIG), [SLIDE]: ok({ list: [] }) },
        stored,
      });
      expect(screen.getByRole('img', { name: '遇岚儿' })).toBeInTheDocument();
      // 1,799 ms and then 1 ms pin the edge of the hold: one step short of 1,800 ms the splash
      // must still be there.
      await act(() => clock.advance(1799));
      expect(navigator.currentLocation).toBe('/splash');
      await act(() => clock.advance(1));
      // Then it holds until the next screens' chunks are in, so the change is one frame.
      await waitFor(() => expect(navigator.currentLocation).toBe(target), { timeout: 10_000 });
      // Both sides are sorted because the order between the configuration and the deck request is
      // not part of the check; a missing, extra or repeated request still fails.
      expect(requests.map((r) => r.path).sort()).toEqual(asked.sort());
      expect(store.cachedLoading).toBe(JSON.stringify(CONFIG));
      // The domain from CONFIG.list has to reach the app's own domains service, which shows the
      // configuration was applied and not just cached.
      expect(services.domains.domains).toContain('https://b.screen.test');
    },
  );

  it.each([
    ['signed out', {}, '/login'],
    ['signed in', { userId: '10086' }, '/main'],
  ])('%s: fetches only the screen it leads to while it holds', async (_name, stored, target) => {
    const prefetched: string[] = [];
    // Replaces the prefetch of each route that has one with a recorder that resolves at once, so
    // no chunk is loaded and the list shows which paths were asked for. It has to happen before
    // the render, as the splash starts prefetching when it loads.
    for (const [path, entry] of routeScreens)
      if (entry.prefetch)
        vi.spyOn(entry as { prefetch: () => Promise<void> }, 'prefetch').mockImplementation(() => {
          prefetched.push(path);
          return Promise.resolve();
        });
    await openSplash({ api: { [LOADING]: ok({}) }, stored });
    // The clock has not been advanced, so this is what was fetched during the hold. The exact
    // match also rules out a second fetch of the same screen.
    expect(prefetched).toEqual([target]);
  });

  // The last column is the number of deck requests expected, and is also used as a yes or no for
  // whether a page waits to be taken.
  it.each([
    ['a signed-in man, whose home tab opens on the deck', { userId: '10001', sex: '1' }, 1],
    ['a signed-in woman', { userId: '10002', sex: '2' }, 0],
    ['nobody signed in', {}, 0],
  ])('asks for the deck’s first page while it holds for %s', async (_name, stored, asked) => {
    const page = { list: [{ userId: 'w1', nickName: '小岚' }] };
    const { requests, services, store } = await openSplash({
      api: { [LOADING]: ok({}), [SLIDE]: ok(page) },
      stored,
    });
    // The deck request is started without being awaited by the splash, so it may be recorded a
    // little after the render.
    await waitFor(() => expect(requests.filter((r) => r.path === SLIDE)).toHaveLength(asked));
    // Takes the page from the same service the splash filled, for the stored user and these filter
    // values. A promise of the page comes back when one was asked for, and null when none was.
    const handed = services.get(SlidePrefetch).take(store.userId, {
      age: '',
      cityId: '',
      purpose: '',
      realVerify: '0',
    });
    if (asked) await expect(handed).resolves.toEqual(page);
    else expect(handed).toBeNull();
  });

  it('shows a failure for one second, then goes on without caching anything', async () => {
    // A failed fetch rejects the refresh at once and skips the 1,800 ms hold, so the one-second
    // error wait is the only time to pass here.
    const { navigator, clock, store } = await openSplash({
      api: { [LOADING]: fails(500, '服务器开小差了') },
    });
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
    // The text can be found before the effect that starts the one-second wait has run.
    await act(async () => {});
    await act(() => clock.advance(999));
    expect(navigator.currentLocation).toBe('/splash');
    await act(() => clock.advance(1));
    expect(navigator.currentLocation).toBe('/login');
    // Storing comes after the fetch in the refresh, so a failed fetch never reaches it.
    expect(store.cachedLoading).toBeNull();
  });

  it('goes nowhere once it has left the screen', async () => {
    const { navigator, clock } = await openSplash({ api: { [LOADING]: ok({}) } });
    act(() => navigator.go(rawLocation('/webview')));
    // 5,000 ms is more than the 1,800 ms hold and the 3,000 ms wait for chunks together (4,800
    // ms), so a move still pending from the splash would have come due.
    await act(() => clock.advance(5000));
    expect(navigator.currentLocation).toBe('/webview');
  });

  it('goes on once under StrictMode, which starts it twice', async () => {
    const { navigator, clock } = await openSplash({ api: { [LOADING]: ok({}) }, strict: true });
    // The observer is added after the render, so the list holds only moves made from the splash
    // onwards. The expected entry also fixes the kind: the splash is replaced, not left underneath
    // the next screen.
    const seen: string[] = [];
    navigator.addObserver((kind, top) => seen.push(`${kind} ${top}`));
    await act(() => clock.advance(1800));
    await waitFor(() => expect(seen).toEqual(['replace /login']), { timeout: 10_000 });
  });

  describe('with the requests the start order began before the first render', () => {
    // This is the user for whom the splash would ask for the deck itself, as the table above
    // shows, so finding no such request means something.
    const signedIn = { userId: '10001', sex: '1' };

    // lateBy is the clock time in ms at which the configuration arrives; 0 means it is answered
    // before the render.
    it.each([
      ['in before it showed', 0],
      ['still on its way past the hold', 2500],
    ])('takes the configuration %s, asking nothing again', async (_name, lateBy) => {
      // Set on the prototype because the instance belongs to the services built during the render.
      // The spy still calls the real method.
      const askedBySplash = vi.spyOn(SlidePrefetch.prototype, 'askFor');
      const early = begunEarly();
      if (lateBy === 0) early.answer(CONFIG);
      // The faked API would answer with {} and not CONFIG, so a splash that asked again would also
      // cache the wrong text.
      const { navigator, clock, store, requests, services } = await openSplash(
        { api: { [LOADING]: ok({}), [SLIDE]: ok({ list: [] }) }, stored: signedIn },
        early.requests,
      );
      await act(() => clock.advance(1800));
      if (lateBy > 0) {
        // 2,500 - 1,800 leaves 700 ms more, well past the hold, and the splash must stay because
        // the configuration is still pending. Once it arrives, 2,500 ms have elapsed and no hold
        // is left.
        await act(() => clock.advance(lateBy - 1800));
        expect(navigator.currentLocation).toBe('/splash');
        await act(async () => early.answer(CONFIG));
      }
      await waitFor(() => expect(navigator.currentLocation).toBe('/main'), { timeout: 10_000 });
      // The configuration and the deck were asked for by the start order alone.
      expect(requests.filter((r) => r.path === LOADING)).toEqual([]);
      expect(early.deck).toEqual(['10001']);
      expect(askedBySplash).not.toHaveBeenCalled();
      expect(store.cachedLoading).toBe(JSON.stringify(CONFIG));
      expect(services.domains.domains).toContain('https://b.screen.test');
    });

    it('shows its failure for one second, then goes on', async () => {
      const early = begunEarly();
      // The API would answer this path with success, so the failure shown below can only come from
      // the early request.
      const { navigator, clock, store, requests } = await openSplash(
        { api: { [LOADING]: ok(CONFIG) }, stored: signedIn },
        early.requests,
      );
      await act(async () => early.fail(new ApiException(500, '网络连接失败')));
      expect(await screen.findByText('网络连接失败')).toBeInTheDocument();
      await act(async () => {});
      await act(() => clock.advance(999));
      expect(navigator.currentLocation).toBe('/splash');
      await act(() => clock.advance(1));
      expect(navigator.currentLocation).toBe('/main');
      // The failure is final for this run: the splash does not fall back to a request of its own.
      expect(requests.filter((r) => r.path === LOADING)).toEqual([]);
      expect(store.cachedLoading).toBeNull();
    });
  });
});
