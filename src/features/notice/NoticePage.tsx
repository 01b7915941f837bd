import { ApiException } from '#/core/network/ApiException';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import wushuju from '#/assets/static/wushuju.webp';
import { useServices } from '#/core/services/useServices';
import { useNavigator } from '#/core/router/useNavigator';
import { useNotifier } from '#/core/utils/useNotifier';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useWindowedList } from '#/core/widgets/useWindowedList';
import type { NoticeItem, NoticePageResult } from './models/NoticeItem';
import { errorText } from './noticeRules';
import { NoticeService } from './services/NoticeService';
import { NoticeTypeIcon } from './widgets/NoticeTypeIcon';
import styles from './NoticePage.module.css';

const TIME_LIMIT_MS = 15_000;
/** Rows drawn beyond each edge of the screen: plain rows, so a long way ahead costs little. */
const OVERSCAN = 16;

interface State {
  rows: readonly NoticeItem[];
  page: number;
  loading: boolean;
  loadedOnce: boolean;
  hasMore: boolean;
  error: string | null;
}

const INITIAL: State = { rows: [], page: 1, loading: false, loadedOnce: false, hasMore: true, error: null };

const read = (notice: NoticeItem) => notice.copyWith({ isRead: 'Y' });

/** "/notice": the paged notices; opening one marks it read, and all can be marked read at once. */
export function NoticePage() {
  const services = useServices();
  const { clock, toast } = services;
  const navigator = useNavigator();
  const notices = services.get(NoticeService);
  const unread = useNotifier(notices.unread);
  const isShown = useIsShown();
  const [state, setState] = useState(INITIAL);
  // What the handlers decide on, current before React draws it.
  const current = useRef(INITIAL);
  const scrollRef = useRef<HTMLDivElement>(null);
  const update = useCallback((patch: Partial<State>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const _load = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      const s = current.current;
      if (s.loading || (!reset && !s.hasMore)) return;
      update(reset ? { loading: true, error: null } : { loading: true });
      let result: NoticePageResult;
      try {
        // The request is not aborted at the limit; its late answer still sets the count in the service.
        result = await new Promise<NoticePageResult>((resolve, reject) => {
          const stop = clock.after(TIME_LIMIT_MS, () => reject(new ApiException(-1, '请求超时', 'local')));
          notices
            .fetchPage(reset ? 1 : s.page)
            .then(resolve, reject)
            .finally(stop);
        });
      } catch (error) {
        if (!isShown()) return;
        const text = errorText(error);
        update({ loading: false, loadedOnce: true, ...(reset ? { error: text } : {}) });
        if (!reset) toast.show(text);
        return;
      }
      if (!isShown()) return;
      const more = result.hasMore && result.items.length > 0;
      if (reset) update({ rows: result.items, page: 2, hasMore: more, loading: false, loadedOnce: true });
      else
        update({
          rows: [...current.current.rows, ...result.items],
          page: current.current.page + 1,
          hasMore: more,
          loading: false,
          loadedOnce: true,
        });
    },
    [clock, isShown, notices, toast, update],
  );

  useEffect(() => {
    void _load({ reset: true });
  }, [_load]);

  const _open = async (notice: NoticeItem) => {
    if (notice.isUnread) {
      await notices.markRead(notice.noticeId);
      if (!isShown()) return;
      update({
        rows: current.current.rows.map((row) => (row.noticeId === notice.noticeId ? read(row) : row)),
      });
    }
    if (!isShown()) return;
    const { NoticeDetailPage } = await import('./NoticeDetailPage');
    if (!isShown()) return;
    void navigator.pushComponent((pop) => <NoticeDetailPage notice={read(notice)} onBack={() => pop()} />);
  };

  const _markAllRead = async () => {
    if (!current.current.rows.some((row) => row.isUnread)) {
      toast.show('没有未读消息');
      return;
    }
    await notices.markAllRead();
    if (!isShown()) return;
    update({ rows: current.current.rows.map(read) });
    toast.show('已全部标为已读');
  };

  const { rows, loading, loadedOnce, hasMore, error } = state;
  const showRows = loadedOnce && rows.length > 0;
  const { virtualizer, onScroll } = useWindowedList({
    // The notices and the footer after them.
    count: showRows ? rows.length + 1 : 0,
    scrollRef,
    estimateSize: () => 80,
    overscan: OVERSCAN,
    onNearEnd: () => void _load(),
  });
  // Stable for the memoised rows; the handler reads the rows of the moment.
  const openRef = useRef(_open);
  useEffect(() => {
    openRef.current = _open;
  });
  const onOpen = useCallback((notice: NoticeItem) => void openRef.current(notice), []);

  let body;
  // The first load starts with the page, so nothing but the spinner shows before it ends.
  if (!loadedOnce) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (error !== null && rows.length === 0) {
    body = (
      <div className={styles.gap140}>
        <AppEmptyState
          image={wushuju}
          title="加载失败"
          subtitle={error}
          actionText="重试"
          onAction={() => void _load({ reset: true })}
        />
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const notice = rows[v.index];
          const place = { transform: `translateY(${v.start}px)` };
          if (notice === undefined)
            return (
              <li
                key="footer"
                data-index={v.index}
                ref={virtualizer.measureElement}
                className={styles.footer}
                style={place}
              >
                {loading ? (
                  <span className={styles.smallSpinner} role="progressbar" aria-label="加载中" />
                ) : hasMore ? (
                  '上拉加载更多'
                ) : (
                  '没有更多了~'
                )}
              </li>
            );
          return (
            <li
              key={`${notice.noticeId}-${v.index}`}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={styles.item}
              style={place}
            >
              <NoticeRow notice={notice} divider={v.index < rows.length - 1} onOpen={onOpen} />
            </li>
          );
        })}
      </ul>
    );
  } else {
    body = (
      <div className={styles.gap120}>
        <AppEmptyState image={wushuju} title="暂无消息通知" />
      </div>
    );
  }

  return (
    <AppScaffold
      title="消息通知"
      background="var(--white)"
      actions={
        <button
          type="button"
          className={styles.markAll}
          disabled={unread < 1}
          onClick={() => void _markAllRead()}
        >
          全部已读
        </button>
      }
    >
      <AppPullToRefresh scrollRef={scrollRef} onRefresh={() => _load({ reset: true })}>
        <div ref={scrollRef} className={styles.scroll} onScroll={onScroll}>
          {body}
        </div>
      </AppPullToRefresh>
    </AppScaffold>
  );
}

/** One notice; it draws again only when the notice changes. */
const NoticeRow = memo(function NoticeRow({
  notice,
  divider,
  onOpen,
}: {
  notice: NoticeItem;
  divider: boolean;
  onOpen: (notice: NoticeItem) => void;
}) {
  return (
    <>
      <button type="button" className={styles.row} onClick={() => onOpen(notice)}>
        <NoticeTypeIcon types={notice.types} size={40} />
        <span className={styles.text}>
          <span className={styles.firstLine}>
            <span className={styles.title}>{notice.title || notice.typeLabel}</span>
            {notice.isUnread && <span className={styles.dot} role="img" aria-label="未读" />}
            <span className={styles.newest}>{notice.newest}</span>
          </span>
          <span className={styles.content}>{notice.content}</span>
        </span>
      </button>
      {divider && <span className={styles.divider} aria-hidden="true" />}
    </>
  );
});
