import {
  eagerScreen,
  int,
  lazyScreen,
  optional,
  prefetchScreens,
  returns,
  route,
  screenTable,
  text,
  withProps,
  type ScreensOf,
} from './routeBuilders';

/**
 * The parameter is there for its type alone, which `eagerScreen` infers the screen's props from.
 */
function UserHomeScreen(_props: { oppositeId: string }) {
  return null;
}
function MyLikeScreen(_props: { type: number }) {
  return null;
}
function PaySuccessScreen(_props: { money?: string; type?: string }) {
  return null;
}

/**
 * '/y' has no query keys, yet `PaySuccessScreen` fits it below because both of its props are
 * optional.
 */
const routes = [
  route('/mine/myLike', { query: { type: int() } }),
  route('/user/home', { query: { userId: text() } }),
  route('/mine/paySuccess', { query: { money: optional(), type: optional() } }),
  route('/x', { query: { m: optional() } }),
  route('/y'),
];
/**
 * Indexing with `number` gives the union of the route types, which `ScreensOf` turns into one
 * optional entry per path.
 */
type Screens = ScreensOf<(typeof routes)[number]>;

describe('route', () => {
  it('is private, without query keys and without a result unless told otherwise', () => {
    expect(route('/x')).toEqual({ path: '/x', query: {}, isPublic: false });
    // The result type exists only for the compiler; at run time the mark is a plain object without
    // the type.
    expect(route('/t', { result: returns<string>() }).result).toEqual({ kind: 'result' });
  });
});

describe('screenTable', () => {
  it('hands the params to the screen as they are, unless the screen maps them', () => {
    // Typed first: a mapping's params take their type from the route of its path.
    const declared: Screens = {
      '/mine/myLike': eagerScreen(MyLikeScreen),
      '/user/home': withProps(eagerScreen(UserHomeScreen), (p) => ({ oppositeId: p.userId })),
    };
    const screens = screenTable(routes, declared);
    expect(screens.get('/mine/myLike')?.props({ type: 3 })).toEqual({ type: 3 });
    // `withProps` renames the param: `{ userId: 'u1' }` reaches the screen as `{ oppositeId: 'u1'
    // }`. The route above has no mapping and falls back to `sameProps`.
    expect(screens.get('/user/home')?.props({ userId: 'u1' })).toEqual({ oppositeId: 'u1' });
    // A route may go without a screen; it is then absent from the table and building the table
    // does not throw.
    expect(screens.has('/mine/paySuccess')).toBe(false);
  });

  it('does not load a lazy screen before it renders', () => {
    const load = vi.fn(async () => ({ PaySuccessScreen }));
    const screens = screenTable(routes, { '/mine/paySuccess': lazyScreen(load, 'PaySuccessScreen') });
    expect(screens.get('/mine/paySuccess')?.kind).toBe('lazy');
    expect(load).not.toHaveBeenCalled();
  });

  it('prefetches only the screens marked for it, once however often it is asked', () => {
    const load = vi.fn(async () => ({ PaySuccessScreen }));
    // Both entries share one mock but each `lazyScreen` keeps its own pending load, so fetching
    // the unmarked screen too would raise the count to 2.
    const screens = screenTable(routes, {
      '/mine/paySuccess': lazyScreen(load, 'PaySuccessScreen'),
      '/y': lazyScreen(load, 'PaySuccessScreen', { prefetch: true }),
    });
    expect(screens.get('/mine/paySuccess')?.prefetch).toBeUndefined();
    void prefetchScreens(screens);
    void prefetchScreens(screens);
    // Counted without awaiting, so the load must start within the first call, and the second call
    // must join the pending promise instead of starting another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetches only the paths asked for, each with the chunk it brings beside it', () => {
    const loadY = vi.fn(async () => ({ PaySuccessScreen }));
    const loadZ = vi.fn(async () => ({ PaySuccessScreen }));
    const beside = vi.fn(async () => ({}));
    const screens = screenTable(routes, {
      '/y': lazyScreen(loadY, 'PaySuccessScreen', { prefetch: true, prefetchAlso: beside }),
      '/mine/paySuccess': lazyScreen(loadZ, 'PaySuccessScreen', { prefetch: true }),
    });
    void prefetchScreens(screens, ['/y']);
    // `loadZ` is marked for prefetch as well, but its path was not asked for, so it stays at 0.
    expect([loadY, beside, loadZ].map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('loads again after a prefetch that failed, and the failure stays quiet', async () => {
    // The first call rejects and later ones succeed. `prefetchScreens` is called with `void`, so a
    // rejection that got through would be unhandled.
    const load = vi
      .fn<() => Promise<{ PaySuccessScreen: typeof PaySuccessScreen }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ PaySuccessScreen });
    const screens = screenTable(routes, { '/y': lazyScreen(load, 'PaySuccessScreen', { prefetch: true }) });
    void prefetchScreens(screens);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection a further turn to reach the handler in `lazyScreen` that clears
    // `loading`; a prefetch made while it is still set would join the failed load and `load` would
    // not run again.
    await Promise.resolve();
    void prefetchScreens(screens);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('rejects screens whose props the query does not give, and paths the routes lack (checked by the compiler)', () => {
    const rejected = [
      // @ts-expect-error the screen wants oppositeId, the route gives userId
      () => screenTable(routes, { '/user/home': eagerScreen(UserHomeScreen) }),
      // @ts-expect-error a whole number is wanted, a text is given
      () => screenTable(routes, { '/mine/paySuccess': eagerScreen(MyLikeScreen) }),
      (): Screens => ({
        // @ts-expect-error an optional key may be undefined, the screen wants a text
        '/x': withProps(eagerScreen(UserHomeScreen), (p) => ({ oppositeId: p.m })),
      }),
      // @ts-expect-error no such route
      () => screenTable(routes, { '/nowhere': eagerScreen(MyLikeScreen) }),
      // @ts-expect-error only component exports can be named
      () => lazyScreen(async () => ({ UserHomeScreen, TITLE: 'x' }), 'TITLE'),
    ];
    expect(rejected).toHaveLength(5);
    // Index 3 is the '/nowhere' entry, the one called here: a path that gets past the compiler is
    // still refused at run time. Keep the index in step when entries are added.
    expect(rejected[3]).toThrow('screenTable: no route /nowhere');
  });
});
