import { AppDialog } from '#/core/widgets/AppDialog';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { useLoad } from '#/core/utils/useLoad';
import { crashTextShown } from './crashText';
import { useServices } from './useServices';
import styles from './CrashReporter.module.css';

const SNACK_MS = 4000;

/** Offers the crash log the native side kept from the previous run, once per start. */
export function CrashReporter({ children }: { children: ReactNode }) {
  const { crashLog, clipboard, navigator } = useServices();
  const kept = useLoad(async () => {
    try {
      const text = await crashLog.get();
      return typeof text === 'string' && text.length > 0 ? text : null;
    } catch {
      // No native host, or the channel failed: nothing to offer.
      return null;
    }
  }, [crashLog]);
  const [closed, setClosed] = useState(false);
  const log = kept.status === 'loaded' && !closed ? kept.data : null;
  // The copy the snack bar answers (null: no bar); each copy shows it afresh for its full 4 seconds.
  const [snack, setSnack] = useState<number | null>(null);
  const copies = useRef(0);

  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const onCopy = async () => {
    if (log === null) return;
    await copyToClipboard(log, clipboard);
    copies.current += 1;
    setSnack(copies.current);
  };

  const onClear = () => {
    crashLog.clear().catch(() => {});
    setClosed(true);
  };

  return (
    <>
      {children}
      {log !== null && (
        <AppDialog
          barrierClassName={styles.barrier}
          onDismiss={() => setClosed(true)}
          // Outside the screens: back closes the dialog rather than the screen under it.
          navigator={navigator}
          className={styles.dialog}
          role="alertdialog"
          aria-labelledby="crash-title"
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
        </AppDialog>
      )}
      {snack !== null && (
        <div key={snack} className={styles.snack} role="status">
          已复制完整日志
        </div>
      )}
    </>
  );
}
