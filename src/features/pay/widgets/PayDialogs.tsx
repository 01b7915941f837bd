/*
 * Renders two centred payment dialogs, one reporting a failed payment and one showing a payment
 * link. Neither holds state of its own: the button and the dialog's dismissal both call the same
 * onClose, so the caller can't tell them apart, and taking the dialog down is left to the caller.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useId } from 'react';
import styles from './PayDialogs.module.css';

/** "支付失败" with one "确定"; a tap outside closes it too. */
export function PayFailDialog({ onClose }: { onClose: () => void }) {
  // useId gives each mounted dialog its own id, so aria-labelledby finds this heading even with
  // another dialog on the page.
  const titleId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={onClose}
      className={styles.card}
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className={styles.title}>
        支付失败
      </h2>
      <p className={styles.text}>支付遇到问题，请重试～</p>
      <button type="button" className={styles.wide} onClick={onClose} autoFocus>
        确定
      </button>
    </AppDialog>
  );
}

/** The payment link as selectable text; the app never opens it. */
export function PayLinkDialog({ link, onClose }: { link: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={onClose}
      className={styles.alert}
      role="alertdialog"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className={styles.alertTitle}>
        H5 支付
      </h2>
      <div className={styles.linkBox}>
        请在浏览器打开完成支付：
        <br />
        <span className={styles.link}>{link}</span>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={onClose} autoFocus>
          关闭
        </button>
      </div>
    </AppDialog>
  );
}
