/*
 * Shows visitor cards page by page to someone not signed in. usePagedList holds the state: it
 * calls the loader here, which posts the page number and has visitorItems turn the answer into
 * cards. That state picks the body: placeholders while loading, an error view with a retry when no
 * cards are held, otherwise the scrolling list. Scrolling near the end asks for a further page,
 * while a pull or the retry button starts again at page 1.
 */
import { useCallback, useRef, type UIEvent } from 'react';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { usePagedList, type PagedList } from '#/core/utils/usePagedList';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { visitorItems, type VisitorItem } from './VisitorItem';
import { VisitorCard } from './widgets/VisitorCard';
import styles from './TouristPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

/** Pixels from the end at which the next page is asked for (fixed, not scaled). */
const NEAR_END_PX = 200;

/**
 * The footer is a row of its own after the cards, so it scrolls with them and is there even when
 * the list is empty.
 */
type Row = { kind: 'card'; item: VisitorItem; key: string } | { kind: 'footer' };

/** The first page's failure as the error view says it. */
function failureText(error: unknown): string {
  // The second argument is the wording for a failure that brings no message of its own.
  return userMessage(error, '请求失败');
}

/**
 * The order of the checks matters: an empty list gets the empty state before the end line can
 * apply, and a running load shows its spinner although hasMore may still be true.
 */
function Footer({ list }: { list: PagedList<VisitorItem> }) {
  if (list.items.length === 0) {
    return (
      <div className={styles.empty}>
        <AppEmptyState title="暂无内容" />
      </div>
    );
  }
  if (list.loadingMore) return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  if (list.hasMore) return <div className={styles.clearance} />;
  return <p className={styles.end}>—— 没有更多了 ——</p>;
}

/** The guest list: paged visitor cards for someone not signed in, with a way to sign in. */
export function TouristPage() {
  const { api } = useServices();
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLElement>(null);
  // A TypeError from visitorItems rejects this promise, so a malformed answer counts as a failed
  // load just like a failed request.
  const list = usePagedList(
    async (page) => visitorItems(await api.postJson('/main/visitor.html', { page: String(page) })),
    [api],
  );
  // Pull-to-refresh and "重试" load page 1 afresh behind the skeleton.
  const refresh = useCallback(() => list.refresh({ showInitial: true }), [list]);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const box = e.currentTarget;
    // With a height of 2000 and 700 visible, this holds from scrollTop 1100. It is true again for
    // each scroll event past that point, so loadMore must tolerate repeated calls.
    if (box.scrollTop >= box.scrollHeight - box.clientHeight - NEAR_END_PX) list.loadMore();
  };

  // The index serves as key because visitors carry no id and names may repeat. Further pages are
  // added at the end, so cards already shown keep their keys.
  const rows: Row[] = [
    ...list.items.map((item, i): Row => ({ kind: 'card', item, key: `${i}` })),
    { kind: 'footer' },
  ];

  let body;
  // Loading comes first, so a retry replaces the error view with the placeholders.
  if (list.loading) {
    body = <AppSkeleton count={3} type="card" />;
  } else if (list.error !== undefined && list.items.length === 0) {
    // Reached only without cards. A refresh that fails over existing cards falls through to the
    // list, which stays usable and shows no message.
    body = (
      <div className={styles.error}>
        <p className={styles.errorText}>{failureText(list.error)}</p>
        <button type="button" className={styles.retry} onClick={() => void refresh()}>
          重试
        </button>
      </div>
    );
  } else {
    // An empty first page also lands here, so it can still be pulled to refresh. The sign-in
    // button sits outside the scrolling section and does not move with the cards.
    body = (
      <>
        <AppPullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
          <section
            ref={scrollRef}
            className={styles.list}
            tabIndex={0}
            aria-label="访客列表"
            onScroll={onScroll}
          >
            {rows.map((row) => {
              switch (row.kind) {
                case 'card':
                  return <VisitorCard key={row.key} item={row.item} />;
                case 'footer':
                  return <Footer key="footer" list={list} />;
              }
            })}
          </section>
        </AppPullToRefresh>
        <AppPressScale className={styles.login} onTap={() => void navigator.push(routeTo('/login'))}>
          立即登录，解锁更多精彩
        </AppPressScale>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <AppBackButton color="var(--text)" />
        </div>
        <h1 className={styles.title}>逛一逛</h1>
      </header>
      <main className={styles.body}>{body}</main>
    </div>
  );
}
