import { useCallback, useEffect, useMemo, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { useNavigator } from '#/core/router/useNavigator';
import { useNotifier } from '#/core/utils/useNotifier';
import { usePagedList } from '#/core/utils/usePagedList';
import { withTimeout } from '#/core/utils/withTimeout';
import { useAction } from '#/core/widgets/useAction';
import type { NoticeItem } from './models/NoticeItem';
import { errorText } from './noticeRules';
import { NoticeService } from './services/NoticeService';

const TIME_LIMIT_MS = 15_000;

const read = (notice: NoticeItem) => notice.copyWith({ isRead: 'Y' });

/** The notices page by page, the unread count, and opening or marking them read. */
export function useNoticeList() {
  const services = useServices();
  const { clock, toast } = services;
  const navigator = useNavigator();
  const notices = services.get(NoticeService);
  const unread = useNotifier(notices.unread);
  // Notices marked read here; the list shows them read without asking again.
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(() => new Set());

  const list = usePagedList(
    // The request is not aborted at the limit; its late answer still sets the count in the service.
    (page) =>
      withTimeout(
        notices.fetchPage(page),
        TIME_LIMIT_MS,
        () => new ApiException(-1, '请求超时', 'local'),
        clock,
      ),
    [notices, clock],
  );

  useEffect(() => {
    if (list.moreError !== undefined) toast.show(errorText(list.moreError));
  }, [list.moreError, toast]);

  const rows = useMemo(
    () => list.items.map((notice) => (readIds.has(notice.noticeId) ? read(notice) : notice)),
    [list.items, readIds],
  );
  const markShownRead = (ids: readonly string[]) => setReadIds((before) => new Set([...before, ...ids]));

  const open = useAction(
    async (notice: NoticeItem) => {
      if (notice.isUnread) await notices.markRead(notice.noticeId);
      const { NoticeDetailPage } = await import('./NoticeDetailPage');
      return { notice, NoticeDetailPage };
    },
    {
      onDone: ({ notice, NoticeDetailPage }) => {
        if (notice.isUnread) markShownRead([notice.noticeId]);
        void navigator.pushComponent((pop) => (
          <NoticeDetailPage notice={read(notice)} onBack={() => pop()} />
        ));
      },
    },
  );

  // Stable for the memoised rows.
  const runOpen = open.run;
  const onOpen = useCallback((notice: NoticeItem) => void runOpen(notice), [runOpen]);

  const markAllRead = useAction(() => notices.markAllRead(), {
    onDone: () => {
      markShownRead(rows.map((row) => row.noticeId));
      toast.show('已全部标为已读');
    },
  });

  return {
    list,
    rows,
    unread,
    onOpen,
    onMarkAllRead: () => {
      if (!rows.some((row) => row.isUnread)) return toast.show('没有未读消息');
      void markAllRead.run();
    },
  };
}
