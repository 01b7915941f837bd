/*
 * Asks a question in a centred overlay and hands the answer back as a promise. The overlay's close
 * function becomes the component's onClose, so both buttons and a dismissal end in the same call
 * with different values: true for confirm, false for cancel, null for a dismissal.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useId } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';
import styles from './MineDialog.module.css';

interface Texts {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

/** A centred question with "cancel" at the left and the gradient "confirm" at the right; a tap outside yields null. */
export function showCenterDialog({ title, message, confirm, cancel }: Texts): Promise<boolean | null> {
  // Both false and null are falsy, so a caller that treats "cancel" differently from a dismissal
  // has to compare with false explicitly.
  return showOverlay<boolean>((close) => (
    <CenterDialog title={title} message={message} confirm={confirm} cancel={cancel} onClose={close} />
  ));
}

function CenterDialog({
  title,
  message,
  confirm,
  cancel,
  onClose,
}: Texts & { onClose: (answer: boolean | null) => void }) {
  // An id unique to this instance, so aria-labelledby finds this dialog's own heading even if
  // another one is mounted.
  const titleId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => onClose(null)}
      aria-labelledby={titleId}
      className={styles.card}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => onClose(false)}>
          {cancel}
        </button>
        <button type="button" className={styles.confirm} onClick={() => onClose(true)}>
          {confirm}
        </button>
      </div>
    </AppDialog>
  );
}
