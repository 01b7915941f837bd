/*
 * Shows a bottom sheet where the user marks a payment option and then confirms it. A tap on a row
 * only changes the local choice; the caller learns of it through onPay when the pay button is
 * tapped, while the cancel button and a dismissal both lead to onCancel.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useState } from 'react';
import type { PayOption } from '../PaymentMethods';
import { PayIconView } from './PayIconView';
import styles from './PayMethodSheet.module.css';

interface Props {
  options: readonly PayOption[];
  initial: string;
  onPay: (code: string) => void;
  onCancel: () => void;
}

/** The wallet's method sheet: rows with radio marks, "立即支付" and "取消". */
export function PayMethodSheet({ options, initial, onPay, onCancel }: Props) {
  // initial only seeds the state, so a later change of the prop doesn't move the mark. If it
  // matches no option's code, no row is marked and onPay still gets it.
  const [choice, setChoice] = useState(initial);
  return (
    <AppDialog
      backdrop="bottom"
      barrierClassName={styles.barrier}
      onDismiss={onCancel}
      className={styles.sheet}
      aria-label="请选择支付方式"
    >
      <h2 className={styles.title}>请选择支付方式</h2>
      <div role="radiogroup" aria-label="支付方式">
        {options.map((option, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={option.code === choice}
            className={styles.row}
            onClick={() => setChoice(option.code)}
          >
            <PayIconView option={option} />
            <span className={styles.label}>{option.label}</span>
            <span className={option.code === choice ? styles.radioOn : styles.radio} aria-hidden="true" />
          </button>
        ))}
      </div>
      <button type="button" className={styles.pay} onClick={() => onPay(choice)}>
        立即支付
      </button>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </AppDialog>
  );
}
