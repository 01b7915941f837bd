import { useEffect, useId, useRef } from 'react';
import { useNavigator } from '#/core/router/useNavigator';
import styles from './LoginAlert.module.css';

/** The sign-in screen's messages: a centred alert with one "取消" button; a tap outside closes it too. */
export function LoginAlert({ message, onClose }: { message: string; onClose: () => void }) {
  const navigator = useNavigator();
  const textId = useId();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        onClose();
        return true;
      }),
    [navigator, onClose],
  );
  return (
    <div className={styles.barrier} onClick={onClose}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-describedby={textId}
        aria-label="提示"
        onClick={(e) => e.stopPropagation()}
      >
        <p id={textId} className={styles.message}>
          {message}
        </p>
        <button ref={button} type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}
