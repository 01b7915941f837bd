import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { useSession } from '#/core/session/useSession';
import emptyPicture from '#/assets/static/no-data.webp';
import { routeTo } from '#/core/router/routeTo';
import { scaleRatios, type ScreenSize } from '#/core/theme/designSize';
import { useDesignSize } from '#/core/theme/useDesignSize';
import { useNavigator } from '#/core/router/useNavigator';
import { useServices } from '#/core/services/useServices';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { usePagedList } from '#/core/utils/usePagedList';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppEntrance } from '#/core/widgets/AppEntrance';
import type { EntranceTracker } from '#/core/widgets/EntranceTracker';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { useEntrances } from '#/core/widgets/useEntrances';
import { useWindowedList } from '#/core/widgets/useWindowedList';
import { HomeUser } from '../models/HomeUser';
import { HomeService } from '../services/HomeService';
import { BANNER_SLOT, freeCount, isLocked, userSlots } from '../userSlots';
import { UserBigItem, UserRowItem, VipBanner } from './UserListItems';
import styles from './NormalUserListView.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  type: string;
  big: boolean;
  age: string;
  purpose: string;
  realVerify: string;
  cityId: string;
}

type Item = { kind: 'slot'; slot: number } | { kind: 'footer' };

/**
 * The height of a row, or of a pair of cards, with the item's padding: the tallest of the avatar and the
 * text lines (line height 1.4), and the paddings. It is given, not measured, so no row is read as it mounts.
 */
export function slotHeight(big: boolean, size: ScreenSize): number {
  const { rw, rh, rr } = scaleRatios(size);
  if (big) return 164 * rw + 18.2 * rw + 6 * rh + 12 * rh;
  return Math.max(64 * rr, (22.4 + 18.2 + 16.8) * rw + 12 * rh) + 24 * rh + 12 * rh;
}

const itemKey = (item: Item | undefined) =>
  item === undefined ? 'none' : item.kind === 'slot' ? `s${item.slot}` : 'footer';

function _pageBg(type: string): string {
  if (type === 'active') return styles.active;
  if (type === 'new') return styles.fresh;
  return styles.plain;
}

/** The paged list of users: free quota for viewers without VIP, VIP banner, blurred entries. */
export function NormalUserListView({ type, big, age, purpose, realVerify, cityId }: Props) {
  const navigator = useNavigator();
  const services = useServices();
  const { store } = services;
  const service = services.get(HomeService);
  const scrollRef = useRef<HTMLDivElement>(null);
  const fixedHeight = slotHeight(big, useDesignSize());

  // A new filter starts a new list; each first-page load drops the answers of the loads before it.
  const live = usePagedList(
    (page) =>
      service
        .fetchNormalList({ type, age, purpose, realVerify, cityId, page })
        .then((entries) => entries.map(HomeUser.fromJson)),
    [service, age, purpose, realVerify, cityId],
  );
  // A page that comes is drawn as a transition, which yields to the frames instead of blocking them.
  const list = useDeferredValue(live);
  const users = list.items;
  const _reload = () => list.refresh({ showInitial: true });
  const entrances = useEntrances(users);

  // A level bought elsewhere redraws the list.
  const { vipLevel } = useSession();
  const viewerIsVip = isVipLevel(vipLevel);
  const free = freeCount(type);
  const slots = useMemo(
    () => userSlots(users.length, free, viewerIsVip, big),
    [users.length, free, viewerIsVip, big],
  );
  const items = useMemo<Item[]>(
    () => [...slots.map((slot) => ({ kind: 'slot' as const, slot })), { kind: 'footer' }],
    [slots],
  );
  // Stable while the items are, so the window does not lay out all of them again at each drawing.
  const getItemKey = useCallback((index: number) => itemKey(items[index]), [items]);

  const { virtualizer, onScroll: checkEnd } = useWindowedList({
    // Nothing to window while the skeleton, the error or the empty view shows.
    count: users.length === 0 ? 0 : items.length,
    scrollRef,
    // The banner and the footer are measured; their guess is near enough.
    estimateSize: (index) =>
      items[index]?.kind === 'slot' && items[index].slot !== BANNER_SLOT ? fixedHeight : 80,
    overscan: 4,
    // The rows of given height are never measured: the footer's size must not stay at its index.
    getItemKey,
    onNearEnd: list.loadMore,
  });
  const onScroll = () => {
    entrances.scrolled();
    checkEnd();
  };

  const _onTapUser = useCallback(
    (user: HomeUser, index: number) => {
      // Decided at the tap, from the level stored now.
      if (isLocked(index, freeCount(type), isVipLevel(store.vipLevel)))
        void navigator.push(routeTo('/mine/vip'));
      else void navigator.push(routeTo('/user/home', { userId: user.userId }));
    },
    [navigator, type, store],
  );
  const _openVip = useCallback(() => void navigator.push(routeTo('/mine/vip')), [navigator]);

  const background = `${styles.page} ${_pageBg(type)}`;
  if (list.loading)
    return (
      <div className={background}>
        <AppSkeleton count={6} type="listRow" />
      </div>
    );
  if (list.error !== undefined && users.length === 0)
    return (
      <div className={background}>
        <AppEmptyState
          title="加载失败，点击刷新试试"
          subtitle={userMessage(list.error, '加载失败')}
          actionText="刷新"
          onAction={() => void _reload()}
        />
      </div>
    );
  if (users.length === 0)
    return (
      <div className={background}>
        <AppEmptyState image={emptyPicture} title="暂无数据" />
      </div>
    );

  return (
    <AppPullToRefresh scrollRef={scrollRef} onRefresh={_reload}>
      <div
        ref={scrollRef}
        className={`${background} ${styles.scroll}`}
        onScroll={onScroll}
        data-testid="user-list"
      >
        <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => {
            const item = items[v.index];
            const fixed = item.kind === 'slot' && item.slot !== BANNER_SLOT;
            return (
              <div
                key={itemKey(item)}
                data-index={v.index}
                ref={fixed ? undefined : virtualizer.measureElement}
                className={fixed ? `${styles.item} ${styles.fixed}` : styles.item}
                style={{
                  transform: `translateY(${v.start}px)`,
                  height: fixed ? fixedHeight : undefined,
                }}
              >
                {item.kind === 'slot' && item.slot === BANNER_SLOT ? (
                  <VipBanner onTap={_openVip} />
                ) : item.kind === 'slot' ? (
                  <SlotRow
                    slot={item.slot}
                    first={users[item.slot]}
                    second={big ? users[item.slot + 1] : undefined}
                    big={big}
                    firstLocked={isLocked(item.slot, free, viewerIsVip)}
                    secondLocked={isLocked(item.slot + 1, free, viewerIsVip)}
                    onTap={_onTapUser}
                    entrances={entrances}
                  />
                ) : (
                  <ListFooter loadingMore={list.loadingMore} noMore={!list.hasMore} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </AppPullToRefresh>
  );
}

interface SlotProps {
  slot: number;
  first: HomeUser | undefined;
  /** The second card of a pair (cards only). */
  second: HomeUser | undefined;
  big: boolean;
  firstLocked: boolean;
  secondLocked: boolean;
  onTap: (user: HomeUser, index: number) => void;
  entrances: EntranceTracker;
}

/** One row of the list, or one pair of cards; it enters when it first mounts and draws again only on change. */
const SlotRow = memo(function SlotRow(props: SlotProps) {
  const { slot, first, second, big, firstLocked, secondLocked, onTap, entrances } = props;
  const [entrance] = useState(() => entrances.of(slot));
  const entry = (user: HomeUser | undefined, index: number, locked: boolean) => {
    if (!user) return <span className={styles.cell} />;
    const itemProps = { user, index, locked, onTap };
    return big ? <UserBigItem {...itemProps} /> : <UserRowItem {...itemProps} />;
  };
  if (!big)
    return (
      <AppEntrance index={entrance.index} played={entrance.played}>
        {entry(first, slot, firstLocked)}
      </AppEntrance>
    );
  return (
    <AppEntrance index={Math.floor(entrance.index / 2)} played={entrance.played}>
      <div className={styles.pair}>
        {entry(first, slot, firstLocked)}
        {entry(second, slot + 1, secondLocked)}
      </div>
    </AppEntrance>
  );
});

function ListFooter({ loadingMore, noMore }: { loadingMore: boolean; noMore: boolean }) {
  const form = loadingMore ? 'busy' : noMore ? 'end' : 'none';
  return (
    <div className={styles.footer} aria-live="polite">
      {/* Keyed by its form, so each change fades the new form in. */}
      <span key={form} className={styles.footerForm}>
        {loadingMore && <span className={styles.spinner} aria-hidden="true" />}
        {loadingMore ? '加载中...' : noMore ? '没有更多啦~' : ''}
      </span>
    </div>
  );
}
