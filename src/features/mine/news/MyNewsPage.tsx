/*
 * Lists one user's moments and loads further pages as the scroller nears its end. The route's id
 * and the session's user number decide whether this is the own list, and that choice governs the
 * title, the review bar and the publish button. Deleted ids are kept in a local set and filtered
 * out of the loaded items, so a deletion needs no reload. A first-page failure takes the list's
 * place, while a service refusal on a later page leaves the items and shows a toast.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useState, type UIEvent } from 'react';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import emptyPicture from '#/assets/static/no-data.webp';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { usePagedList } from '#/core/utils/usePagedList';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useSession } from '#/core/session/useSession';
import { type NewsItem, NewsFeedCard } from '#/features/news';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { isSelfList, momentsOf, reviewLabel, targetIdOf, titleOf } from './myNewsRules';
import styles from './MyNewsPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  oppositeId?: string;
}

/**
 * Distance from the bottom, in pixels, at which the next page is asked for.
 */
const NEAR_END_PX = 200;

/**
 * Resolves to true only through the delete button; cancelling or dismissing gives false. The type
 * also allows null, so the caller compares with true and treats every other result as "keep".
 */
function confirmDelete(): Promise<boolean | null> {
  return showOverlay<boolean>((close) => (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => close(false)}
      className={styles.dialog}
      aria-labelledby="delete-news-title"
    >
      <h2 id="delete-news-title" className={styles.dialogTitle}>
        删除动态
      </h2>
      <p className={styles.dialogText}>确定删除这条动态吗？</p>
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.danger} onClick={() => close(true)}>
          删除
        </button>
      </div>
    </AppDialog>
  ));
}

/** One user's moments, page by page; the own list with review states and delete. */
export function MyNewsPage({ oppositeId }: Props) {
  const services = useServices();
  const { api } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { userNumId } = useSession();
  // Both values come from the same rule, so a list treated as the own one is also requested with
  // the own user number.
  const self = isSelfList(oppositeId, userNumId);
  const targetId = targetIdOf(oppositeId, userNumId);
  // Ids stay here for as long as the component keeps its state, so a deleted moment that turns up
  // again on a later page remains hidden.
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());

  const list = usePagedList<NewsItem>(
    async (page) => {
      // Parsing sits inside the try as well: a malformed answer makes momentsOf throw a plain
      // Error, which is reported for any page and never toasted here. A service refusal is not
      // reported.
      try {
        return momentsOf(await api.postJson('/news/list.html', { oppositeId: targetId, page: String(page) }));
      } catch (error) {
        // A first page that fails says so in the list's place; a further one only in a toast.
        if (!(error instanceof ApiException)) reportUncaught(services.analytics, error);
        else if (page > 1 && isShown()) services.toast.show(userMessage(error));
        // Rethrown so that the paged list learns of the failure; swallowing it would leave the
        // page function without a list to return.
        throw error;
      }
    },
    // The page loader is read at each request; only the list's identity restarts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, targetId],
  );
  const items = list.items.filter((item) => !deleted.has(item.newsId));
  // The empty and failure blocks wait until neither kind of loading runs. If every loaded item has
  // been deleted while a further page loads, the list branch shows just its footer spinner.
  const busy = list.loading || list.loadingMore;
  // Read from the unfiltered items, so deleting the first moment does not change the title. Before
  // the first page arrives the name is empty.
  const nickName = list.items[0]?.nickName ?? '';

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With a scrollHeight of 1000 and a clientHeight of 600, loading starts from a scrollTop of
    // 200. The condition holds for each scroll event in that zone, so loadMore can be called many
    // times in a row.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX) list.loadMore();
  };

  // Yields the deleted moment's id, or null when the user kept it.
  const remove = useAction(
    async (item: NewsItem) => {
      // The question comes before the request, and null tells onDone that nothing was deleted. A
      // request that throws yields no id, so the moment is not added to the deleted set.
      if ((await confirmDelete()) !== true) return null;
      await api.postJson('/active/do.html', { newsId: item.newsId, type: 'del' });
      return item.newsId;
    },
    {
      onDone: (newsId) => {
        if (newsId === null) return;
        // A new Set is built because React compares state by reference and would skip a mutated
        // one. The updater form starts from the latest set, so deletions that finish close
        // together are both kept.
        setDeleted((before) => new Set(before).add(newsId));
        services.toast.show('已删除');
      },
    },
  );

  return (
    <div className={styles.page}>
      <header className={styles.head}>
        <div className={styles.bar}>
          <div className={styles.back}>
            <AppBackButton color="var(--title-fg)" />
          </div>
          <h1 className={styles.title}>{titleOf(self, nickName)}</h1>
        </div>
      </header>
      <div className={styles.scroller} onScroll={onScroll} data-testid="news-scroller">
        {items.length === 0 && list.loading ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="加载中" />
          </div>
        ) : items.length === 0 && !busy && list.error !== undefined ? (
          <AppLoadFailure
            className={styles.emptyBlock}
            image={emptyPicture}
            title="动态加载失败"
            error={list.error}
            onRetry={() => void list.refresh({ showInitial: true })}
          />
        ) : items.length === 0 && !busy ? (
          <div className={styles.emptyBlock}>
            <AppEmptyState
              image={emptyPicture}
              title="暂无动态，赶紧去发布动态吧~"
              actionText={self ? '发布动态' : undefined}
              onAction={self ? () => void navigator.push(routeTo('/publish')) : undefined}
            />
          </div>
        ) : (
          <ul className={styles.list}>
            {items.map((item, i) => {
              // Null for an approved moment; the bar is still drawn in the own list because it
              // also holds the delete button. The key below adds the index since the same newsId
              // can arrive on two pages.
              const label = reviewLabel(item.verify);
              return (
                <li key={`${item.newsId}-${i}`} className={styles.item}>
                  {self && (
                    <div className={styles.verifyBar}>
                      {label && (
                        <span className={label.tone === 'red' ? styles.rejected : styles.reviewing}>
                          {label.text}
                        </span>
                      )}
                      <button
                        type="button"
                        className={styles.delete}
                        aria-label="删除动态"
                        onClick={() => void remove.run(item)}
                      >
                        <AppIcon src={deleteIcon} size={18} color="var(--text-hint)" />
                      </button>
                    </div>
                  )}
                  <NewsFeedCard item={item} showWechat={false} />
                </li>
              );
            })}
            <li className={styles.footer}>
              {busy ? (
                <span className={styles.smallSpinner} role="progressbar" aria-label="加载中" />
              ) : (
                '没有更多了~'
              )}
            </li>
          </ul>
        )}
      </div>
    </div>
  );
}
