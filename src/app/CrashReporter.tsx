import { useEffect, useRef, useState, type ReactNode } from 'react';
import { crashChannel as defaultCrashChannel } from '../core/platform/CrashChannel';
import type { AppNavigator } from '../core/router/AppNavigator';
import { AppRouter } from '../core/router/AppRouter';
import { copyToClipboard as defaultCopy } from '../core/utils/copyToClipboard';
import { crashTextShown } from './crashText';
import styles from './CrashReporter.module.css';

interface CrashLogSource {
  get(): Promise<string | null>;
  clear(): Promise<void>;
}

interface Props {
  children: ReactNode;
  channel?: CrashLogSource;
  copy?: (text: string) => Promise<boolean>;
  /** Where the open dialog takes back presses, so back closes it rather than the screen under it. */
  backHandlers?: Pick<AppNavigator, 'addBackHandler'>;
}

const SNACK_MS = 4000;

/** Offers the crash log the native side kept from the previous run, once per start. */
export function CrashReporter({
  children,
  channel = defaultCrashChannel,
  copy = defaultCopy,
  backHandlers = AppRouter.router,
}: Props) {
  const [log, setLog] = useState<string | null>(null);
  // The copy the snack bar answers (null: no bar); each copy shows it afresh for its full 4 seconds.
  const [snack, setSnack] = useState<number | null>(null);
  const copies = useRef(0);
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    let shown = true;
    channel
      .get()
      .then((text) => {
        if (shown && typeof text === 'string' && text.length > 0) setLog(text);
      })
      .catch(() => {
        // No native host, or the channel failed: nothing to offer.
      });
    return () => {
      shown = false;
    };
  }, [channel]);

  const open = log !== null;
  useEffect(() => {
    if (!open) return;
    return backHandlers.addBackHandler(() => {
      setLog(null);
      return true;
    });
  }, [open, backHandlers]);

  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const onCopy = async () => {
    if (log === null) return;
    await copy(log);
    copies.current += 1;
    setSnack(copies.current);
  };

  const onClear = () => {
    channel.clear().catch(() => {});
    setLog(null);
  };

  return (
    <>
      {children}
      {log !== null && (
        <div className={styles.barrier} onClick={() => setLog(null)}>
          <div
            className={styles.dialog}
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="crash-title"
            onClick={(e) => e.stopPropagation()}
          >
            <h2 id="crash-title" className={styles.title}>
              检测到上次崩溃日志
            </h2>
            <pre className={styles.log}>{crashTextShown(log)}</pre>
            <div className={styles.actions}>
              <button type="button" className={styles.action} onClick={() => void onCopy()}>
                复制
              </button>
              <button type="button" className={styles.action} onClick={onClear}>
                清除并关闭
              </button>
            </div>
          </div>
        </div>
      )}
      {snack !== null && (
        <div key={snack} className={styles.snack} role="status">
          已复制完整日志
        </div>
      )}
    </>
  );
}
