import type { CSSProperties } from 'react';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import { isOwnPictureUrl } from '#/core/utils/mediaUrl';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import styles from './ChatPage.module.css';

const iconStyle = { '--icon': `url("${personIcon}")` } as CSSProperties;

/** The other user's avatar circle; a grey person circle without one or for one from a foreign host. */
export function ChatAvatar({ url }: { url: string }) {
  if (url === '' || !isOwnPictureUrl(url)) {
    return (
      <span className={styles.noAvatar} role="img" aria-label="头像">
        <span className={styles.personIcon} style={iconStyle} />
      </span>
    );
  }
  return (
    <span className={styles.avatar}>
      <AppNetworkImage url={url} radius={999} alt="头像" />
    </span>
  );
}
