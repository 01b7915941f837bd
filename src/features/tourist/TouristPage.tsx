import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type UIEvent } from 'react';
import { ApiClient } from '#/core/network/ApiClient';
import { ApiException } from '#/core/network/ApiException';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { initialTouristState, touristReducer, type TouristState } from './touristReducer';
import { visitorItems, type VisitorItem } from './VisitorItem';
import { usePullToRefresh } from './usePullToRefresh';
import { VisitorCard } from './widgets/VisitorCard';
import styles from './TouristPage.module.css';

const LOAD_MORE_WITHIN = 200;

interface Props {
  api?: Pick<ApiClient, 'postJson'>;
}

type Row = { kind: 'card'; item: VisitorItem; key: string } | { kind: 'footer' };

function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.msg || '请求失败';
  return error instanceof Error ? String(error) : String(error);
}

function Footer({ state }: { state: TouristState }) {
  if (state.items.length === 0) {
    return (
      <div className={styles.empty}>
        <AppEmptyState title="暂无内容" />
      </div>
    );
  }
  if (state.loadingMore) return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  if (state.hasMore) return <div className={styles.clearance} />;
  return <p className={styles.end}>—— 没有更多了 ——</p>;
}

/** The guest list: paged visitor cards for someone not signed in, with a way to sign in. */
export function TouristPage({ api = ApiClient.instance }: Props) {
  const navigator = useNavigator();
  const [state, dispatch] = useReducer(touristReducer, initialTouristState);
  const shown = useRef(true);
  // The latest state for the scroll handler and the further load, which run outside rendering.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });

  const fetchPage = useCallback(
    async (page: number) => visitorItems(await api.postJson('/main/visitor.html', { page: String(page) })),
    [api],
  );

  const refresh = useCallback(async () => {
    dispatch({ type: 'refresh-started' });
    try {
      const items = await fetchPage(1);
      if (shown.current) dispatch({ type: 'refresh-loaded', items });
    } catch (error) {
      if (shown.current) dispatch({ type: 'refresh-failed', message: errorText(error) });
    }
  }, [fetchPage]);

  const loadMore = useCallback(async () => {
    const { page, generation } = current.current;
    dispatch({ type: 'more-started' });
    try {
      const items = await fetchPage(page);
      if (shown.current) dispatch({ type: 'more-loaded', items, generation });
    } catch {
      // Silent: the next scroll near the end asks for the same page again.
      if (shown.current) dispatch({ type: 'more-failed' });
    }
  }, [fetchPage]);

  useEffect(() => {
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
    };
  }, [refresh]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    const { hasMore, loadingMore, loading } = current.current;
    const maxScroll = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= maxScroll - LOAD_MORE_WITHIN && hasMore && !loadingMore && !loading) {
      // Marked at once, so the scroll events of this same frame start nothing more.
      current.current = { ...current.current, loadingMore: true };
      void loadMore();
    }
  };

  const pull = usePullToRefresh(() => void refresh());

  const rows: Row[] = [
    ...state.items.map((item, i): Row => ({ kind: 'card', item, key: `${i}` })),
    { kind: 'footer' },
  ];

  let body;
  if (state.loading) {
    body = <AppSkeleton count={3} type="card" />;
  } else if (state.error !== null && state.items.length === 0) {
    body = (
      <div className={styles.error}>
        <p className={styles.errorText}>{state.error}</p>
        <button type="button" className={styles.retry} onClick={() => void refresh()}>
          重试
        </button>
      </div>
    );
  } else {
    body = (
      <>
        <section
          className={styles.list}
          tabIndex={0}
          aria-label="访客列表"
          onScroll={onScroll}
          {...pull.handlers}
        >
          {pull.distance > 0 && (
            <div className={styles.pull} style={{ height: pull.distance }} aria-hidden="true">
              {pull.ready ? '松开刷新' : '下拉刷新'}
            </div>
          )}
          {rows.map((row) => {
            switch (row.kind) {
              case 'card':
                return <VisitorCard key={row.key} item={row.item} />;
              case 'footer':
                return <Footer key="footer" state={state} />;
            }
          })}
        </section>
        <AppPressScale className={styles.login} onTap={() => void navigator.push('/login')}>
          立即登录，解锁更多精彩
        </AppPressScale>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <AppBackButton color="#333333" />
        </div>
        <h1 className={styles.title}>逛一逛</h1>
      </header>
      <main className={styles.body}>{body}</main>
    </div>
  );
}
