import { AppDialog } from '#/core/widgets/AppDialog';
import { useEffect, useId, useRef } from 'react';
import styles from './LoginAlert.module.css';

/** The sign-in screen's messages: a centred alert with one "取消" button; a tap outside closes it too. */
export function LoginAlert({ message, onClose }: { message: string; onClose: () => void }) {
  const textId = useId();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={onClose}
      className={styles.dialog}
      role="alertdialog"
      aria-describedby={textId}
      aria-label="提示"
    >
      <p id={textId} className={styles.message}>
        {message}
      </p>
      <button ref={button} type="button" className={styles.cancel} onClick={onClose}>
        取消
      </button>
    </AppDialog>
  );
}
