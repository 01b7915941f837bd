/*
 * Draws a pay option's icon as an empty span in the option's colour, with the icon's URL handed to
 * the stylesheet in the --icon variable.
 */
import type { CSSProperties } from 'react';
import chat from '@material-symbols/svg-400/outlined/chat.svg';
import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import type { PayOption } from '../PaymentMethods';
import styles from './PayIconView.module.css';

const ICONS = { wechat: chat, wallet, payment: payments } as const;

/** A pay option's icon in its colour. */
export function PayIconView({ option }: { option: PayOption }) {
  // The cast is needed because CSSProperties doesn't declare custom properties such as --icon.
  const style = { '--icon': `url("${ICONS[option.icon]}")`, background: option.color } as CSSProperties;
  return <span className={styles.icon} style={style} aria-hidden="true" />;
}
