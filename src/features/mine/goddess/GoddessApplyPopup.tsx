import { AppDialog } from '#/core/widgets/AppDialog';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import { useId } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { AppIcon } from '#/core/widgets/AppIcon';
import { useAction } from '#/core/widgets/useAction';
import styles from './GoddessApplyPopup.module.css';

interface EntryProps {
  text: string;
  highlighted: boolean;
  onTap?: () => void;
}

/** The pill of the goddess page and popup: gold when highlighted, else grey; without `onTap` it does nothing. */
export function PopupEntryBtn({ text, highlighted, onTap }: EntryProps) {
  return (
    <button
      type="button"
      className={`${styles.entry} ${highlighted ? styles.highlighted : styles.plain}`}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

interface PopupProps {
  /** Sends the application; `onSent` runs once the service took it. Yields whether it did. */
  apply: (onSent: () => void) => Promise<boolean>;
  close: (sent: true | null) => void;
}

function GoddessApplyPopup({ apply, close }: PopupProps) {
  const titleId = useId();
  // A refusal was toasted by the application; the popup stays for another try.
  const application = useAction(() => apply(() => close(true)));
  const busy = application.busy;

  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => close(null)}
      className={styles.frame}
      aria-labelledby={titleId}
    >
      <div className={styles.backCard} aria-hidden="true">
        <span className={styles.backText}>Goddess certification</span>
      </div>
      <div className={styles.card}>
        <h2 id={titleId} className={styles.headline}>
          女神解锁主动聊天
        </h2>
        <div className={styles.row}>
          <span className={styles.tile} aria-hidden="true">
            <AppIcon src={personIcon} size={44} color="var(--violet-71-b)" />
          </span>
          <div className={styles.conditions}>
            <p className={styles.conditionsTitle}>申请条件：</p>
            <p>颜值气质佳</p>
            <p>已填写个人真实微信</p>
            <p>无违规行为</p>
          </div>
        </div>
        {busy ? (
          <span className={`${styles.pill} ${styles.busy}`} role="progressbar" aria-label="申请中">
            <span className={styles.spinner} />
          </span>
        ) : (
          <button
            type="button"
            className={`${styles.pill} ${styles.apply}`}
            onClick={() => void application.run()}
          >
            申请成为女神
          </button>
        )}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(null)}>
        <AppIcon src={closeIcon} size={18} color="var(--white)" />
      </button>
    </AppDialog>
  );
}

/**
 * The popup with the conditions of the goddess title; "申请成为女神" sends the application with the
 * busy look, and the popup closes once the service took it (then `onSent` runs). Ends when it closes.
 */
export async function showGoddessApplyPopup(
  apply: (onSent: () => void) => Promise<boolean>,
  onSent: () => void,
): Promise<void> {
  const sent = await showOverlay<true>((close) => <GoddessApplyPopup apply={apply} close={close} />);
  if (sent) onSent();
}
