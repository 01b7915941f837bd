/*
 * Feeds literal locations to `resolve` and checks each part of the result. The first table covers
 * how a query text becomes params under the route's key kinds, the second how a path is normalised
 * and matched. Both run against the app's real route table, so they depend on its paths and
 * defaults; only the last case passes a table of its own.
 */
import { resolve } from './resolve';
import { route, text } from './routeBuilders';

describe('resolve', () => {
  // `URLSearchParams` decodes before the whole-number test runs, so `+3` arrives as " 3" and falls
  // back to 1. Twenty nines pass the pattern but are no safe integer, which gives 1 as well.
  // Malformed escapes do not throw: `%zz` stays as written and a cut-off `%E4` becomes U+FFFD. Of
  // a repeated key the first value wins.
  it.each([
    ['/mine/myLike?type=3', { type: 3 }],
    ['/mine/myLike?type=x', { type: 1 }],
    ['/mine/myLike', { type: 1 }],
    ['/mine/myLike?type=', { type: 1 }],
    ['/mine/myLike?type=3.5', { type: 1 }],
    ['/mine/myLike?type=%203', { type: 1 }],
    ['/mine/myLike?type=3%20', { type: 1 }],
    ['/mine/myLike?type=+3', { type: 1 }],
    ['/mine/myLike?type=1e2', { type: 1 }],
    ['/mine/myLike?type=99999999999999999999', { type: 1 }],
    ['/mine/myLike?type=04', { type: 4 }],
    ['/mine/myLike?type=-2', { type: -2 }],
    ['/mine/myLike?other=3', { type: 1 }],
    ['/mine/editInfo?tab=2', { tab: 2 }],
    ['/mine/editInfo?tab=two', { tab: 1 }],
    ['/user/home', { userId: '' }],
    ['/user/home?userId=u42', { userId: 'u42' }],
    ['/my/news', { oppositeId: undefined }],
    ['/my/news?oppositeId=', { oppositeId: '' }],
    ['/my/news?oppositeId=9', { oppositeId: '9' }],
    ['/mine/paySuccess', { money: undefined, type: undefined }],
    ['/mine/paySuccess?money=68&type=vip', { money: '68', type: 'vip' }],
    ['/mine/paySuccess?type=vip', { money: undefined, type: 'vip' }],
    ['/login/bind-phone', { unionid: '', bindType: 'w' }],
    ['/login/bind-phone?unionid=o6_x&bindType=q', { unionid: 'o6_x', bindType: 'q' }],
    ['/login/complete', { sex: '1' }],
    ['/login/complete?sex=2', { sex: '2' }],
    ['/chat?userId=7&name=%E5%B0%8F%E7%BE%8E+A', { userId: '7', name: '小美 A', avatar: '' }],
    [
      '/webview?url=https%3A%2F%2Fexample.test%2Fprotocol%3FchannelId%3D6&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
      { url: 'https://example.test/protocol?channelId=6', title: '用户协议' },
    ],
    ['/webview?title=a%26b%3Dc&url=', { url: '', title: 'a&b=c' }],
    ['/news/detail?newsId=%zz', { newsId: '%zz' }],
    ['/trends/hot?name=%E4', { name: '\uFFFD' }],
    ['/publish?topic=a&topic=b', { topic: 'a' }],
    ['/mine/vip?type=3', {}],
    ['/nowhere?type=3', {}],
  ])('%s gives the params %j', (location, params) => {
    // Strict equality tells a key that is present but undefined from a missing one: '/my/news'
    // must give `{ oppositeId: undefined }`, not `{}`.
    expect(resolve(location).params).toStrictEqual(params);
  });

  // Matching is exact and case-sensitive, so '/mine/VIP' finds no route, yet its path and location
  // are still filled in.
  it.each([
    ['/', '/', undefined, '/'],
    ['', '/', undefined, '/'],
    ['?type=3', '/', undefined, '/?type=3'],
    ['/login/', '/login', '/login', '/login'],
    ['//login', '/login', '/login', '/login'],
    ['login', '/login', '/login', '/login'],
    ['/mine/VIP', '/mine/VIP', undefined, '/mine/VIP'],
    ['/mine/vip/more', '/mine/vip/more', undefined, '/mine/vip/more'],
    ['/nowhere', '/nowhere', undefined, '/nowhere'],
    ['/mine/vip?', '/mine/vip', '/mine/vip', '/mine/vip'],
    ['/user/home?userId=1#top', '/user/home', '/user/home', '/user/home?userId=1'],
    ['/mine/myLike?type=x', '/mine/myLike', '/mine/myLike', '/mine/myLike?type=x'],
  ])('%j is the path %j of route %j at %j', (location, path, routePath, normalised) => {
    const resolved = resolve(location);
    expect(resolved.path).toBe(path);
    expect(resolved.spec?.path).toBe(routePath);
    // The location drops the hash and a bare "?", but keeps a query value the params rejected:
    // `type=x` stays although `type` reads as 1.
    expect(resolved.location).toBe(normalised);
  });

  it('keeps the query text as given', () => {
    expect(resolve('/chat?userId=7&name=%E5%B0%8F').query).toBe('userId=7&name=%E5%B0%8F');
  });

  it('looks in the table it is given', () => {
    const table = [route('/only', { query: { q: text('d') } })];
    expect(resolve('/only', table).params).toEqual({ q: 'd' });
    // '/splash' is a path of the app's table, so finding it here would mean the argument was
    // ignored.
    expect(resolve('/splash', table).spec).toBeUndefined();
  });
});
