import { useEffect, useReducer, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { useLoad } from '#/core/utils/useLoad';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { mediaUrl } from '#/core/utils/mediaUrl';
import { reportLoadFailure } from '../reportLoadFailure';
import { useIsShown } from '#/core/widgets/useIsShown';
import { showBlacklistHandleDialog } from './BlacklistHandleDialog';
import { blacklistRows, type BlockedUser } from './blacklistRows';
import { isGuarded, noGuard, rowGuard } from './rowGuard';
import styles from './BlacklistPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

/** "/mine/blacklist": the users the signed-in user blocked, each to unblock or report. */
/** What a row without a nickname shows and is named. */
const UNNAMED = '未设置昵称的用户';

export function BlacklistPage() {
  const { api, toast, analytics } = useServices();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [guard, guardEvent] = useReducer(rowGuard, noGuard);

  const load = useLoad(
    async () => blacklistRows(await api.postJson('/mine/blacklist.html', { page: '1' })),
    [api],
  );

  // A reload keeps the rows on screen; a failed one leaves them as they were (none at first).
  const [rows, setRows] = useState<BlockedUser[]>([]);
  if (load.status === 'loaded' && load.data !== rows) setRows(load.data);
  const [answered, setAnswered] = useState(false);
  if (load.status !== 'loading' && !answered) setAnswered(true);

  // With no rows to keep, a failure says so in the list's place.
  const failed = load.status === 'error' && rows.length === 0 ? load : null;
  useEffect(() => {
    if (load.status === 'loading') return;
    guardEvent({ type: 'reload-answered' });
    if (load.status !== 'error') return;
    // A refusal over kept rows is toasted; anything else is reported as uncaught.
    if (!(load.error instanceof ApiException) || rows.length > 0)
      reportLoadFailure(analytics, load.error, (message) => toast.show(message));
    // Once per answer; the rows only decide how it is told.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, toast]);

  // Rows unblock side by side, each guarded on its own; only the page's words wait for it to be shown.
  const unblock = async (userId: string) => {
    guardEvent({ type: 'unblock-started', userId });
    try {
      await api.postJson('/active/doBlack.html', { oppositeId: userId });
    } catch (error) {
      guardEvent({ type: 'unblock-failed', userId });
      if (error instanceof ApiException) {
        if (isShown()) toast.show(userMessage(error));
        return;
      }
      throw error;
    }
    if (!isShown()) return;
    guardEvent({ type: 'unblock-succeeded', userId });
    toast.show('取消成功');
    load.retry();
  };

  const onRow = async (row: BlockedUser) => {
    const choice = await showBlacklistHandleDialog();
    if (!isShown()) return;
    if (choice === 'unblock') await unblock(row.userId);
    else if (choice === 'report') void navigator.push(routeTo('/report', { oppositeId: row.userId }));
  };

  let body;
  if (!answered) body = <AppSkeleton count={6} type="listRow" />;
  else if (failed)
    body = <AppLoadFailure title="黑名单加载失败" error={failed.error} onRetry={failed.retry} />;
  else if (rows.length === 0) body = <AppEmptyState title="暂无黑名单" />;
  else
    body = (
      <ul className={styles.list}>
        {rows.map((row, index) => (
          <li key={`${row.userId}-${index}`}>
            {/* A row without a nickname shows the same words its name has. */}
            <button
              type="button"
              className={styles.row}
              disabled={isGuarded(guard, row.userId)}
              onClick={() => void onRow(row)}
            >
              <AppNetworkImage
                url={mediaUrl(row.avatar)}
                width={50}
                height={50}
                radius={999}
                fit="cover"
                alt=""
              />
              <span className={styles.name}>{row.nickName !== '' ? row.nickName : UNNAMED}</span>
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <AppScaffold title="黑名单" background="var(--white)">
      <div className={styles.body}>{body}</div>
    </AppScaffold>
  );
}
