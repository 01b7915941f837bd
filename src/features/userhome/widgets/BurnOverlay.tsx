/*
 * Renders one photo from the burn state it receives and turns pointer input into two callbacks, a
 * completed hold and a plain tap. It keeps no viewer state of its own: the blur, the badge and the
 * countdown text follow from `state`, so the parent decides what each gesture changes.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';
import type { PhotoEntry } from '../userHomeRules';
import { mediaUrl } from '#/core/utils/mediaUrl';
import type { BurnState } from './useBurnViewer';
import { useLongPress } from './useLongPress';
import styles from './userHome.module.css';

interface Props {
  state: BurnState;
  photo: PhotoEntry | undefined;
  onLongPress: () => void;
  onTap: () => void;
}

/** The burn-after-reading viewer over the page's content. */
export function BurnOverlay({ state, photo, onLongPress, onTap }: Props) {
  const press = useLongPress(onLongPress);
  const url = mediaUrl(photo?.imagePath ?? '');
  return (
    <AppDialog
      className={styles.burn}
      aria-label="阅后即焚"
      {...press.handlers}
      onClick={() => {
        // The click that ends a long press lands here too. consumeFired clears its flag as it
        // reads it, so that click is dropped and the next one reaches onTap.
        if (!press.consumeFired()) onTap();
      }}
    >
      {url !== '' && (
        <img
          src={url}
          alt={state.revealed ? '照片' : '照片（长按查看）'}
          draggable={false}
          className={styles.burnPicture}
          style={state.revealed ? undefined : { filter: 'blur(12px)', transform: 'scale(1.08)' }}
        />
      )}
      <div className={styles.burnBadge}>
        {state.revealed ? (
          <span className={styles.count} aria-live="polite">
            {state.countdown} s
          </span>
        ) : (
          <>
            <span
              className={styles.burnLock}
              style={{ ['--icon' as string]: `url("${lockIcon}")` }}
              aria-hidden="true"
            />
            <strong>阅后即关闭</strong>
            <span>长按屏幕查看照片</span>
          </>
        )}
      </div>
    </AppDialog>
  );
}
