/*
 * Shows where the user stands with the goddess review and offers the one action that fits that
 * state. The loader posts to the task endpoint and turns the answer into a state code and a task
 * list, and the header title and the bottom button are both chosen from that code. Sending an
 * application sets a local flag that overrides the loaded code, while a passed review opens the
 * certificate as a pushed component. Loading and failure each replace the whole page.
 */
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import medalIcon from '@material-symbols/svg-400/outlined/workspace_premium.svg';
import { useEffect, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { useSession } from '#/core/session/useSession';
import { useNavigator } from '#/core/router/useNavigator';
import { useLoad } from '#/core/utils/useLoad';
import { AppCard } from '#/core/widgets/AppCard';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { AppVerifyGates } from '#/core/widgets/AppVerifyGates';
import { ApiException } from '#/core/network/ApiException';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { LoadFailedScaffold, LoadingScaffold } from '../widgets/LoadingScaffold';
import { readGoddessTasks } from './goddessTasks';
import { PopupEntryBtn, showGoddessApplyPopup } from './GoddessApplyPopup';
import styles from './GoddessVerifyPage.module.css';

/**
 * Codes other than "1" and "2" fall through to the invitation to apply, so "0" and "-1" share one
 * title although their buttons differ.
 */
function headerTitle(quality: string): string {
  if (quality === '2') return '已通过女神认证';
  if (quality === '1') return '女神认证审核中';
  return '申请成为优质女神';
}

/** "/mine/verify/goddess": the goddess state, the tasks that help the review, the application and the certificate. */
export function GoddessVerifyPage() {
  const services = useServices();
  const { api } = services;
  const { userId } = useSession();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const toast = services.toast;
  // A sent application shows "under review" at once; the page does not load again for it.
  const [applied, setApplied] = useState(false);

  // Parsing runs inside the loader, so the TypeError that readGoddessTasks throws for a malformed
  // answer rejects it just as a failed request does.
  const load = useLoad(async () => readGoddessTasks(await api.post('/apply/task.html')), [api]);
  useEffect(() => {
    // The failure is shown in the page's place; only one that is not the service's refusal is reported.
    if (load.status === 'error' && !(load.error instanceof ApiException))
      reportUncaught(services.analytics, load.error);
  }, [load, services]);

  const openApplyPopup = async () => {
    // push is bound because it is handed over detached from navigator and would otherwise lose its
    // receiver.
    const caller = { isShown, push: navigator.push.bind(navigator) };
    // The gate says nothing once the page has closed.
    const gate = { api, toast: (message: string) => toast.show(message) };
    // The first callback performs the application and passes onSent through to the gates; the
    // second runs on success and moves this page to "under review".
    await showGoddessApplyPopup(
      (onSent) => AppVerifyGates.applyGoddess(caller, gate, onSent),
      () => setApplied(true),
    );
  };

  // The certificate page is imported on demand, so its module is requested when the button is
  // tapped and pushed once it has arrived.
  const certificate = useAction(() => import('./GoddessCertificatePage'), {
    onDone: ({ GoddessCertificatePage }) =>
      void navigator.pushComponent<void>((pop) => (
        <GoddessCertificatePage userId={userId} onBack={() => pop()} />
      )),
  });

  // The early returns come after every hook call, because React needs the same hooks in the same
  // order on each render.
  if (load.status === 'loading') return <LoadingScaffold title="女神认证" background="var(--page-bg)" />;
  if (load.status === 'error')
    return <LoadFailedScaffold title="女神认证" background="var(--page-bg)" failed={load} />;

  const { tasks, quality: loadedQuality } = load.data;
  // The local flag wins over the answer: a loaded "0" becomes "1" after sending, which changes
  // title and button together.
  const quality = applied ? '1' : loadedQuality;
  // Only "0" and "2" get a tap handler. An unlisted code such as "-1" keeps the apply text but is
  // neither highlighted nor tappable.
  const button =
    quality === '0' ? (
      <PopupEntryBtn text="女神解锁主动聊天" highlighted onTap={() => void openApplyPopup()} />
    ) : quality === '1' ? (
      <PopupEntryBtn text="已提交，请耐心等待" highlighted={false} />
    ) : quality === '2' ? (
      <PopupEntryBtn text="查看女神证书" highlighted onTap={() => void certificate.run()} />
    ) : (
      <PopupEntryBtn text="女神解锁主动聊天" highlighted={false} />
    );

  return (
    <AppScaffold title="女神认证" background="var(--page-bg)">
      <div className={styles.list}>
        <section className={styles.header}>
          <AppIcon src={medalIcon} size={40} color="var(--white)" />
          <p className={styles.headerTitle}>{headerTitle(quality)}</p>
        </section>
        <h2 className={styles.heading}>完成以下任务可提升通过率</h2>
        {tasks.length > 0 && (
          <AppCard>
            <ul className={styles.tasks}>
              {tasks.map((task, i) => (
                <li key={i} className={styles.task}>
                  {task.finished ? (
                    <span className={styles.done} role="img" aria-label="已完成">
                      <AppIcon src={checkIcon} size={24} color="var(--green-49)" />
                    </span>
                  ) : (
                    <span className={styles.ring} role="img" aria-label="未完成" />
                  )}
                  <div className={styles.taskText}>
                    <p className={styles.taskName}>{task.name}</p>
                    <p className={styles.taskContent}>{task.content}</p>
                  </div>
                  <span className={styles.count}>{`${task.done}/${task.total}`}</span>
                </li>
              ))}
            </ul>
          </AppCard>
        )}
        <div className={styles.action}>{button}</div>
      </div>
    </AppScaffold>
  );
}
