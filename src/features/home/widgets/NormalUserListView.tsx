import { useEffect, useReducer, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import emptyPicture from '#/assets/static/wushuju.webp';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { SpStore } from '#/core/storage/SpStore';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppEntrance } from '#/core/widgets/AppEntrance';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { HomeUser } from '../models/HomeUser';
import { HomeService } from '../services/HomeService';
import { BANNER_SLOT, freeCount, isLocked, userSlots } from '../userSlots';
import { _BigItem, _RowItem, _VipBanner } from './UserListItems';
import { initialUserList, mayLoadMore, userListReducer } from './userListReducer';
import styles from './NormalUserListView.module.css';

/** Pixels from the end at which the next page is asked for (fixed, not scaled). */
const NEAR_END_PX = 200;

interface Props {
  type: string;
  big: boolean;
  age: string;
  purpose: string;
  realVerify: string;
  cityId: string;
  service?: Pick<HomeService, 'fetchNormalList'>;
  store?: Pick<SpStore, 'vipLevel'>;
}

type Item = { kind: 'slot'; slot: number } | { kind: 'footer' };

function _pageBg(type: string): string {
  if (type === 'active') return styles.active;
  if (type === 'new') return styles.fresh;
  return styles.plain;
}

/** The paged list of users: free quota for viewers without VIP, VIP banner, blurred entries. */
export function NormalUserListView({
  type,
  big,
  age,
  purpose,
  realVerify,
  cityId,
  service = HomeService.instance,
  store = SpStore.instance,
}: Props) {
  const navigator = useNavigator();
  const [state, dispatch] = useReducer(userListReducer, initialUserList);
  const current = useRef(state);
  const scrollRef = useRef<HTMLDivElement>(null);
  const loads = useRef(0);
  const mounted = useRef(false);
  const filters = useRef({ type, age, purpose, realVerify, cityId });
  const deps = useRef({ service });
  const slotCache = useRef<{ key: string; slots: number[] } | null>(null);

  useEffect(() => {
    current.current = state;
    deps.current = { service };
    filters.current = { type, age, purpose, realVerify, cityId };
  });

  const fetchPage = (page: number) =>
    deps.current.service
      .fetchNormalList({ ...filters.current, page })
      .then((list) => list.map(HomeUser.fromJson));

  const _reload = async () => {
    const generation = ++loads.current;
    current.current = { ...current.current, generation, loading: true, loadingMore: false };
    dispatch({ type: 'reload-started', generation });
    try {
      const users = await fetchPage(1);
      if (mounted.current) dispatch({ type: 'reloaded', generation, users });
    } catch (error) {
      if (mounted.current) dispatch({ type: 'reload-failed', generation, error: String(error) });
    }
  };

  const _loadMore = async () => {
    const { page, generation } = current.current;
    if (!mayLoadMore(current.current)) return;
    // Marked at once, so the scroll events before the next render ask nothing more.
    current.current = { ...current.current, loadingMore: true };
    dispatch({ type: 'more-started' });
    try {
      const users = await fetchPage(page + 1);
      if (mounted.current) dispatch({ type: 'more-loaded', generation, users });
    } catch {
      if (mounted.current) dispatch({ type: 'more-failed', generation });
    }
  };

  const reloadRef = useRef(_reload);
  useEffect(() => {
    reloadRef.current = _reload;
  });
  useEffect(() => {
    mounted.current = true;
    void reloadRef.current();
    return () => {
      mounted.current = false;
    };
  }, [age, purpose, realVerify, cityId]);

  // Read at every drawing: a level bought elsewhere shows at the next one.
  const viewerIsVip = isVipLevel(store.vipLevel);
  const free = freeCount(type);
  const slotKey = `${state.users.length}|${free}|${viewerIsVip}|${big}`;
  if (slotCache.current?.key !== slotKey)
    slotCache.current = { key: slotKey, slots: userSlots(state.users.length, free, viewerIsVip, big) };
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

  const _onTapUser = (user: HomeUser, index: number) => {
    // Decided at the tap, from the level stored now.
    if (isLocked(index, freeCount(type), isVipLevel(store.vipLevel)))
      void navigator.push(routeTo('/mine/vip'));
    else void navigator.push(routeTo('/user/home', { userId: user.userId }));
  };

  const onScroll = () => {
    const box = scrollRef.current;
    if (!box || !mayLoadMore(current.current)) return;
    if (box.scrollTop >= box.scrollHeight - box.clientHeight - NEAR_END_PX) void _loadMore();
  };

  const background = `${styles.page} ${_pageBg(type)}`;
  if (state.loading)
    return (
      <div className={background}>
        <AppSkeleton count={6} type="listRow" />
      </div>
    );
  if (state.error !== null && state.users.length === 0)
    return (
      <div className={background}>
        <AppEmptyState
          title="加载失败，点击刷新试试"
          subtitle={state.error}
          actionText="刷新"
          onAction={() => void _reload()}
        />
      </div>
    );
  if (state.users.length === 0)
    return (
      <div className={background}>
        <AppEmptyState image={emptyPicture} title="暂无数据" />
      </div>
    );

  const entry = (i: number, at: number) => {
    const user = state.users[i];
    if (!user) return <span className={styles.cell} />;
    const props = { user, index: i, locked: isLocked(i, free, viewerIsVip), onTap: _onTapUser };
    return at === 0 && !big ? <_RowItem {...props} /> : <_BigItem {...props} />;
  };

  const _buildSlot = (slot: number) => {
    if (slot === BANNER_SLOT) return <_VipBanner onTap={() => void navigator.push(routeTo('/mine/vip'))} />;
    if (!big) return <AppEntrance index={slot}>{entry(slot, 0)}</AppEntrance>;
    return (
      <AppEntrance index={Math.floor(slot / 2)}>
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
                  <_Footer loadingMore={state.loadingMore} noMore={state.noMore} />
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
