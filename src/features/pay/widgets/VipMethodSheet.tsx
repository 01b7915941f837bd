/*
 * Shows a bottom sheet of payment options where a tap on a row is already the decision, with no
 * separate confirm step. Both outcomes go through onClose: a row passes its option's code, while
 * the cancel button and a dismissal pass nothing, so undefined means that no choice was made.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import type { PayOption } from '../PaymentMethods';
import { PayIconView } from './PayIconView';
import styles from './VipMethodSheet.module.css';

/** The membership centre's method list: a tap on a row pays with it; "取消" or outside closes. */
export function VipMethodSheet({
  options,
  onClose,
}: {
  options: readonly PayOption[];
  onClose: (code?: string) => void;
}) {
  return (
    <AppDialog
      backdrop="bottom"
      barrierClassName={styles.barrier}
      onDismiss={() => onClose()}
      className={styles.sheet}
      aria-label="选择支付方式"
    >
      <h2 className={styles.title}>选择支付方式</h2>
      {options.map((option, i) => (
        <button key={i} type="button" className={styles.row} onClick={() => onClose(option.code)}>
          <PayIconView option={option} />
          {option.label}
        </button>
      ))}
      <div className={styles.divider} />
      <button type="button" className={styles.cancel} onClick={() => onClose()}>
        取消
      </button>
    </AppDialog>
  );
}
