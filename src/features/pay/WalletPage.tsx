/*
 * Draws the diamond wallet from the state that `useWallet` holds and hands the chosen package, the
 * consent and the pay tap back to it. The middle of the page is a spinner, a failure with a retry,
 * or the balance with its packages, tested in that order. The pay bar depends on the data alone,
 * so no price is offered before a load has brought some.
 */
import type { CSSProperties } from 'react';
import diamondIcon from '@material-symbols/svg-400/outlined/diamond.svg';
import type { JsonObject } from '#/core/utils/json';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { MemberAgreementCheck } from '#/core/widgets/MemberAgreementCheck';
import { decimalOf } from './purchase';
import { textOf } from './textOf';
import { useWallet, type WalletData } from './useWallet';
import styles from './WalletPage.module.css';

/**
 * The icon's address reaches the stylesheet as the custom property `--icon`; the cast is there
 * because React's `CSSProperties` type does not know custom properties.
 */
const diamondStyle = { '--icon': `url("${diamondIcon}")` } as CSSProperties;

/** Diamonds as the wallet writes them: whole without decimals, else one decimal. */
export function diamondText(value: number): string {
  // 66 gives "66" and 0.5 gives "0.5"; further decimals are rounded away, so 1.26 gives "1.3".
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The diamond wallet at "/mine/wallet": balance, packages and the recharge. */
export function WalletPage() {
  // `page.price` is text and is turned into a number for the pay button: "6" shows as 6.00, and a
  // price that is no number, such as "x", shows as 0.00.
  const page = useWallet();
  const { wallet } = page;
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppBackButton color="var(--text)" />
        <h1 className={styles.title}>钱包</h1>
        <span className={styles.barEnd} />
      </div>
      {wallet.loading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : wallet.failure !== null || wallet.data === null ? (
        <AppLoadFailure
          className={styles.loading}
          title="钱包加载失败"
          error={wallet.failure?.error}
          onRetry={wallet.retry}
        />
      ) : (
        <WalletBody data={wallet.data} productId={page.productId} onChoose={page.setProductId} />
      )}
      {wallet.data !== null && (
        <footer className={styles.bottom}>
          <MemberAgreementCheck agreed={page.agreed} onChanged={page.setAgreed} />
          <button
            type="button"
            className={styles.payButton}
            onClick={() => void page.onPayTap()}
            aria-busy={page.paying}
          >
            {page.paying ? (
              <span className={styles.whiteSpinner} role="progressbar" aria-label="支付中" />
            ) : (
              `支付￥${decimalOf(page.price).toFixed(2)}`
            )}
          </button>
        </footer>
      )}
    </div>
  );
}

/**
 * `productId` is null while nothing is chosen, and then no tile is active, because the ids
 * compared with it have passed through `textOf` and are texts.
 */
function WalletBody({
  data,
  productId,
  onChoose,
}: {
  data: WalletData;
  productId: string | null;
  onChoose: (productId: string) => void;
}) {
  return (
    <>
      <div className={styles.head} aria-hidden="true" />
      <div className={styles.scroll}>
        <section className={styles.balanceCard}>
          <p className={styles.balance}>{data.balance}</p>
          <p className={styles.balanceLabel}>金币余额</p>
        </section>
        <h2 className={styles.heading}>
          <span className={styles.swirl} aria-hidden="true" />
          选择充值金额
        </h2>
        <div className={styles.grid}>
          {data.products.map((product, i) => (
            <ProductTile
              key={i}
              product={product}
              active={textOf(product.productId) === productId}
              onChoose={onChoose}
            />
          ))}
        </div>
        {data.tips !== '' && <p className={styles.tips}>{data.tips}</p>}
        <div style={{ height: 120 }} />
      </div>
    </>
  );
}

function ProductTile({
  product,
  active,
  onChoose,
}: {
  product: JsonObject;
  active: boolean;
  onChoose: (productId: string) => void;
}) {
  const give = decimalOf(textOf(product.giveAmount));
  // The large figure includes the gift: 60 with a gift of 6 shows 66, and the badge names the 6. A
  // missing or unreadable gift counts as 0, so the figure stays the bare amount and the badge is
  // left out.
  const total = decimalOf(textOf(product.realAmount)) + give;
  return (
    <button
      type="button"
      aria-pressed={active}
      className={active ? styles.tileOn : styles.tile}
      onClick={() => onChoose(textOf(product.productId))}
    >
      {give > 0 && <span className={styles.badge}>已赠送{diamondText(give)}钻石</span>}
      <span className={styles.diamond} style={diamondStyle} aria-hidden="true" />
      <span className={styles.tileAmount}>{diamondText(total)}钻石</span>
      <span className={styles.tilePrice}>￥{textOf(product.amount)}</span>
    </button>
  );
}
