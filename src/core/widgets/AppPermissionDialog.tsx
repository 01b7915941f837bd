/*
 * Asks the user a yes-or-no question in a modal dialog and turns the answer into a promise. The
 * show method gives showOverlay a render function, and the close callback it receives travels down
 * into the dialog, where the buttons call it with true or false and a dismissal calls it with
 * null. The dialog takes its buttons from the exported object only while rendering, so it may be
 * declared before that object.
 */
import { AppDialog } from './AppDialog';
import { useId } from 'react';
import { showOverlay } from './AppOverlay';
import styles from './AppPermissionDialog.module.css';

interface Props {
  title: string;
  message: string;
  /**
   * null means the user gave no answer, which is kept apart from false, an explicit refusal.
   */
  close: (value: boolean | null) => void;
}

function PermissionDialog({ title, message, close }: Props) {
  // Generated ids keep the label and description references unique to this dialog in the page.
  const titleId = useId();
  const messageId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => close(null)}
      className={styles.panel}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      <div className={styles.buttons}>
        {AppPermissionDialog._cancelButton(() => close(false))}
        {AppPermissionDialog._openButton(() => close(true))}
      </div>
    </AppDialog>
  );
}

/** The rationale shown before a system permission request. It only asks; it requests nothing. */
export const AppPermissionDialog = {
  /** True for "开启", false for "取消", null when dismissed by the barrier or the back action. */
  show(message: string, title: string, signal?: AbortSignal): Promise<boolean | null> {
    return showOverlay<boolean>(
      (close) => <PermissionDialog title={title} message={message} close={close} />,
      signal,
    );
  },

  _cancelButton(onClick: () => void) {
    return (
      <button type="button" className={styles.cancel} onClick={onClick}>
        取消
      </button>
    );
  },

  _openButton(onClick: () => void) {
    return (
      <button type="button" className={styles.open} onClick={onClick}>
        开启
      </button>
    );
  },
};
