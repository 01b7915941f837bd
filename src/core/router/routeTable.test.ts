/*
 * Compares the app's route table with a second, hand-written copy of its paths, defaults and
 * public flags. A change to a route therefore has to be made in both places. The defaults are read
 * through `resolve`, so what is checked is what a screen receives, not how the key was declared.
 */
import { resolve } from './resolve';
import { routeTable } from './routeTable';

// Each path with the params its screen gets when the location has no query, and whether it is public.
const TABLE: [string, Record<string, string | number | undefined>, boolean][] = [
  ['/splash', {}, true],
  ['/login', {}, true],
  ['/main', {}, false],
  ['/tourist', {}, true],
  ['/login/sex', {}, false],
  ['/login/bind-phone', { unionid: '', bindType: 'w' }, true],
  ['/login/complete', { sex: '1' }, false],
  ['/news/detail', { newsId: '' }, false],
  ['/publish', { topic: '' }, false],
  ['/trends/hot', { name: '' }, false],
  ['/trends/where', {}, false],
  ['/trends/topic', { selected: '' }, false],
  ['/trends/tis', {}, false],
  ['/webview', { url: '', title: '' }, true],
  ['/user/home', { userId: '' }, false],
  ['/report', { oppositeId: '' }, false],
  ['/mine/settings', {}, false],
  ['/mine/youthMode', {}, false],
  ['/mine/wallet', {}, false],
  ['/mine/vip', {}, false],
  ['/mine/verify/real', {}, false],
  ['/mine/wxRZ', {}, false],
  ['/mine/verify/goddess', {}, false],
  ['/mine/album', {}, false],
  ['/mine/blacklist', {}, false],
  ['/mine/myLike', { type: 1 }, false],
  ['/mine/wishlist', {}, false],
  ['/mine/editInfo', { tab: 1 }, false],
  ['/mine/paySuccess', { money: undefined, type: undefined }, false],
  ['/notice', {}, false],
  ['/chat', { userId: '', name: '', avatar: '' }, false],
  ['/about', {}, false],
  ['/my/news', { oppositeId: undefined }, false],
];

describe('routeTable', () => {
  it('holds exactly the paths of the app, each once', () => {
    // Order counts too, and a repeated path fails because the lists then differ. `resolve` takes
    // the first match, so a second route of the same path would never be reached.
    expect(routeTable.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
  });

  it.each(TABLE)('%s takes the defaults %j, public: %s', (path, defaults, isPublic) => {
    const resolved = resolve(path);
    // An unknown path gives undefined here, which matches neither boolean.
    expect(resolved.spec?.isPublic).toBe(isPublic);
    // Strict, so '/mine/paySuccess' must carry both keys as undefined rather than leave them out.
    expect(resolved.params).toStrictEqual(defaults);
  });
});
