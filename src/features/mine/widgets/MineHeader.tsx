/*
 * Renders the top of the mine tab from a MineView and keeps no state of its own. Membership picks
 * the look of the header and which membership button is shown, though both lead to the same page.
 * Navigation is reported upwards: most buttons build a location with routeTo and pass it to
 * onOpen, while the wishlist shortcut calls onWishlist and leaves the rest to the parent. The
 * third shortcut depends on view.sex: '2' gives the wishlist, any other value the visitors list.
 */
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import favoriteIcon from '@material-symbols/svg-400/outlined/favorite.svg';
import giftIcon from '@material-symbols/svg-400/outlined/redeem.svg';
import lockOpenIcon from '@material-symbols/svg-400/outlined/lock_open.svg';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg';
import visitIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import defaultAvatar from '#/assets/static/real-person-avatar.svg';
import vipLabel from '#/assets/static/vip-label.svg';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { WishlistUnreadBadge } from '../wishlist/WishlistUnreadBadge';
import { mediaUrl } from '#/core/utils/mediaUrl';
import type { MineView } from '../mineRules';
import styles from './MineHeader.module.css';

/**
 * Hands the image address to the stylesheet through the custom property --icon instead of
 * rendering an img. The key is widened to string because React's style type does not list custom
 * properties. A given className is added to the base class and does not replace it. The span is
 * hidden from assistive technology, so a button that holds nothing but an icon needs its own
 * aria-label, as the settings button has.
 */
export const Icon = ({ src, className }: { src: string; className?: string }) => (
  <span
    className={className ? `${styles.icon} ${className}` : styles.icon}
    aria-hidden="true"
    style={{ ['--icon' as string]: `url("${src}")` }}
  />
);

interface Props {
  view: MineView;
  onOpen: (location: RouteLocation) => void;
  /**
   * Has an effect only when view.sex is '2', since the dot and the extra class belong to the
   * wishlist shortcut; for other values it is ignored.
   */
  wishlistUnread: boolean;
  /**
   * Separate from onOpen, so the parent decides what a tap on the wishlist does, not this header.
   */
  onWishlist: () => void;
}

/** The profile header with the membership look and the four shortcuts under it. */
export function MineHeader({ view, onOpen, wishlistUnread, onWishlist }: Props) {
  // An empty result selects the bundled default picture; anything else is loaded as a network
  // image. Both are 60 × 60, so the layout does not shift between them, and the radius of 30 is
  // half the side, which makes the loaded picture round.
  const avatarUrl = mediaUrl(view.avatar);
  // Only the exact empty string is replaced by the "log in" label; a nickname made of spaces would
  // be shown as it is.
  const name = view.nickName === '' ? '登录' : view.nickName;
  // Shared by the two membership buttons, of which only one is rendered at a time, so members and
  // non-members reach the same route.
  const toVip = () => onOpen(routeTo('/mine/vip'));
  return (
    <>
      <div className={`${styles.header} ${view.member ? styles.memberLook : styles.plainLook}`}>
        {view.member ? (
          <button type="button" className={styles.vipZoneAll} aria-label="会员中心" onClick={toVip} />
        ) : (
          <button type="button" className={styles.vipStrip} onClick={toVip}>
            <span>开通会员 · 解锁更多特权</span>
            <Icon src={chevronIcon} />
          </button>
        )}
        <div className={styles.profile}>
          <button
            type="button"
            className={styles.avatar}
            aria-label="我的主页"
            onClick={() => onOpen(routeTo('/user/home'))}
          >
            {avatarUrl === '' ? (
              <img src={defaultAvatar} alt="" width={60} height={60} />
            ) : (
              <AppNetworkImage url={avatarUrl} width={60} height={60} fit="cover" radius={30} alt="" />
            )}
          </button>
          <div className={styles.names}>
            <button type="button" className={styles.nameRow} onClick={() => onOpen(routeTo('/user/home'))}>
              <span className={styles.name}>{name}</span>
              {view.member && <img className={styles.vipLabel} src={vipLabel} alt="VIP" />}
            </button>
            <button type="button" className={styles.edit} onClick={() => onOpen(routeTo('/mine/editInfo'))}>
              查看或编辑个人资料
              <Icon src={chevronIcon} />
            </button>
          </div>
          <button
            type="button"
            className={styles.gear}
            aria-label="设置"
            onClick={() => onOpen(routeTo('/mine/settings'))}
          >
            <Icon src={settingsIcon} />
          </button>
        </div>
      </div>
      <nav className={styles.shortcuts} aria-label="快捷入口">
        <button
          type="button"
          className={styles.shortcut}
          onClick={() => onOpen(routeTo('/mine/myLike', { type: 1 }))}
        >
          <Icon src={favoriteIcon} className={styles.shortcutIcon} />
          我喜欢
        </button>
        <button
          type="button"
          className={styles.shortcut}
          onClick={() => onOpen(routeTo('/mine/myLike', { type: 4 }))}
        >
          <Icon src={lockOpenIcon} className={styles.shortcutIcon} />
          解锁过我
        </button>
        {view.sex === '2' ? (
          <button
            type="button"
            className={`${styles.shortcut} ${wishlistUnread ? styles.unread : ''}`}
            onClick={onWishlist}
          >
            <span className={styles.iconWrap}>
              <Icon src={giftIcon} className={`${styles.shortcutIcon} ${styles.pinkIcon}`} />
              {wishlistUnread && (
                <span className={styles.badge} data-testid="wishlist-dot">
                  <WishlistUnreadBadge size={11} />
                </span>
              )}
            </span>
            心愿单
          </button>
        ) : (
          <button
            type="button"
            className={styles.shortcut}
            onClick={() => onOpen(routeTo('/mine/myLike', { type: 3 }))}
          >
            <Icon src={visitIcon} className={styles.shortcutIcon} />
            访客
          </button>
        )}
        <button type="button" className={styles.shortcut} onClick={() => onOpen(routeTo('/mine/wallet'))}>
          <Icon src={walletIcon} className={styles.shortcutIcon} />
          钱包
        </button>
      </nav>
    </>
  );
}
