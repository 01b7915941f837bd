import { eagerScreen, int, lazyScreen, optional, route, text } from './routeBuilders';

function UserHomeScreen(_props: { oppositeId: string }) {
  return null;
}
function MyLikeScreen(_props: { type: number }) {
  return null;
}
function PaySuccessScreen(_props: { money?: string; type?: string }) {
  return null;
}

describe('route', () => {
  it('hands the params to the screen as they are, unless the route maps them', () => {
    const same = route('/mine/myLike', { query: { type: int() }, screen: eagerScreen(MyLikeScreen) });
    const mapped = route('/user/home', {
      query: { userId: text() },
      screen: eagerScreen(UserHomeScreen),
      props: (p) => ({ oppositeId: p.userId }),
    });
    expect(same.screen?.props({ type: 3 })).toEqual({ type: 3 });
    expect(mapped.screen?.props({ userId: 'u1' })).toEqual({ oppositeId: 'u1' });
  });

  it('is private and screenless unless told otherwise', () => {
    expect(route('/x')).toEqual({ path: '/x', query: {}, isPublic: false, screen: undefined });
  });

  it('does not load a lazy screen before it renders', () => {
    const load = vi.fn(async () => ({ PaySuccessScreen }));
    const spec = route('/mine/paySuccess', {
      query: { money: optional(), type: optional() },
      screen: lazyScreen(load, 'PaySuccessScreen'),
    });
    expect(spec.screen?.kind).toBe('lazy');
    expect(load).not.toHaveBeenCalled();
  });

  it('prefetches only the screens marked for it, once however often it is asked', () => {
    const load = vi.fn(async () => ({ PaySuccessScreen }));
    const plain = route('/a', { screen: lazyScreen(load, 'PaySuccessScreen') });
    const marked = route('/b', { screen: lazyScreen(load, 'PaySuccessScreen', { prefetch: true }) });
    expect(plain.screen?.prefetch).toBeUndefined();

    marked.screen?.prefetch?.();
    marked.screen?.prefetch?.();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a prefetch that failed, and the failure stays quiet', async () => {
    const load = vi
      .fn<() => Promise<{ PaySuccessScreen: typeof PaySuccessScreen }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ PaySuccessScreen });
    const spec = route('/b', { screen: lazyScreen(load, 'PaySuccessScreen', { prefetch: true }) });
    spec.screen?.prefetch?.();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    spec.screen?.prefetch?.();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('rejects screens whose props the query does not give (checked by the compiler)', () => {
    const rejected = [
      // @ts-expect-error the screen wants oppositeId, the route gives userId
      route('/user/home', { query: { userId: text() }, screen: eagerScreen(UserHomeScreen) }),
      // @ts-expect-error a whole number is wanted, a text is given
      route('/mine/myLike', { query: { type: text() }, screen: eagerScreen(MyLikeScreen) }),
      // @ts-expect-error an optional key may be undefined, the screen wants a text
      route('/x', {
        query: { m: optional() },
        screen: eagerScreen(UserHomeScreen),
        props: (p) => ({ oppositeId: p.m }),
      }),
      // @ts-expect-error only component exports can be named
      lazyScreen(async () => ({ UserHomeScreen, TITLE: 'x' }), 'TITLE'),
    ];
    // Built at run time too, so the routes stay ordinary values.
    expect(rejected.every((spec) => typeof spec === 'object')).toBe(true);
  });
});
