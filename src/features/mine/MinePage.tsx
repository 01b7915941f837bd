/*
 * Loads the signed-in account's record and draws it as the mine tab. The answer, or the last
 * successful one after a failure, goes with the session through mineView, and the header and menu
 * both take the resulting view. An effect passes a loaded user id on to the store and analytics,
 * and onShare later reads that stored id. The wishlist mark lives in the store rather than in
 * React state, so the page forces its own render after changing it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { InviteCode } from '#/core/utils/InviteCode';
import type { SpStore } from '#/core/storage/SpStore';
import { useLoad } from '#/core/utils/useLoad';
import { useSession } from '#/core/session/useSession';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { showCustomerServiceDialog } from '#/core/widgets/showCustomerServiceDialog';
import { member, mineView, type MineView } from './mineRules';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { useIsShown } from '#/core/widgets/useIsShown';
import { MineHeader } from './widgets/MineHeader';
import { MineMenu } from './widgets/MineMenu';
import { showInviteSheet } from './widgets/InviteSheet';
import { markWishlistViewed } from './wishlist/markWishlistViewed';
import styles from './MinePage.module.css';
import { userMessage } from '#/core/utils/userMessage';

/**
 * Only the outer shape is checked on load, so field values stay unknown until member or mineView
 * reads them.
 */
type Info = Readonly<Record<string, unknown>>;

/**
 * Writes the id that onShare prefers when it builds the invite code.
 */
const keepUserNumber = (store: SpStore, userId: string) => {
  store.userNumId = userId;
};

/** The mine tab of the main shell: the own profile's header, shortcuts, verification rows and sharing. */
export function MinePage() {
  const services = useServices();
  const { api, store, analytics } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const session = useSession();
  const { profileRevision, reportedSex } = session;
  // The count is never read; dispatching only forces a render, in which the header reads
  // store.wishlistViewed again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const load = useLoad(async () => {
    const data = await api.postJson('/account/info.html', { from: 'home' });
    // A null answer counts as an empty record, so the page still renders instead of showing the
    // error view.
    if (data === null || data === undefined) return {} as Info;
    // Arrays have typeof 'object' too, hence the separate test. The TypeError is no ApiException,
    // so it gets the generic message and is reported.
    if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('profile data is not a map');
    return data as Info;
    // Each change of either is a reason to load again, though the load does not read them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, profileRevision, reportedSex]);

  // A load never clears what the last success showed: the error view keeps that header.
  const [lastInfo, setLastInfo] = useState<Info>({});
  // Setting state during render makes React render again at once; the identity test ends that
  // after one pass.
  if (load.status === 'loaded' && load.data !== lastInfo) setLastInfo(load.data);
  const info = load.status === 'loaded' ? load.data : lastInfo;

  useEffect(() => {
    if (load.status === 'loaded') {
      const userId = member(load.data, 'userId') ?? '';
      // An answer without a user id leaves the stored number and the analytics identity as they
      // were.
      if (userId !== '') {
        keepUserNumber(store, userId);
        analytics.identify(userId);
      }
    } else if (load.status === 'error' && !(load.error instanceof ApiException)) {
      // Not the service's refusal: the tab still ends its loading, and the failure is reported as uncaught.
      reportUncaught(analytics, load.error);
    }
  }, [load, store, analytics]);

  // Attached only in the loaded view; the spinner and error views leave it null.
  const scrollRef = useRef<HTMLDivElement>(null);
  const view: MineView = mineView(info, session);
  const open = (location: RouteLocation) => void navigator.push(location);

  const onRealFace = () => {
    if (view.verify === '2') services.toast.show('您已完成真人认证');
    else open(routeTo('/mine/verify/real'));
  };

  // The mark must be stored before rebuild, because that render reads it to drop the unread state.
  const onWishlist = () => {
    markWishlistViewed(store);
    rebuild();
    open(routeTo('/mine/wishlist'));
  };

  const onShare = () => {
    // The stored number wins; the view's id serves only while the store has none.
    const number = store.userNumId !== '' ? store.userNumId : view.userId;
    void showInviteSheet(InviteCode.generate(number), services);
  };

  // All hooks have run by this point. One added below would be skipped while loading and change
  // the hook order between renders.
  if (load.status === 'loading') {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }

  // Shared by the error and loaded views, so after a failed load it still shows the last
  // successful record, or an empty one if there was none.
  const header = (
    <MineHeader view={view} onOpen={open} wishlistUnread={!store.wishlistViewed} onWishlist={onWishlist} />
  );

  if (load.status === 'error') {
    const message = load.error instanceof ApiException ? userMessage(load.error) : '加载失败，请重试';
    return (
      <div className={styles.page}>
        {header}
        <div className={styles.error}>
          <p>{message}</p>
          <button type="button" className={styles.retry} onClick={load.retry}>
            重试
          </button>
        </div>
      </div>
    );
  }

  return (
    <div ref={scrollRef} className={styles.page}>
      <AppPullToRefresh
        scrollRef={scrollRef}
        onRefresh={async () => {
          // Nothing is awaited here, so the refresh promise resolves before the new answer
          // arrives.
          load.retry();
        }}
      >
        {header}
        <div className={styles.band} />
        <MineMenu
          view={view}
          onOpen={open}
          onRealFace={onRealFace}
          onCustomerService={() => void showCustomerServiceDialog(isShown, '联系客服', services)}
          onShare={onShare}
        />
      </AppPullToRefresh>
    </div>
  );
}
