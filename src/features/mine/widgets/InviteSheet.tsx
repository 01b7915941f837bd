/*
 * Shows an overlay for sharing the invite code and settles its promise once that overlay has
 * closed. The code button, the copy button and the last tile share one copy routine, while the
 * other tiles only announce that they are not open yet. All messages pass through a single helper
 * that falls silent after the sheet is gone.
 */
import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg';
import chatIcon from '@material-symbols/svg-400/outlined/chat.svg';
import starIcon from '@material-symbols/svg-400/outlined/star.svg';
import type { Services } from '#/core/services/Services';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { inviteShareText } from '../mineRules';
import { Icon } from './MineHeader';
import styles from './InviteSheet.module.css';

type Deps = Pick<Services, 'clipboard' | 'toast'>;

/** The share sheet with the user's invite code; copying leaves it open. Ends when it closes. */
export async function showInviteSheet(code: string, deps: Deps): Promise<void> {
  // Shared by the closures below: it is true until the overlay's promise settles.
  let open = true;
  // Copying is asynchronous, so its result can arrive after the user has closed the sheet; the
  // check drops that late message.
  const sheetToast = (message: string) => {
    if (open) deps.toast.show(message);
  };
  const copy = async () => {
    // An empty code stops here with a "try again later" message, so no share text without a code
    // reaches the clipboard. The sheet shows '——' for the same case.
    if (code === '') return sheetToast('邀请码获取中，请稍后重试');
    const copied = await copyToClipboard(inviteShareText(code), deps.clipboard);
    sheetToast(copied ? '邀请文案已复制，快发给好友吧' : '复制失败，请检查浏览器剪贴板权限');
  };
  const soon = () => sheetToast('即将开放');
  // Each row is label, icon, tone class and action; the label doubles as the React key, so it must
  // stay unique.
  const tiles = [
    ['微信', chatIcon, styles.green, soon],
    ['朋友圈', cameraIcon, styles.green, soon],
    ['QQ', starIcon, styles.blue, soon],
    ['复制文案', copyIcon, styles.yellow, () => void copy()],
  ] as const;
  // The type argument never means the sheet yields no answer: both ways out close it with null.
  await showOverlay<never>((close) => (
    <AppBottomSheet label="分享应用" onDismiss={() => close(null)}>
      <div className={styles.sheet}>
        <p className={styles.hint}>别担心，对方不会在遇岚找到你哦～</p>
        <div className={styles.card}>
          <p className={styles.label}>我的邀请码</p>
          <button type="button" className={styles.code} aria-label="邀请码" onClick={() => void copy()}>
            {code === '' ? '——' : code}
          </button>
          <button type="button" className={styles.copyText} onClick={() => void copy()}>
            复制邀请文案
          </button>
        </div>
        <div className={styles.tiles}>
          {tiles.map(([label, icon, tone, action]) => (
            <button key={label} type="button" className={styles.tile} onClick={action}>
              <span className={`${styles.round} ${tone}`}>
                <Icon src={icon} />
              </span>
              {label}
            </button>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={() => close(null)}>
          取消
        </button>
      </div>
    </AppBottomSheet>
  ));
  open = false;
}
