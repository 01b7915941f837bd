/*
 * Shows one relation list at a time under a row of tabs. The selected type drives everything:
 * pageRequest turns it into a path and params, peopleOf reads the answer, and usePagedList holds
 * the pages, which scrolling near the end extends. The same type and the VIP level feed isMasked,
 * which decides both how a row looks and, through personTap, where a tap on it leads. For sex '2'
 * the tab of type 3 gives way to a wishlist button that navigates away and leaves the selected
 * type as it is.
 */
import { useEffect, useState, type UIEvent } from 'react';
import favoriteIcon from '@material-symbols/svg-400/outlined/favorite.svg';
import likesMeIcon from '@material-symbols/svg-400/outlined/volunteer_activism.svg';
import visitorIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import unlockIcon from '@material-symbols/svg-400/outlined/lock_open.svg';
import giftIcon from '@material-symbols/svg-400/outlined/redeem.svg';
import emptyPicture from '#/assets/static/no-data.webp';
import maleIcon from '#/assets/static/male-icon.svg';
import femaleIcon from '#/assets/static/female-icon.svg';
import { useServices } from '#/core/services/useServices';
import { useSession } from '#/core/session/useSession';
import { ApiException } from '#/core/network/ApiException';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { usePagedList } from '#/core/utils/usePagedList';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { useIsShown } from '#/core/widgets/useIsShown';
import { mediaUrl } from '#/core/utils/mediaUrl';
import { WishlistUnreadBadge } from '../wishlist/WishlistUnreadBadge';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { markWishlistViewed } from '../wishlist/markWishlistViewed';
import {
  isMasked,
  pageRequest,
  peopleOf,
  personTap,
  personText,
  RELATION_TABS,
  type Person,
} from './relationRules';
import styles from './MyLikePage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  type: number;
}

/**
 * Distance from the bottom, in pixels, at which onScroll asks for the next page, so that rows can
 * arrive before the user reaches the end.
 */
const NEAR_END_PX = 100;
/**
 * Keyed by the type values of RELATION_TABS. The number index does not make the compiler demand an
 * entry per tab, so a tab added there needs its icon added here by hand.
 */
const ICONS: Record<number, string> = { 1: favoriteIcon, 2: likesMeIcon, 3: visitorIcon, 4: unlockIcon };

/** The four lists of related people; all but the own likes are masked without VIP. */
export function MyLikePage({ type: startType }: Props) {
  const services = useServices();
  const { api, store, analytics } = services;
  const session = useSession();
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The prop only seeds the state at mount; from then on the tabs own the type, and a changed prop
  // does not move a mounted page to another list.
  const [type, setType] = useState(startType);
  // The count itself is unused. Raising it forces a render, because store.wishlistViewed is read
  // straight from the store and not from React state.
  const [, redraw] = useState(0);

  // A new type is a new list: the old tab's people and its late answers go with it.
  const list = usePagedList<Person>(
    async (page) => {
      // Type 2 at page 1, for example, gives '/contact/follow.html' with page '1' and type 'fans';
      // type 1 posts to the same path without the extra param.
      const { path, params } = pageRequest(type, page);
      try {
        // peopleOf throws on an answer that is not an object. Inside this try, such an answer is
        // reported and fails the load just like a broken request, instead of passing for an empty
        // list.
        return peopleOf(await api.postJson(path, params));
      } catch (error) {
        // An ApiException is left out of the report because the effect below tells the user about
        // it. Other errors get no toast, so this report is their one trace besides the failure
        // view of a first page.
        if (!(error instanceof ApiException)) reportUncaught(analytics, error);
        // Rethrown so that the list learns of the failure; swallowing it would hand the list
        // undefined in place of people.
        throw error;
      }
    },
    // The page loader is read at each request; only the list's identity restarts it.
    [api, analytics, type],
  );

  // Only the live list's failures are told: a dropped answer (another tab's, an older load's) shows nothing.
  // A first page that fails says so in the list's place instead.
  const failedFirst = list.items.length === 0 && !list.loading && list.error !== undefined;
  // With rows on screen, a failed reload comes before a failed further page. A failed first page
  // yields undefined here, which keeps the toast from doubling the message that AppLoadFailure
  // already shows.
  const failure = failedFirst ? undefined : (list.error ?? list.moreError);
  // Depends on the error object itself, so an ordinary redraw with the same failure does not toast
  // again, while a new failure does. isShown is asked when the effect runs, so a page that is not
  // shown stays quiet.
  useEffect(() => {
    if (failure instanceof ApiException && isShown()) services.toast.show(userMessage(failure));
  }, [failure, isShown, services]);

  const vip = isVipLevel(session.vipLevel);
  // One flag for the whole list, since masking depends on type and VIP level and not on the
  // person. The tap handler passes the same two values to personTap, which keeps looks and taps in
  // agreement.
  const masked = isMasked(type, vip);
  const woman = session.sex === '2';

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 600, loading starts from a scrollTop of
    // 1300. The handler keeps no state of its own, so loadMore is called on each scroll event past
    // that point.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX) list.loadMore();
  };

  const onItemTap = (person: Person) => {
    // A person without a userId gives 'none', which matches neither branch, so the tap does
    // nothing. On type 2 without VIP, a person with an id leads to the VIP page.
    const tap = personTap(person, type, vip);
    if (tap.kind === 'vip') void navigator.push(routeTo('/mine/vip'));
    else if (tap.kind === 'home') void navigator.push(routeTo('/user/home', { userId: tap.userId }));
  };

  // The redraw makes the badge and the label's unread style read store.wishlistViewed afresh, so
  // the tab is up to date if this page stays mounted under the wishlist.
  const openWishlist = () => {
    markWishlistViewed(store);
    redraw((n) => n + 1);
    void navigator.push(routeTo('/mine/wishlist'));
  };

  // The button belongs to the type 3 list without VIP, and needs people behind it: it stays away
  // during loading, on an empty list and on a failed first page.
  const showQuery = type === 3 && !vip && list.items.length > 0 && !list.loading;

  // The order of the list's states matters: loading is tested first, then the failed first page,
  // then emptiness. A failed first page also has no items, so testing emptiness earlier would
  // present a failure as "no data".
  return (
    <div className={styles.page}>
      <header className={styles.head}>
        <div className={styles.bar}>
          <div className={styles.back}>
            <AppBackButton color="var(--title-fg)" />
          </div>
          <h1 className={styles.title}>我喜欢</h1>
        </div>
        <div className={styles.tabs} role="tablist">
          {RELATION_TABS.map((tab) =>
            woman && tab.type === 3 ? (
              // Opens the wishlist page; it never becomes the selected tab.
              <button
                key="wishlist"
                type="button"
                role="tab"
                aria-selected={false}
                className={styles.tab}
                onClick={openWishlist}
              >
                <span className={styles.icon}>
                  <AppIcon src={giftIcon} size={28} color="var(--pink-68)" />
                  {!store.wishlistViewed && (
                    <span className={styles.badge}>
                      <WishlistUnreadBadge size={12} />
                    </span>
                  )}
                </span>
                <span className={store.wishlistViewed ? styles.label : `${styles.label} ${styles.unread}`}>
                  心愿单
                </span>
              </button>
            ) : (
              <button
                key={tab.type}
                type="button"
                role="tab"
                aria-selected={tab.type === type}
                className={styles.tab}
                onClick={() => tab.type !== type && setType(tab.type)}
              >
                <span className={tab.type === type ? `${styles.icon} ${styles.iconPicked}` : styles.icon}>
                  <AppIcon
                    src={ICONS[tab.type]}
                    size={28}
                    color={tab.type === type ? 'var(--violet-67-b)' : 'var(--text-hint)'}
                  />
                </span>
                <span className={tab.type === type ? `${styles.label} ${styles.labelPicked}` : styles.label}>
                  {tab.label}
                </span>
              </button>
            ),
          )}
        </div>
      </header>
      <div className={styles.area}>
        <div className={styles.notch} aria-hidden="true" />
        <div className={styles.scroller} onScroll={onScroll} data-testid="relation-scroller">
          {list.loading ? (
            <div className={styles.centre}>
              <span className={styles.spinner} role="progressbar" aria-label="加载中" />
            </div>
          ) : failedFirst ? (
            <AppLoadFailure
              image={emptyPicture}
              title="列表加载失败"
              error={list.error}
              onRetry={() => void list.refresh({ showInitial: true })}
            />
          ) : list.items.length === 0 ? (
            <AppEmptyState image={emptyPicture} title="暂无数据～" />
          ) : (
            <ul className={styles.list}>
              {list.items.map((person, i) => {
                // Masking swaps the name for a fixed '***' of the same length for everyone and
                // blurs the avatar through a class; age, sex and brief are drawn as sent.
                const name = masked ? '***' : personText(person, 'nickName');
                // personText turns values into strings, so a sex sent as 1 or '1' counts as male.
                // Any other value, a missing one included, takes the female pill.
                const male = personText(person, 'sex') === '1';
                const brief = personText(person, 'brief');
                // The index is part of the key because userId may be '' or come up again on a
                // later page; the id alone could then give two rows the same key.
                return (
                  <li key={`${personText(person, 'userId')}-${i}`}>
                    <button type="button" className={styles.card} onClick={() => onItemTap(person)}>
                      <span className={masked ? `${styles.avatar} ${styles.blurred}` : styles.avatar}>
                        <AppNetworkImage
                          url={mediaUrl(personText(person, 'avatar'))}
                          width={50}
                          height={50}
                          radius={999}
                          alt=""
                        />
                      </span>
                      <span className={styles.texts}>
                        <span className={styles.nameRow}>
                          <span className={styles.name}>{name}</span>
                          <span
                            className={
                              male ? `${styles.pill} ${styles.male}` : `${styles.pill} ${styles.female}`
                            }
                          >
                            <img
                              src={male ? maleIcon : femaleIcon}
                              alt={male ? '男' : '女'}
                              width={10}
                              height={10}
                            />
                            {personText(person, 'age')}
                          </span>
                        </span>
                        <span className={styles.brief}>{brief === '' ? '暂未填写' : brief}</span>
                      </span>
                    </button>
                  </li>
                );
              })}
              <li className={styles.footer}>{list.hasMore ? '加载中…' : '没有更多了'}</li>
            </ul>
          )}
        </div>
        {showQuery && (
          <button
            type="button"
            className={styles.query}
            onClick={() => void navigator.push(routeTo('/mine/vip'))}
          >
            立即查看
          </button>
        )}
      </div>
    </div>
  );
}
