/*
 * Holds the dialogs and the bottom bar of a user page as stateless views: each takes its data as
 * props and reports presses through callbacks. The menu, unlock and contact dialogs share the
 * local Dialog wrapper, which passes onClose to AppDialog as its dismiss action. The photo preview
 * uses AppDialog directly, because there a click on the content closes it as well. No callback is
 * followed by an automatic close, so the parent decides when a dialog goes away after an action.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import chatIcon from '@material-symbols/svg-400/outlined/chat.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import diamondIcon from '@material-symbols/svg-400/outlined/diamond.svg';
import premiumIcon from '@material-symbols/svg-400/outlined/workspace_premium.svg';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import styles from './userHome.module.css';

/**
 * Hands an icon url to the style sheet as the custom property --icon. The `as string` cast widens
 * the key, because React's style type does not list custom properties.
 */
const icon = (url: string) => ({ ['--icon' as string]: `url("${url}")` });

/** A dialog over the page: a tap outside closes it. */
function Dialog({
  label,
  onClose,
  children,
  className,
}: {
  label: string;
  onClose: () => void;
  children: React.ReactNode;
  className?: string;
}) {
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={onClose}
      aria-label={label}
      className={className}
    >
      {children}
    </AppDialog>
  );
}

/**
 * Lines are drawn by the items themselves: `divider` is on by default, and the last entry of a
 * menu turns it off.
 */
function MenuItem({
  label,
  onTap,
  grey = false,
  divider = true,
}: {
  label: string;
  onTap: () => void;
  grey?: boolean;
  divider?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.menuItem} ${grey ? styles.menuGrey : ''} ${divider ? styles.menuDivider : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function HandleMenuDialog({
  onBlack,
  onReport,
  onClose,
}: {
  onBlack: () => void;
  onReport: () => void;
  onClose: () => void;
}) {
  // Cancel reuses onClose, so it ends the same way as a tap outside, while the other two entries
  // run their own callbacks and leave the menu's closing to the parent.
  return (
    <Dialog label="更多操作" onClose={onClose} className={styles.menu}>
      <MenuItem label="拉黑(屏蔽对方)" onTap={onBlack} />
      <MenuItem label="匿名举报" onTap={onReport} />
      <MenuItem label="取消" onTap={onClose} grey divider={false} />
    </Dialog>
  );
}

/** The dashed lavender frame; dashes of 5 and gaps of 4, 1.2 wide, radius 16. */
function DashedFrame() {
  // An SVG stroke is centred on its path, so the rect is inset by half the 1.2 stroke. In a box
  // 300 wide it runs from 0.6 to 299.4, and the stroke reaches exactly 0 and 300 without being cut
  // off.
  return (
    <svg className={styles.dashed} aria-hidden="true">
      <rect
        x="0.6"
        y="0.6"
        width="calc(100% - 1.2px)"
        height="calc(100% - 1.2px)"
        rx="16"
        fill="none"
        stroke="var(--violet-90)"
        strokeWidth="1.2"
        strokeDasharray="5 4"
      />
    </svg>
  );
}

function CloseButton({ onClose, light }: { onClose: () => void; light?: boolean }) {
  return (
    <button
      type="button"
      className={light ? `${styles.dialogClose} ${styles.dialogCloseLight}` : styles.dialogClose}
      aria-label="关闭"
      onClick={onClose}
    >
      <span style={icon(closeIcon)} />
    </button>
  );
}

export function UnlockDialog({
  avatar,
  price,
  onDiamonds,
  onPrivilege,
  onClose,
}: {
  avatar: string;
  /**
   * Display text, not a number; an empty string is shown as 0 on the diamond button.
   */
  price: string;
  onDiamonds: () => void;
  onPrivilege: () => void;
  onClose: () => void;
}) {
  return (
    <Dialog label="解锁联系方式" onClose={onClose} className={styles.unlock}>
      <CloseButton onClose={onClose} light />
      <div className={styles.panel}>
        <DashedFrame />
        <span className={styles.dialogAvatar}>
          <AppNetworkImage url={avatar} radius={36} alt="对方头像" />
        </span>
        <p>为保护对方不被骚扰</p>
        <p>需消耗钻石或者VIP特权免费解锁</p>
      </div>
      <button type="button" className={styles.diamondButton} onClick={onDiamonds}>
        <span className={styles.btnIcon} style={icon(diamondIcon)} aria-hidden="true" />
        消耗{price === '' ? '0' : price}钻石解锁
      </button>
      <button type="button" className={styles.goldButton} onClick={onPrivilege}>
        <span className={styles.btnIcon} style={icon(premiumIcon)} aria-hidden="true" />
        使用特权免费解锁
      </button>
    </Dialog>
  );
}

export function ContactDialog({
  avatar,
  contact,
  onCopy,
  onClose,
}: {
  avatar: string;
  /**
   * Empty strings mean absent: an empty `times` hides the line of remaining views, while '0' still
   * shows it. An empty id drops its row, and the fallback text appears only when both ids are
   * empty.
   */
  contact: { wechatId: string; qq: string; times: string };
  onCopy: (value: string) => void;
  onClose: () => void;
}) {
  // Builds one line with its copy button. The full-width colon is cut from the label for the
  // accessible name, so 'Ta的微信号：' is announced as 复制Ta的微信号, and onCopy gets the bare value without
  // the label.
  const row = (label: string, value: string) => (
    <div className={styles.contactRow}>
      <span className={styles.contactText}>
        {label}
        {value}
      </span>
      <button
        type="button"
        className={styles.copy}
        aria-label={`复制${label.replace('：', '')}`}
        onClick={() => onCopy(value)}
      >
        复制
      </button>
    </div>
  );
  return (
    <Dialog label="解锁联系方式" onClose={onClose} className={styles.contact}>
      <CloseButton onClose={onClose} />
      <h2 className={styles.contactTitle}>解锁联系方式</h2>
      {contact.times !== '' && <p className={styles.times}>今天还剩{contact.times}次查看机会</p>}
      <div className={styles.contactCard}>
        <span className={styles.dialogAvatar}>
          <AppNetworkImage url={avatar} radius={36} alt="对方头像" />
        </span>
        {contact.wechatId !== '' && row('Ta的微信号：', contact.wechatId)}
        {contact.qq !== '' && row('Ta的QQ号：', contact.qq)}
        {contact.wechatId === '' && contact.qq === '' && <p>暂未获取到对方联系方式</p>}
      </div>
    </Dialog>
  );
}

export function PreviewDialog({ url, onClose }: { url: string; onClose: () => void }) {
  // onClick sits on the dialog, so a click on the picture bubbles up and closes it. The Swiper has
  // a single slide and is there for its Zoom module, which looks for the swiper-zoom-container
  // class around the image; without that class pinching would have no target.
  return (
    <AppDialog className={styles.preview} aria-label="照片预览" onClick={onClose}>
      <Swiper modules={[Zoom]} zoom className={styles.previewPager}>
        <SwiperSlide>
          <div className="swiper-zoom-container">
            <img src={url} alt="照片大图" className={styles.previewImage} />
          </div>
        </SwiperSlide>
      </Swiper>
    </AppDialog>
  );
}

export function UserHomeBottomBar({
  showWechat,
  onHi,
  onWechat,
}: {
  /**
   * When false the contact button is left out altogether, not disabled, and the greeting button
   * stands alone.
   */
  showWechat: boolean;
  onHi: () => void;
  onWechat: () => void;
}) {
  return (
    <nav className={styles.bottomBar} aria-label="互动">
      <button type="button" className={styles.hi} onClick={onHi}>
        <b>
          <i>Hi</i>
        </b>
        打招呼
      </button>
      {showWechat && (
        <button type="button" className={styles.wechat} onClick={onWechat}>
          <span className={styles.btnIcon} style={icon(chatIcon)} aria-hidden="true" />
          查看微信
        </button>
      )}
    </nav>
  );
}
