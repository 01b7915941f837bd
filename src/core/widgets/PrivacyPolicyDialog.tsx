/*
 * Asks for consent to the service agreement and the privacy policy and hands the answer back as a
 * promise. `show` stores the promise's resolver in state, and a stored resolver is what makes
 * `dialog` render. Each button, the close icon and a dismissal lead to the same `answer` callback,
 * which resolves the promise and clears the state, so the dialog disappears. Opening a document
 * only pushes a route and leaves the question pending.
 */
import { AppDialog } from './AppDialog';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { settings } from '#/core/config/settings';
import { useNavigator } from '#/core/router/useNavigator';
import styles from './PrivacyPolicyDialog.module.css';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';

/** true: "同意并接受"; false: "暂不同意"; undefined: the close icon or a tap outside. */
export type PrivacyAnswer = boolean | undefined;

/** The service agreement (kind 1) or the privacy policy in the web page view, pushed over the screen. */
export function protocolLocation(
  kind: 1 | 2,
  webOrigin: string = settings.webOrigin,
  title: string = kind === 1 ? '用户协议' : '隐私政策',
): RouteLocation<never> {
  const url = `${webOrigin}${kind === 1 ? '/protocol?channelId=6' : '/privacy?channelId=6'}`;
  return routeTo('/webview', { url, title });
}

interface ViewProps {
  onAnswer: (answer: PrivacyAnswer) => void;
  /**
   * Must not settle the question: the user may read both documents and answer afterwards.
   */
  onOpen: (kind: 1 | 2) => void;
}

function PrivacyPolicyView({ onAnswer, onOpen }: ViewProps) {
  const titleId = useId();
  const agree = useRef<HTMLButtonElement>(null);
  // The empty dependency list limits this to the mount, so later renders do not pull the focus
  // back to the accept button.
  useEffect(() => agree.current?.focus(), []);
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => onAnswer(undefined)}
      className={styles.card}
      aria-labelledby={titleId}
    >
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => onAnswer(undefined)}>
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path d="M5 5l10 10M15 5 5 15" stroke="var(--text-hint)" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
      <h2 id={titleId} className={styles.title}>
        服务协议和隐私政策
      </h2>
      <p className={styles.text}>
        请你务必审慎阅读、充分理解《服务协议》和《隐私政策》各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读
        <button type="button" className={styles.link} onClick={() => onOpen(1)}>
          《服务协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={() => onOpen(2)}>
          《隐私政策》
        </button>
        了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.refuse} onClick={() => onAnswer(false)}>
          暂不同意
        </button>
        <button ref={agree} type="button" className={styles.accept} onClick={() => onAnswer(true)}>
          同意并接受
        </button>
      </div>
    </AppDialog>
  );
}

/**
 * The consent to the service agreement and the privacy policy. The screen renders `dialog` and calls
 * `show`, which yields the answer when the dialog closes; the documents open above it.
 */
export function usePrivacyPolicyDialog(): { dialog: ReactNode; show: () => Promise<PrivacyAnswer> } {
  const navigator = useNavigator();
  // The resolver of the pending `show`, or null while no question is open; there is no separate
  // open flag that could disagree with it.
  const [settle, setSettle] = useState<((answer: PrivacyAnswer) => void) | null>(null);

  // React calls a function passed to a state setter as an updater. The wrapper makes it store
  // `resolve`; passed directly, `resolve` would be called with the previous state and settle the
  // promise at once.
  const show = useCallback(() => new Promise<PrivacyAnswer>((resolve) => setSettle(() => resolve)), []);
  // Rebuilt whenever `settle` changes, as it would otherwise keep the null of the first render and
  // resolve nothing.
  const answer = useCallback(
    (value: PrivacyAnswer) => {
      settle?.(value);
      setSettle(null);
    },
    [settle],
  );

  const open = settle !== null;

  const dialog = open ? (
    <PrivacyPolicyView onAnswer={answer} onOpen={(kind) => void navigator.push(protocolLocation(kind))} />
  ) : null;
  return { dialog, show };
}
