/*
 * Draws the membership centre from the state that `useVip` holds and passes taps back to that
 * hook: the chosen level, the consent, the retry and the purchase. While the plans load there is
 * just a spinner. Afterwards the header and privileges are drawn whatever the load brought, a
 * failure adds a notice with a retry, and the purchase bar needs at least one plan. The privileges
 * are a fixed list, from which the WeChat entry can drop out by the clock.
 */
import { WechatEntryRule } from '#/core/constants/WechatEntryRule';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { MemberAgreementCheck } from '#/core/widgets/MemberAgreementCheck';
import p1 from '#/assets/static/vip2-p1.svg';
import p2 from '#/assets/static/vip2-p2.svg';
import p3 from '#/assets/static/vip2-p3.svg';
import p4 from '#/assets/static/vip2-p4.svg';
import p5 from '#/assets/static/vip2-p5.svg';
import p6 from '#/assets/static/vip2-p6.svg';
import { textOf } from './textOf';
import { useVip } from './useVip';
import { RollingAmount } from './widgets/RollingAmount';
import styles from './VipPage.module.css';

/**
 * An entry marked `wechat` is left out while `WechatEntryRule` hides WeChat. The titles serve as
 * React keys, so they must stay unique.
 */
const PRIVILEGES = [
  { icon: p1, title: '身份标识', subtitle: '尊享会员标志' },
  { icon: p2, title: '无限畅聊', subtitle: '随心畅聊,无限制' },
  { icon: p3, title: '微信解锁', subtitle: '每日可解锁3次', wechat: true },
  { icon: p4, title: '查看主页', subtitle: '自由查看好友主页' },
  { icon: p5, title: '阅后即焚', subtitle: '阅后可立即销毁' },
  { icon: p6, title: '查看访客', subtitle: '看看都有谁来过' },
];

/** The membership centre at "/mine/vip": plans, purchases of others, privileges and the purchase. */
export function VipPage() {
  // Must run before the early return below, as React needs the same hooks in each render. The
  // purchase bar drops its tap while `page.paying` is true, so a second tap starts no second
  // purchase. It does not look at the consent: an unticked box still lets the tap through, and the
  // refusal has to come from `page.buy`.
  const page = useVip();
  const { vip } = page;
  if (vip.loading) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  const data = vip.data;
  // Without data the list is empty, which also removes the purchase bar, so the page never offers
  // a total with no plan behind it.
  const plans = data?.plans ?? [];
  // A new `page.marqueeKey` mounts the marquee row afresh instead of updating it in place, so
  // whatever starts on mounting, such as a CSS animation, starts over.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <VipHeader vipExpire={data?.vipExpire ?? ''} />
        <section className={styles.planArea}>
          {vip.failure !== null && (
            <AppLoadFailure
              className={styles.plansFailed}
              title="会员套餐加载失败"
              error={vip.failure.error}
              onRetry={vip.retry}
            />
          )}
          <div className={styles.plans}>
            {plans.map((plan, i) => {
              // Both the comparison and the tap go through `textOf`, so a tapped plan matches
              // itself whether the service sent its level as a number or a text. Plans sharing one
              // level would light up together.
              const active = textOf(plan.vipLevel) === page.vipLevel;
              // The badge follows the plan's own `default` field and the tick follows the choice,
              // so choosing another plan moves the tick and leaves the badge.
              return (
                <button
                  key={i}
                  type="button"
                  aria-pressed={active}
                  className={active ? styles.planOn : styles.plan}
                  onClick={() => page.setVipLevel(textOf(plan.vipLevel))}
                >
                  {textOf(plan.default) === '1' && <span className={styles.badge}>推荐</span>}
                  {active && <span className={styles.tick} aria-hidden="true" />}
                  <span className={styles.planAmount}>
                    <small>￥</small>
                    {textOf(plan.amount)}
                  </span>
                  <span className={styles.planName}>{textOf(plan.name)}</span>
                </button>
              );
            })}
          </div>
          {page.record && (
            <div key={page.marqueeKey} className={styles.marquee} aria-live="polite">
              <AppNetworkImage url={textOf(page.record.avatar)} width={18} height={18} radius={999} alt="" />
              <span className={styles.marqueeText}>{textOf(page.record.title)}</span>
            </div>
          )}
          <Privileges />
          <div style={{ height: 60 }} />
        </section>
      </div>
      {plans.length > 0 && (
        <footer className={styles.bottom}>
          <div className={styles.bottomRow}>
            <div>
              <p className={styles.total}>
                合计: ￥<RollingAmount amount={page.total} className={styles.totalValue} />
              </p>
              <p className={styles.totalNote}>立即续费,享受会员特权</p>
            </div>
            <AppPressScale
              onTap={page.paying ? undefined : () => void page.buy()}
              className={styles.buyButton}
            >
              {page.paying ? (
                <span className={styles.whiteSpinner} role="progressbar" aria-label="支付中" />
              ) : (
                '立即续费'
              )}
            </AppPressScale>
          </div>
          <MemberAgreementCheck agreed={page.agreed} onChanged={page.setAgreed} />
        </footer>
      )}
    </div>
  );
}

/**
 * An empty `vipExpire`, which the page also passes when it has no data, turns the line into the
 * slogan instead of a date label with nothing after it.
 */
function VipHeader({ vipExpire }: { vipExpire: string }) {
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        <AppBackButton color="var(--white)" />
        <h1 className={styles.title}>会员中心</h1>
        <span className={styles.barEnd} />
      </div>
      <div className={styles.wordmark} aria-hidden="true">
        VIP<span>MEMBER</span>
      </div>
      <p className={styles.expire}>{vipExpire !== '' ? `VIP到期时间：${vipExpire}` : '尊享会员专属特权'}</p>
      <svg className={styles.crown} viewBox="0 0 64 48" aria-hidden="true">
        <path
          d="M6 14l14 12L32 6l12 20 14-12-6 28H12z"
          fill="var(--yellow-73-c)"
          stroke="var(--orange-60)"
          strokeWidth="2"
        />
      </svg>
    </header>
  );
}

function Privileges() {
  // Asked on each render with the device's clock. There is no timer here, so a changed answer
  // shows at the next render. While WeChat is hidden, five of the six cards remain.
  const wechatHidden = WechatEntryRule.isWechatHiddenAt(new Date());
  return (
    <>
      <h2 className={styles.enjoyTitle}>尊享特权</h2>
      <div className={styles.enjoy}>
        {PRIVILEGES.filter((p) => !(p.wechat && wechatHidden)).map((p) => (
          <div key={p.title} className={styles.enjoyCard}>
            <img src={p.icon} alt="" width={40} height={40} />
            <div>
              <p className={styles.enjoyName}>{p.title}</p>
              <p className={styles.enjoySub}>{p.subtitle}</p>
            </div>
          </div>
        ))}
      </div>
    </>
  );
}
