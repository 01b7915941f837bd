import { AppDialog } from '#/core/widgets/AppDialog';
import { useEffect, useRef, useState } from 'react';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { crashTextShown } from './crashText';
import { useServices } from '#/core/services/useServices';
import styles from './CrashLogDialog.module.css';

const SNACK_MS = 4000;

/** The crash log's dialog and its snack bar; the start loads it only when there is a log to offer. */
export function CrashLogDialog({ kept }: { kept: string }) {
  const { crashLog, clipboard, navigator } = useServices();
  const [closed, setClosed] = useState(false);
  const log = closed ? null : kept;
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
      {log !== null && (
        <AppDialog
          backdrop="center"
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
