import { lazyScreen, screenTable, withProps, type ScreensOf } from '#/core/router/routeBuilders';
import { routeTable, type AppRoute } from '#/core/router/routeTable';

/*
 * The screen of each path of the route table but the splash (paths, query keys, public flags and
 * results are declared there). Registering a screen is one line; the compiler checks its props
 * against the route's query keys:
 *   '/webview': lazyScreen(() => import('#/features/webview/WebViewPage'), 'WebViewPage'),
 * and where the screen names a param differently, `withProps` maps them:
 *   '/user/home': withProps(lazyScreen(...), (p) => ({ oppositeId: p.userId })),
 * The sign-in screen and the main shell are marked `{ prefetch: true }`: the splash fetches the one it
 * leads to while it holds, and the sign-in screen the main shell while the code is typed. The main
 * shell brings its first tab, the home tab, beside it. This module is a chunk of its own, loaded as
 * the splash starts, so the entry carries none of these imports' preload lists.
 */
const screens: ScreensOf<AppRoute> = {
  '/login': lazyScreen(() => import('#/features/login/LoginPage'), 'LoginPage', { prefetch: true }),
  '/main': lazyScreen(() => import('#/features/main/MainShell'), 'MainShell', {
    prefetch: true,
    prefetchAlso: () => import('#/features/home/HomePage'),
  }),
  '/tourist': lazyScreen(() => import('#/features/tourist/TouristPage'), 'TouristPage'),
  '/login/sex': lazyScreen(() => import('#/features/login/SexChoosePage'), 'SexChoosePage'),
  '/login/bind-phone': lazyScreen(() => import('#/features/login/BindPhonePage'), 'BindPhonePage'),
  '/login/complete': lazyScreen(() => import('#/features/login/CompleteInfoPage'), 'CompleteInfoPage'),
  '/publish': lazyScreen(() => import('#/features/news/publish/PublishNewsPage'), 'PublishNewsPage'),
  '/trends/hot': lazyScreen(() => import('#/features/trends/HotTrendsPage'), 'HotTrendsPage'),
  '/trends/where': lazyScreen(() => import('#/features/trends/WherePage'), 'WherePage'),
  '/trends/topic': lazyScreen(() => import('#/features/trends/TopicPage'), 'TopicPage'),
  '/trends/tis': lazyScreen(() => import('#/features/trends/PublishRulesPage'), 'PublishRulesPage'),
  '/notice': lazyScreen(() => import('#/features/notice/NoticePage'), 'NoticePage'),
  '/webview': lazyScreen(() => import('#/features/webview/WebViewPage'), 'WebViewPage'),
  '/user/home': withProps(
    lazyScreen(() => import('#/features/userhome/UserHomePage'), 'UserHomePage'),
    (p) => ({
      oppositeId: p.userId,
    }),
  ),
  '/news/detail': lazyScreen(() => import('#/features/news/detail/NewsDetailPage'), 'NewsDetailPage'),
  '/chat': lazyScreen(() => import('#/features/chat/ChatPage'), 'ChatPage'),
  '/mine/vip': lazyScreen(() => import('#/features/pay/VipPage'), 'VipPage'),
  '/mine/wallet': lazyScreen(() => import('#/features/pay/WalletPage'), 'WalletPage'),
  '/mine/paySuccess': lazyScreen(() => import('#/features/pay/PaySuccessPage'), 'PaySuccessPage'),
  '/mine/wishlist': lazyScreen(() => import('#/features/mine/wishlist/WishlistPage'), 'WishlistPage'),
  '/mine/settings': lazyScreen(() => import('#/features/mine/settings/SettingsPage'), 'SettingsPage'),
  '/about': lazyScreen(() => import('#/features/mine/settings/AboutPage'), 'AboutPage'),
  '/mine/youthMode': lazyScreen(() => import('#/features/mine/youth/YouthModePage'), 'YouthModePage'),
  '/mine/editInfo': lazyScreen(() => import('#/features/mine/edit/EditInfoPage'), 'EditInfoPage'),
  '/mine/album': lazyScreen(() => import('#/features/mine/album/AlbumPage'), 'AlbumPage'),
  '/my/news': lazyScreen(() => import('#/features/mine/news/MyNewsPage'), 'MyNewsPage'),
  '/mine/myLike': lazyScreen(() => import('#/features/mine/relation/MyLikePage'), 'MyLikePage'),
  '/mine/verify/real': lazyScreen(() => import('#/features/mine/verify/RealVerifyPage'), 'RealVerifyPage'),
  '/mine/wxRZ': lazyScreen(() => import('#/features/mine/wechat/WechatVerifyPage'), 'WechatVerifyPage'),
  '/mine/verify/goddess': lazyScreen(
    () => import('#/features/mine/goddess/GoddessVerifyPage'),
    'GoddessVerifyPage',
  ),
  '/mine/blacklist': lazyScreen(() => import('#/features/mine/blacklist/BlacklistPage'), 'BlacklistPage'),
  '/report': lazyScreen(() => import('#/features/report/ReportPage'), 'ReportPage'),
};

export const lazyScreens = screenTable(routeTable, screens);
