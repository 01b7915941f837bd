import { SplashPage } from '../../features/splash/SplashPage';
import { eagerScreen, int, lazyScreen, optional, route, text } from './routeBuilders';
import type { RouteSpec } from './RouteSpec';

/*
 * Every screen reached by a path. A route without `screen` shows the standard error screen until its
 * screen is built. Registering a screen is one line in its route (import the builder from
 * './routeBuilders'); the compiler checks the screen's props against the query keys:
 *   route('/splash', { isPublic: true, screen: eagerScreen(SplashPage) }),
 *   route('/webview', { ..., screen: lazyScreen(() => import('../../features/webview/WebViewPage'), 'WebViewPage') }),
 * and where the screen names a param differently, `props` maps them:
 *   route('/user/home', { ..., screen: lazyScreen(...), props: (p) => ({ oppositeId: p.userId }) }),
 * Only the splash is eager. The sign-in screen and the main shell are lazy with `{ prefetch: true }`:
 * their chunks load while the splash holds, so the entry carries only the splash and the core.
 */
export const routeTable: readonly RouteSpec[] = [
  route('/splash', { isPublic: true, screen: eagerScreen(SplashPage) }),
  route('/login', {
    isPublic: true,
    screen: lazyScreen(() => import('../../features/login/LoginPage'), 'LoginPage'),
  }),
  route('/main', { screen: lazyScreen(() => import('../../features/main/MainShell'), 'MainShell') }),
  route('/tourist', { isPublic: true }),
  route('/login/sex'),
  route('/login/bind-phone', { isPublic: true, query: { unionid: text(), bindType: text('w') } }),
  route('/login/complete', { query: { sex: text('1') } }),
  route('/news/detail', { query: { newsId: text() } }),
  route('/publish', { query: { topic: text() } }),
  route('/trends/hot', { query: { name: text() } }),
  route('/trends/where', {
    screen: lazyScreen(() => import('../../features/trends/WherePage'), 'WherePage'),
  }),
  route('/trends/topic', {
    query: { selected: text() },
    screen: lazyScreen(() => import('../../features/trends/TopicPage'), 'TopicPage'),
  }),
  route('/trends/tis', { screen: lazyScreen(() => import('../../features/trends/TisPage'), 'TisPage') }),
  route('/webview', {
    isPublic: true,
    query: { url: text(), title: text() },
    screen: lazyScreen(() => import('../../features/webview/WebViewPage'), 'WebViewPage'),
  }),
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
