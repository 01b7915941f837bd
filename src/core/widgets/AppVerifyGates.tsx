import { AppDialog } from './AppDialog';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '#/core/network/ApiException';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { showOverlay } from './AppOverlay';
import styles from './AppVerifyGates.module.css';
import { userMessage } from '#/core/utils/userMessage';

/** What a gate needs of the screen that opens it. */
export interface GateCaller {
  /** Still mounted: a tab hidden behind another still counts. */
  isShown: () => boolean;
  /** Pushes a route-table location on the calling screen. */
  push: (location: RouteLocation) => unknown;
}

export interface GoddessGateDeps {
  api: { post(path: string, params?: Record<string, unknown> | null): Promise<unknown> };
  toast: (message: string) => void;
}

const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;

interface CardProps {
  title: string;
  close: () => void;
  children: ReactNode;
}

/** The barrier and white card both gates share; a tap on the barrier closes. */
function _gateCard({ title, close, children }: CardProps) {
  return (
    <GateCard title={title} close={close}>
      {children}
    </GateCard>
  );
}

function GateCard({ title, close, children }: CardProps) {
  const titleId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={close}
      className={styles.card}
      aria-labelledby={titleId}
    >
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <span className={styles.icon} style={icon(closeIcon)} aria-hidden="true" />
      </button>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {children}
    </AppDialog>
  );
}

function Panel({ heading, lines }: { heading: string; lines: readonly string[] }) {
  return (
    <div className={styles.panel}>
      <p className={styles.heading}>{heading}</p>
      <ul className={styles.lines}>
        {lines.map((line) => (
          <li key={line} className={styles.line}>
            <span className={styles.check} style={icon(checkIcon)} aria-hidden="true" />
            {line}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The gold action button of the gates. */
function YellowButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.yellow} onClick={onClick}>
      {label}
    </button>
  );
}

function ConfirmDialog({ close }: { close: () => void }) {
  const titleId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={close}
      className={`${styles.card} ${styles.confirm}`}
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className={styles.confirmTitle}>
        女神认证
      </h2>
      <p className={styles.submitted}>申请已提交</p>
      <p className={styles.wait}>请耐心等待审核</p>
      <button type="button" className={styles.ok} onClick={close}>
        我知道了
      </button>
    </AppDialog>
  );
}

/**
 * Sends the goddess application; confirms or toasts only while the caller is still shown. Yields
 * whether the service took it; `onSent` runs then, while the caller is shown, before the confirmation.
 */
async function _applyGoddess(
  caller: GateCaller,
  deps: GoddessGateDeps,
  onSent?: () => void,
): Promise<boolean> {
  try {
    await deps.api.post('/apply/quality.html');
  } catch (error) {
    if (!caller.isShown()) return false;
    deps.toast(error instanceof ApiException ? userMessage(error) : '申请失败，请重试');
    return false;
  }
  if (!caller.isShown()) return true;
  onSent?.();
  await showOverlay<never>((close) => <ConfirmDialog close={() => close(null)} />);
  return true;
}

/** The dialogs in front of features reserved for verified users. Whom to show them to is the caller's call. */
export const AppVerifyGates = {
  /** Completes when the gate closes; "我也要认证" then opens the real-person verification. */
  async showRealVerifyGate(caller: GateCaller): Promise<void> {
    const verify = await showOverlay<true>((close) =>
      _gateCard({
        title: '真人认证',
        close: () => close(null),
        children: (
          <>
            <Panel
              heading="完成真实头像认证解锁"
              lines={['查看附近/最新的人', '私信聊天/闪聊匹配', '优先算法推荐']}
            />
            <YellowButton label="我也要认证" onClick={() => close(true)} />
            <button type="button" className={styles.later} onClick={() => close(null)}>
              以后再说
            </button>
          </>
        ),
      }),
    );
    if (verify) caller.push(routeTo('/mine/verify/real'));
  },

  /** Completes when the gate closes; a chosen application goes on after that. */
  async showGoddessApplyGate(caller: GateCaller, deps: GoddessGateDeps): Promise<void> {
    const apply = await showOverlay<true>((close) =>
      _gateCard({
        title: '女神解锁主动聊天',
        close: () => close(null),
        children: (
          <>
            <Panel heading="申请条件：" lines={['颜值气质佳', '已填写个人真实微信', '无违规行为']} />
            <YellowButton label="申请成为女神" onClick={() => close(true)} />
          </>
        ),
      }),
    );
    if (apply) void _applyGoddess(caller, deps);
  },

  /** The application of the goddess gate alone, for a page with an apply button of its own. */
  applyGoddess: (caller: GateCaller, deps: GoddessGateDeps, onSent?: () => void) =>
    _applyGoddess(caller, deps, onSent),
};
