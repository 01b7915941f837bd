import { showOverlay } from '#/core/widgets/AppOverlay';
import styles from '../widgets/MineDialog.module.css';

export type BlacklistChoice = 'unblock' | 'report';

/** The action dialog of one blocked user: unblock, anonymous report, cancel; null for none. */
export function showBlacklistHandleDialog(): Promise<BlacklistChoice | null> {
  return showOverlay<BlacklistChoice>((close) => (
    <div className={styles.barrier} onClick={() => close(null)}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="黑名单操作"
        className={styles.menu}
        onClick={(e) => e.stopPropagation()}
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
      </div>
    </div>
  ));
}
