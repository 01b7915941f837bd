/*
 * Lists the entries below the profile header as uniform rows. The album, WeChat verification and
 * news rows open a route through onOpen; the other three call a dedicated callback, so what
 * happens on those taps is up to the parent. Status labels come from the rules in mineRules,
 * computed from the view on each render, and no state is held here.
 */
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import feedIcon from '@material-symbols/svg-400/outlined/dynamic_feed.svg';
import forumIcon from '@material-symbols/svg-400/outlined/forum.svg';
import customerServiceIcon from '@material-symbols/svg-400/outlined/headset_mic.svg';
import photoIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified_user.svg';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { realLabel, wechatLabel, type LabelTone, type MineView } from '../mineRules';
import { Icon } from './MineHeader';
import styles from './MineMenu.module.css';

interface RowProps {
  icon: string;
  title: string;
  /**
   * Text and tone of the label at the right; without it the row shows only its arrow. The tone is
   * used as a key into MineMenu.module.css, so a new tone also needs a class of that name there:
   * ['上传照片', 'purple'] renders the text with styles.purple.
   */
  right?: [string, LabelTone | 'purple'];
  onTap: () => void;
}

/**
 * The whole row is one button, and both icons are hidden from assistive technology, so its spoken
 * name is the title followed by the label, if there is one.
 */
function Row({ icon, title, right, onTap }: RowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <Icon src={icon} className={styles.lead} />
      <span className={styles.title}>{title}</span>
      {right && <span className={`${styles.right} ${styles[right[1]]}`}>{right[0]}</span>}
      <Icon src={chevronIcon} className={styles.arrow} />
    </button>
  );
}

interface Props {
  view: MineView;
  onOpen: (location: RouteLocation) => void;
  onRealFace: () => void;
  onCustomerService: () => void;
  onShare: () => void;
}

/** The six rows of the mine tab. */
export function MineMenu({ view, onOpen, onRealFace, onCustomerService, onShare }: Props) {
  return (
    <div className={styles.menu}>
      <Row
        icon={photoIcon}
        title="我的相册"
        right={['上传照片', 'purple']}
        onTap={() => onOpen(routeTo('/mine/album'))}
      />
      <Row icon={verifiedIcon} title="真人认证" right={realLabel(view.verify)} onTap={onRealFace} />
      <Row
        icon={forumIcon}
        title="微信认证"
        right={wechatLabel(view.wechatVerify)}
        onTap={() => onOpen(routeTo('/mine/wxRZ'))}
      />
      <Row icon={feedIcon} title="我的动态" onTap={() => onOpen(routeTo('/my/news'))} />
      <Row icon={customerServiceIcon} title="联系客服" onTap={onCustomerService} />
      <Row icon={shareIcon} title="分享应用" onTap={onShare} />
    </div>
  );
}
