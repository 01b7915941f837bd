import { memo, useDeferredValue, useRef, useState, type ReactNode } from 'react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import { AppEntrance } from '#/core/widgets/AppEntrance';
import type { EntranceTracker } from '#/core/widgets/EntranceTracker';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { usePagedList, type PagedList } from '#/core/utils/usePagedList';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { useEntrances } from '#/core/widgets/useEntrances';
import { useWindowedList } from '#/core/widgets/useWindowedList';
import type { NewsItem } from '../models/NewsItem';
import { NewsFeedCard } from './NewsFeedCard';
import styles from './FeedListView.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  /** The page loader: page 1 first; the signal says when its answer will be dropped. */
  fetch: (page: number, signal: AbortSignal) => Promise<readonly NewsItem[]>;
  header?: ReactNode;
  emptyBuilder?: () => ReactNode;
}

type Row = { kind: 'header' } | { kind: 'moment'; item: NewsItem; index: number } | { kind: 'footer' };

function errorText(error: unknown): string {
  return userMessage(error, '请求失败');
}

function rowsOf(state: PagedList<NewsItem>, hasHeader: boolean): Row[] {
  const rows: Row[] = hasHeader ? [{ kind: 'header' }] : [];
  state.items.forEach((item, index) => rows.push({ kind: 'moment', item, index }));
  rows.push({ kind: 'footer' });
  return rows;
}

/** The paged feed of moments: skeleton, error view with retry, pull-to-refresh, next page near the end. */
export function FeedListView({ fetch, header, emptyBuilder }: Props) {
  // The hook keeps one next page at a time, none during a pull, and drops pages asked before a refresh.
  // It reads the loader when it asks for a page, so an owner's new loader is followed without a restart.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const live = usePagedList<NewsItem>((page, signal) => fetch(page, signal), []);
  // A page that comes is drawn as a transition, which yields to the frames instead of blocking them.
  const state = useDeferredValue(live);
  const scrollRef = useRef<HTMLDivElement>(null);
  const entrances = useEntrances(state.items);

  const rows = rowsOf(state, header !== undefined);
  const { virtualizer, onScroll: checkEnd } = useWindowedList({
    // Nothing to window while the skeleton or the error view shows.
    count: state.loading || (state.error !== undefined && state.items.length === 0) ? 0 : rows.length,
    scrollRef,
    estimateSize: () => 420,
    overscan: 3,
    onNearEnd: state.loadMore,
  });
  const onScroll = () => {
    entrances.scrolled();
    checkEnd();
  };

  if (state.loading)
    return (
      <div className={styles.skeleton}>
        <AppSkeleton count={6} type="listRow" />
      </div>
    );
  if (state.error !== undefined && state.items.length === 0)
    return (
      <ErrorView message={errorText(state.error)} onRetry={() => void state.refresh({ showInitial: true })} />
    );

  return (
    <AppPullToRefresh scrollRef={scrollRef} onRefresh={() => state.refresh()}>
      <div ref={scrollRef} className={styles.scroll} onScroll={onScroll} data-testid="feed-scroll">
        <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div
              key={rows[v.index].kind === 'moment' ? `m${v.index}` : rows[v.index].kind}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={rows[v.index].kind === 'moment' ? `${styles.row} ${styles.moment}` : styles.row}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <FeedRow
                row={rows[v.index]}
                header={header}
                entrances={entrances}
                state={state}
                emptyBuilder={emptyBuilder}
              />
            </div>
          ))}
        </div>
      </div>
    </AppPullToRefresh>
  );
}

/** One row of the feed: the header, a moment or the footer. */
function FeedRow({
  row,
  header,
  entrances,
  state,
  emptyBuilder,
}: {
  row: Row;
  header: ReactNode;
  entrances: EntranceTracker;
  state: PagedList<NewsItem>;
  emptyBuilder?: () => ReactNode;
}) {
  switch (row.kind) {
    case 'header':
      return header;
    case 'moment':
      return <MomentRow item={row.item} index={row.index} entrances={entrances} />;
    case 'footer':
      return <Footer state={state} emptyBuilder={emptyBuilder} />;
  }
}

/** A card that enters when it first mounts; it draws again only for another moment. */
const MomentRow = memo(function MomentRow({
  item,
  index,
  entrances,
}: {
  item: NewsItem;
  index: number;
  entrances: EntranceTracker;
}) {
  const [entrance] = useState(() => entrances.of(index));
  return (
    <AppEntrance index={entrance.index} played={entrance.played}>
      <NewsFeedCard item={item} showWechat />
    </AppEntrance>
  );
});

function Footer({ state, emptyBuilder }: { state: PagedList<NewsItem>; emptyBuilder?: () => ReactNode }) {
  if (state.items.length === 0) {
    if (emptyBuilder) return <div className={styles.emptyBox}>{emptyBuilder()}</div>;
    return <div className={styles.footer}>没有更多啦~</div>;
  }
  if (state.moreError !== undefined && !state.loadingMore)
    return (
      <div className={styles.footer} role="alert">
        <button type="button" className={styles.footerRetry} onClick={() => state.loadMore()}>
          加载失败，点击重试
        </button>
      </div>
    );
  return (
    <div className={styles.footer} aria-live="polite">
      {/* Keyed by its form, so each change fades the new form in. */}
      <span key={state.loadingMore ? 'busy' : state.hasMore ? 'more' : 'end'} className={styles.footerForm}>
        {state.loadingMore && <span className={styles.spinner} aria-hidden="true" />}
        {state.hasMore ? '加载中...' : '没有更多啦~'}
      </span>
    </div>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.error} role="alert">
      <span
        className={styles.errorIcon}
        style={{ ['--icon' as string]: `url("${errorIcon}")` }}
        aria-hidden="true"
      />
      <span className={styles.errorText}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
