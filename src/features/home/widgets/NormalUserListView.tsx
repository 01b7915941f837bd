import { useEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import emptyPicture from '#/assets/static/wushuju.webp';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { useServices } from '#/app/useServices';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { usePagedList } from '#/core/utils/usePagedList';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppEntrance } from '#/core/widgets/AppEntrance';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { HomeUser } from '../models/HomeUser';
import { HomeService } from '../services/HomeService';
import { BANNER_SLOT, freeCount, isLocked, userSlots } from '../userSlots';
import { _BigItem, _RowItem, _VipBanner } from './UserListItems';
import styles from './NormalUserListView.module.css';
import { userMessage } from '#/core/utils/userMessage';

/** Pixels from the end at which the next page is asked for (fixed, not scaled). */
const NEAR_END_PX = 200;

interface Props {
  type: string;
  big: boolean;
  age: string;
  purpose: string;
  realVerify: string;
  cityId: string;
}

type Item = { kind: 'slot'; slot: number } | { kind: 'footer' };

function _pageBg(type: string): string {
  if (type === 'active') return styles.active;
  if (type === 'new') return styles.fresh;
  return styles.plain;
}

/** The paged list of users: free quota for viewers without VIP, VIP banner, blurred entries. */
export function NormalUserListView({ type, big, age, purpose, realVerify, cityId }: Props) {
  const navigator = useNavigator();
  const { api, store } = useServices();
  const service = useMemo(() => new HomeService({ api, store }), [api, store]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const slotCache = useRef<{ key: string; slots: number[] } | null>(null);
  // Slots whose entrance has played since the list was last loaded afresh: the window mounts an item
  // again when it scrolls back in, and it must not wait hidden once more.
  const [entered] = useState(() => new Set<number>());

  // A new filter starts a new list; each first-page load drops the answers of the loads before it.
  const list = usePagedList(
    (page) =>
      service
        .fetchNormalList({ type, age, purpose, realVerify, cityId, page })
        .then((entries) => entries.map(HomeUser.fromJson)),
    [service, age, purpose, realVerify, cityId],
  );
  const users = list.items;
  const _reload = () => list.refresh({ showInitial: true });

  useEffect(() => {
    if (list.loading) entered.clear();
  }, [list.loading, entered]);

  // Read at every drawing: a level bought elsewhere shows at the next one.
  const viewerIsVip = isVipLevel(store.vipLevel);
  const free = freeCount(type);
  const slotKey = `${users.length}|${free}|${viewerIsVip}|${big}`;
  if (slotCache.current?.key !== slotKey)
    slotCache.current = { key: slotKey, slots: userSlots(users.length, free, viewerIsVip, big) };
  const items: Item[] = [
    ...slotCache.current.slots.map((slot) => ({ kind: 'slot' as const, slot })),
    { kind: 'footer' },
  ];

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => (big ? 210 : 104),
    overscan: 4,
  });
  useEffect(() => {
    for (const v of virtualizer.getVirtualItems()) {
      const item = items[v.index];
      if (item?.kind === 'slot') entered.add(item.slot);
    }
  });

  const _onTapUser = (user: HomeUser, index: number) => {
    // Decided at the tap, from the level stored now.
    if (isLocked(index, freeCount(type), isVipLevel(store.vipLevel)))
      void navigator.push(routeTo('/mine/vip'));
    else void navigator.push(routeTo('/user/home', { userId: user.userId }));
  };

  const onScroll = () => {
    const box = scrollRef.current;
    if (box && box.scrollTop >= box.scrollHeight - box.clientHeight - NEAR_END_PX) list.loadMore();
  };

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

  const entry = (i: number, at: number) => {
    const user = users[i];
    if (!user) return <span className={styles.cell} />;
    const props = { user, index: i, locked: isLocked(i, free, viewerIsVip), onTap: _onTapUser };
    return at === 0 && !big ? <_RowItem {...props} /> : <_BigItem {...props} />;
  };

  const _buildSlot = (slot: number) => {
    if (slot === BANNER_SLOT) return <_VipBanner onTap={() => void navigator.push(routeTo('/mine/vip'))} />;
    const played = entered.has(slot);
    if (!big)
      return (
        <AppEntrance index={slot} played={played}>
          {entry(slot, 0)}
        </AppEntrance>
      );
    return (
      <AppEntrance index={Math.floor(slot / 2)} played={played}>
        <div className={styles.pair}>
          {entry(slot, 1)}
          {entry(slot + 1, 1)}
        </div>
      </AppEntrance>
    );
  };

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
            return (
              <div
                key={item.kind === 'slot' ? `s${item.slot}` : 'footer'}
                data-index={v.index}
                ref={virtualizer.measureElement}
                className={styles.item}
                style={{ transform: `translateY(${v.start}px)` }}
              >
                {item.kind === 'slot' ? (
                  _buildSlot(item.slot)
                ) : (
                  <_Footer loadingMore={list.loadingMore} noMore={!list.hasMore} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </AppPullToRefresh>
  );
}

function _Footer({ loadingMore, noMore }: { loadingMore: boolean; noMore: boolean }) {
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
