/*
 * Presents a feature that is not open yet: a scrolling introduction built from two constant
 * tables, with a title bar and a sign-up bar outside the scrolling region. Nothing is loaded or
 * submitted by the page itself. Mounting it marks the wishlist as viewed in the store, and the
 * sign-up button opens the customer service dialog.
 */
import { useEffect } from 'react';
import { useIsShown } from '#/core/widgets/useIsShown';
import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import giftIcon from '@material-symbols/svg-400/outlined/redeem.svg';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg';
import sparkleIcon from '@material-symbols/svg-400/outlined/celebration.svg';
import { useServices } from '#/core/services/useServices';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { showCustomerServiceDialog } from '#/core/widgets/showCustomerServiceDialog';
import { markWishlistViewed } from './markWishlistViewed';
import styles from './WishlistPage.module.css';

/**
 * Draws from this page's own stylesheet, unlike the Icon of MineHeader, whose base class belongs
 * to the header's. It takes no extra class, so colour and size have to come from the surrounding
 * elements or the base class.
 */
const Icon = ({ src }: { src: string }) => (
  <span className={styles.icon} aria-hidden="true" style={{ ['--icon' as string]: `url("${src}")` }} />
);

/**
 * Rows of icon, label and note, read by position. The label is also the React key and has to be
 * unique. The limit of 3 gifts is plain text here and again in the first step below, so a change
 * has to touch both.
 */
const SUMMARY = [
  [giftIcon, '最多 3 件', '心仪小礼物'],
  [shieldIcon, '地址保密', '不对外展示'],
  [sparkleIcon, '即将开放', '敬请期待'],
] as const;

/**
 * Rows of number, title, icon and body, shown in this order. The number is both the visible badge
 * and the React key. The section heading says "4 步了解" as fixed text, so adding or removing a row
 * means editing that heading too.
 */
const STEPS = [
  ['1', '挑一份心仪的小礼物', giftIcon, '把喜欢的商品电商分享链接放进心愿单，最多支持 3 件。'],
  ['2', '留下收货地址', lockIcon, '地址仅用于平台为你寄送礼物，不会展示给其他用户。'],
  [
    '3',
    '等一份真实心意',
    heartIcon,
    '如果有男性用户觉得你是他的心意用户，他可以无偿下单，由平台下单并邮寄给你。',
  ],
  ['4', '签收后解锁联系方式', chatIcon, '签收后即可解锁联系方式，并联系客服以图片或视频形式给予反馈。'],
] as const;

/** "/mine/wishlist": introduces the coming wishlist and signs up with customer service. */
export function WishlistPage() {
  const services = useServices();
  // Not evaluated by the page; it is passed on to the customer service dialog when the sign-up
  // button is tapped.
  const isShown = useIsShown();

  // Writing to the store in an effect keeps rendering free of side effects. It runs after the page
  // is mounted and again only if the store object changes. React's strict mode repeats effects on
  // mount during development, so the call has to tolerate being made twice.
  useEffect(() => {
    markWishlistViewed(services.store);
  }, [services.store]);

  return (
    <div className={styles.page}>
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="心愿单介绍">
        <div className={styles.hero}>
          <span className={styles.deco} style={{ width: 120, height: 120, right: -30, top: 30 }} />
          <span className={styles.deco} style={{ width: 90, height: 90, left: -30, bottom: 10 }} />
          <div className={styles.giftBox}>
            <Icon src={giftIcon} />
          </div>
          <p className={styles.headline}>把喜欢，写进心愿单</p>
          <p className={styles.sub}>收下一份心意，也从这里开始</p>
        </div>
        <div className={`${styles.card} ${styles.summary}`}>
          {SUMMARY.map(([icon, label, note]) => (
            <div key={label} className={styles.cell}>
              <span className={styles.pink}>
                <Icon src={icon} />
              </span>
              <p className={styles.cellLabel}>{label}</p>
              <p className={styles.note}>{note}</p>
            </div>
          ))}
        </div>
        <div className={styles.sectionTitle}>
          <h2>心愿单怎么玩</h2>
          <span className={styles.note}>4 步了解</span>
        </div>
        {STEPS.map(([no, title, icon, body]) => (
          <div key={no} className={`${styles.card} ${styles.step}`}>
            <span className={styles.stepNo}>{no}</span>
            <div>
              <h3 className={styles.stepTitle}>
                {title}
                <span className={styles.pink}>
                  <Icon src={icon} />
                </span>
              </h3>
              <p className={styles.stepBody}>{body}</p>
            </div>
          </div>
        ))}
        <div className={`${styles.card} ${styles.notice}`}>
          <Icon src={infoIcon} />
          <span>
            该功能将在未来版本开放，当前仅作功能介绍与登记。收货地址只用于平台寄送礼物，不会展示给其他用户。
          </span>
        </div>
      </div>
      <div className={styles.topBar}>
        <AppBackButton color="var(--white)" />
        <h1>心愿单</h1>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.signUp}
          onClick={() => void showCustomerServiceDialog(isShown, '心愿单 · 登记报名', services)}
        >
          添加客服登记报名
        </button>
        <p className={styles.bottomNote}>有意向的女性用户可先登记，功能上线后我们会通知你</p>
      </div>
    </div>
  );
}
