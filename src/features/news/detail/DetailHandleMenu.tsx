import { AppDialog } from '#/core/widgets/AppDialog';
import { showOverlay } from '#/core/widgets/AppOverlay';
import styles from './DetailHandleMenu.module.css';

export type HandleChoice = 'black' | 'report';

/** One row of the menu; the whole row is the touch target. */
export function _popItem(label: string, onTap: () => void, color = '#ffffff') {
  return (
    <button type="button" className={styles.item} style={{ color }} onClick={onTap}>
      {label}
    </button>
  );
}

/** The author menu of a moment: block, anonymous report, cancel. Yields the choice, null for none. */
export function showHandlePop(): Promise<HandleChoice | null> {
  return showOverlay<HandleChoice>((close) => (
    <AppDialog
      barrierClassName={styles.barrier}
      onDismiss={() => close(null)}
      className={styles.box}
      aria-label="更多操作"
    >
      {_popItem('拉黑(屏蔽对方)', () => close('black'))}
      {_popItem('匿名举报', () => close('report'))}
      {_popItem('取消', () => close(null), '#9a9a9a')}
    </AppDialog>
  ));
}
