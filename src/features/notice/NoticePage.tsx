import { memo, useRef } from 'react';
import emptyPicture from '#/assets/static/no-data.webp';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { useWindowedList } from '#/core/widgets/useWindowedList';
import type { NoticeItem } from './models/NoticeItem';
import { errorText } from './noticeRules';
import { useNoticeList } from './useNoticeList';
import { NoticeTypeIcon } from './widgets/NoticeTypeIcon';
import styles from './NoticePage.module.css';

/** Rows drawn beyond each edge of the screen: plain rows, so a long way ahead costs little. */
const OVERSCAN = 16;

/** "/notice": the paged notices; opening one marks it read, and all can be marked read at once. */
export function NoticePage() {
  const { list, rows, unread, onOpen, onMarkAllRead } = useNoticeList();
  const scrollRef = useRef<HTMLDivElement>(null);
  const showRows = !list.loading && rows.length > 0;
  const { virtualizer, onScroll } = useWindowedList({
    // The notices and the footer after them.
    count: showRows ? rows.length + 1 : 0,
    scrollRef,
    estimateSize: () => 80,
    overscan: OVERSCAN,
    onNearEnd: list.loadMore,
  });

  let body;
  if (list.loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (list.error !== undefined && rows.length === 0) {
    body = (
      <div className={styles.gap140}>
        <AppEmptyState
          image={emptyPicture}
          title="加载失败"
          subtitle={errorText(list.error)}
          actionText="重试"
          onAction={() => void list.refresh({ showInitial: true })}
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
                {list.loadingMore || list.refreshing ? (
                  <span className={styles.smallSpinner} role="progressbar" aria-label="加载中" />
                ) : list.hasMore ? (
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
        <AppEmptyState image={emptyPicture} title="暂无消息通知" />
      </div>
    );
  }

  return (
    <AppScaffold
      title="消息通知"
      background="var(--white)"
      actions={
        <button type="button" className={styles.markAll} disabled={unread < 1} onClick={onMarkAllRead}>
          全部已读
        </button>
      }
    >
      <AppPullToRefresh scrollRef={scrollRef} onRefresh={() => list.refresh()}>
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
