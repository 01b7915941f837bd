/*
 * Checks that `routeTo` and `resolve` are inverses for values that need encoding, first directly
 * and then through a push on an `AppNavigator` over a `FakeHistory`. Further cases pin the exact
 * text written and the types the compiler derives from the route table.
 */
import { AppNavigator } from './AppNavigator';
import { FakeHistory } from './FakeHistory';
import { resolve } from './resolve';
import type { WhereResult } from './routeTable';
import { routeTo, type RouteLocation } from './routeTo';

/**
 * Each value would be damaged without encoding: `a&b` would split into two keys, `a#b` would be
 * cut at the hash, and the plus in `a+b` would come back as a space. The empty text is written as
 * `userId=` and read back as empty.
 */
const AWKWARD = ['a&b', 'a#b', 'a+b', '100%', '%E4%BD', 'x=1&y=2', 'a b', '小岚&小美 #1', '?', ''];

describe('routeTo', () => {
  it.each(AWKWARD)('a user id %j survives the round trip through resolve', (userId) => {
    const location = routeTo('/user/home', { userId });
    expect(resolve(location).params).toStrictEqual({ userId });
  });

  it.each(AWKWARD)('a chat nickname %j survives a push', (name) => {
    // Signed in, because '/chat' is not public and `redirect` would send a signed-out user to
    // '/login'.
    const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/main') });
    void navigator.push(routeTo('/chat', { userId: '7', name, avatar: 'https://m.test/a.png?x=1&y=2' }));
    const top = navigator.stack.value.at(-1);
    // When the top entry is not a route the expression is not a params object, so the comparison
    // fails.
    expect(top?.kind === 'route' && top.route.params).toStrictEqual({
      userId: '7',
      name,
      avatar: 'https://m.test/a.png?x=1&y=2',
    });
  });

  // Keys follow the order of the route, not of the argument: `title` is passed first but `url` is
  // written first. An undefined value is left out, so `money` does not appear.
  it.each([
    [routeTo('/main'), '/main'],
    [routeTo('/mine/myLike', { type: 3 }), '/mine/myLike?type=3'],
    [routeTo('/mine/paySuccess', { type: 'vip', money: undefined }), '/mine/paySuccess?type=vip'],
    [
      routeTo('/webview', { title: '协议', url: 'https://h.test/p?c=6' }),
      '/webview?url=https%3A%2F%2Fh.test%2Fp%3Fc%3D6&title=%E5%8D%8F%E8%AE%AE',
    ],
  ])('writes %s', (location, expected) => {
    expect(location).toBe(expected);
  });

  it('is checked by the compiler: paths, query keys, value types and results', () => {
    expectTypeOf(routeTo('/trends/topic', { selected: '#同城#' })).toEqualTypeOf<RouteLocation<string>>();
    expectTypeOf(routeTo('/trends/where')).toEqualTypeOf<RouteLocation<WhereResult>>();
    expectTypeOf(routeTo('/publish', { topic: '旅行' })).toEqualTypeOf<RouteLocation<true>>();
    const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/main') });
    expectTypeOf(navigator.push(routeTo('/trends/topic'))).toEqualTypeOf<Promise<string | undefined>>();
    // '/notice' declares no result, so its type is `never` and only undefined remains in the
    // promise.
    expectTypeOf(navigator.push(routeTo('/notice'))).toEqualTypeOf<Promise<undefined>>();
    // Wrapped in functions so that only the compiler sees them; '/mine/nowhere' would throw if it
    // ran.
    const rejected = [
      // @ts-expect-error no such path
      () => routeTo('/mine/nowhere'),
      // @ts-expect-error no such query key
      () => routeTo('/user/home', { uid: '1' }),
      // @ts-expect-error a whole number is wanted
      () => routeTo('/mine/myLike', { type: '3' }),
      // @ts-expect-error the route has no query keys
      () => routeTo('/main', {}),
      // @ts-expect-error go and push take checked locations only
      () => navigator.go('/main'),
    ];
    expect(rejected).toHaveLength(5);
  });
});
