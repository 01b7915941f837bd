/*
 * Shows the end of a purchase: a check mark, the amount if there is one, and the buttons that lead
 * on. It asks no service about the payment; what it draws depends on its props alone, so the
 * caller must open it only after a success.
 */
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import styles from './PaySuccessPage.module.css';

interface Props {
  /**
   * Printed as given behind "¥", with no rounding; undefined or an empty text leaves the line out.
   */
  money?: string;
  /**
   * Only "vip" adds the button to the VIP page; with any other value the return button stands
   * alone.
   */
  type?: string;
}

/** The end of a successful purchase at "/mine/paySuccess". */
export function PaySuccessPage({ money, type }: Props) {
  const navigator = useNavigator();
  return (
    <AppScaffold title="购买结果" background="var(--white)">
      <div className={styles.column}>
        <div className={styles.circle} aria-hidden="true">
          <svg width="44" height="44" viewBox="0 0 44 44">
            <path
              d="M10 23l8 8 16-18"
              fill="none"
              stroke="var(--green-41)"
              strokeWidth="4.5"
              strokeLinecap="round"
            />
          </svg>
        </div>
        <p className={styles.title}>支付成功</p>
        {money !== undefined && money !== '' && <p className={styles.money}>支付金额：¥{money}</p>}
        <p className={styles.note}>您的商品已购买成功～</p>
        {type === 'vip' && (
          <button
            type="button"
            className={styles.button}
            onClick={() => void navigator.push(routeTo('/mine/vip'))}
          >
            查看VIP
          </button>
        )}
        <button type="button" className={styles.button} onClick={() => navigator.pop()}>
          返回
        </button>
      </div>
    </AppScaffold>
  );
}
