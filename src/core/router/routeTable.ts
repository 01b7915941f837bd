import { int, optional, returns, route, text } from './routeBuilders';

/** What the city page hands back on "确定": the city (empty for none) and whether to show it. */
export interface WhereResult {
  readonly city: string;
  readonly showLocation: boolean;
}

/*
 * Every path of the app: its query keys with their defaults, whether it is public and, where its
 * screen hands a value back, the type of that value (`result: returns<T>()`). The screens of the
 * paths are in the app's screen table; a path without one shows the standard error screen.
 * Locations are made with `routeTo(path, params)`, which the compiler checks against this table.
 */
export const routeTable = [
  route('/splash', { isPublic: true }),
  route('/login', { isPublic: true }),
  route('/main'),
  route('/tourist', { isPublic: true }),
  route('/login/sex'),
  route('/login/bind-phone', { isPublic: true, query: { unionid: text(), bindType: text('w') } }),
  route('/login/complete', { query: { sex: text('1') } }),
  route('/news/detail', { query: { newsId: text() } }),
  route('/publish', { query: { topic: text() }, result: returns<true>() }),
  route('/trends/hot', { query: { name: text() } }),
  route('/trends/where', { result: returns<WhereResult>() }),
  route('/trends/topic', { query: { selected: text() }, result: returns<string>() }),
  route('/trends/tis'),
  route('/webview', { isPublic: true, query: { url: text(), title: text() } }),
  route('/user/home', { query: { userId: text() } }),
  route('/report', { query: { oppositeId: text() } }),
  route('/mine/settings'),
  route('/mine/youthMode'),
  route('/mine/wallet'),
  route('/mine/vip'),
  route('/mine/verify/real'),
  route('/mine/wxRZ'),
  route('/mine/verify/goddess'),
  route('/mine/album'),
  route('/mine/blacklist'),
  route('/mine/myLike', { query: { type: int() } }),
  route('/mine/wishlist'),
  route('/mine/editInfo', { query: { tab: int() } }),
  route('/mine/paySuccess', { query: { money: optional(), type: optional() } }),
  route('/notice'),
  route('/chat', { query: { userId: text(), name: text(), avatar: text() } }),
  route('/about'),
  route('/my/news', { query: { oppositeId: optional() } }),
];

/** The routes of the app, one type per path. */
export type AppRoute = (typeof routeTable)[number];
