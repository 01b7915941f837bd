import { AppDialog } from '#/core/widgets/AppDialog';
import { showOverlay } from '#/core/widgets/AppOverlay';
import styles from './DetailHandleMenu.module.css';

export type HandleChoice = 'black' | 'report';

/** One row of the menu; the whole row is the touch target. */
function MenuItem({
  label,
  onTap,
  color = 'var(--white)',
}: {
  label: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button type="button" className={styles.item} style={{ color }} onClick={onTap}>
      {label}
    </button>
  );
}

/** The author menu of a moment: block, anonymous report, cancel. Yields the choice, null for none. */
export function showHandlePop(): Promise<HandleChoice | null> {
  return showOverlay<HandleChoice>((close) => (
    <AppDialog backdrop="center" onDismiss={() => close(null)} className={styles.box} aria-label="更多操作">
      <MenuItem label="拉黑(屏蔽对方)" onTap={() => close('black')} />
      <MenuItem label="匿名举报" onTap={() => close('report')} />
      <MenuItem label="取消" onTap={() => close(null)} color="var(--grey-60-b)" />
    </AppDialog>
  ));
}
