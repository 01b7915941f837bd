/*
 * Draws a bell button whose badge follows a shared unread counter, and opens the notice list on a
 * tap. The count flows from NoticeService through useNotifier, which redraws the bell when it
 * changes, and badgeText turns it into the badge.
 */
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg';
import type { CSSProperties } from 'react';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { useNotifier } from '#/core/utils/useNotifier';
import { badgeText } from '../noticeRules';
import { NoticeService } from '../services/NoticeService';
import styles from './NoticeBell.module.css';

/**
 * Built once at module load, because the icon URL never changes between renders.
 */
const iconStyle = { '--icon': `url("${bellIcon}")` } as CSSProperties;

/** The bell with the unread badge; a tap opens the notice list and refreshes the count when it closes. */
export function NoticeBell() {
  const navigator = useNavigator();
  const notices = useServices().get(NoticeService);
  const unread = useNotifier(notices.unread);
  // An empty result hides the badge and also drops the count from the button's label.
  const badge = badgeText(unread);
  const open = async () => {
    await navigator.push(routeTo('/notice'));
    // Must wait for the push to settle; run earlier, it would miss what was read in the list.
    await notices.refreshUnread();
  };
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={badge ? `消息通知，${unread} 条未读` : '消息通知'}
      onClick={() => void open()}
    >
      <span className={styles.icon} style={iconStyle} aria-hidden="true" />
      {badge && (
        <span className={styles.badge} aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}
