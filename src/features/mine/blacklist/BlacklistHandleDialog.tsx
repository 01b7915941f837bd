/*
 * Shows a small menu as an overlay and resolves its promise with the chosen action; acting on the
 * choice is left to the caller.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { showOverlay } from '#/core/widgets/AppOverlay';
import styles from '../widgets/MineDialog.module.css';

export type BlacklistChoice = 'unblock' | 'report';

/** The action dialog of one blocked user: unblock, anonymous report, cancel; null for none. */
export function showBlacklistHandleDialog(): Promise<BlacklistChoice | null> {
  // Every way out calls close exactly with its result. Dismissing the dialog gives null just like
  // the cancel button, so callers need not tell them apart.
  return showOverlay<BlacklistChoice>((close) => (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => close(null)}
      aria-label="黑名单操作"
      className={styles.menu}
    >
      <button type="button" className={styles.menuItem} onClick={() => close('unblock')}>
        取消拉黑
      </button>
      <button type="button" className={styles.menuItem} onClick={() => close('report')}>
        匿名举报
      </button>
      <button type="button" className={`${styles.menuItem} ${styles.menuGrey}`} onClick={() => close(null)}>
        取消
      </button>
    </AppDialog>
  ));
}
