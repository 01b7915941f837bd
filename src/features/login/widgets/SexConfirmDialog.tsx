/*
 * Renders a modal question with two buttons and holds no state. Dismissing the dialog and tapping
 * the left button both call `onCancel`; only the right button calls `onConfirm`. The component
 * keeps no open flag, so whoever renders it decides when it goes away after either callback.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import styles from './SexConfirmDialog.module.css';

interface Props {
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks once whether the chosen sex is final; the barrier and the back key cancel like "取消". */
export function SexConfirmDialog({ onCancel, onConfirm }: Props) {
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={onCancel}
      className={styles.dialog}
      aria-labelledby="sex-confirm-title"
    >
      <h2 id="sex-confirm-title" className={styles.title}>
        确认性别
      </h2>
      <p className={styles.text}>性别一旦确定后就不能更改了哦</p>
      <div className={styles.buttons}>
        <AppPressScale className={`${styles.button} ${styles.cancel}`} onTap={onCancel}>
          取消
        </AppPressScale>
        <AppPressScale className={`${styles.button} ${styles.confirm}`} onTap={onConfirm}>
          确定
        </AppPressScale>
      </div>
    </AppDialog>
  );
}
