import { shimmerStyle } from './boneColor';
import styles from './AppSkeleton.module.css';

export type AppSkeletonType = 'listRow' | 'card';

interface Props {
  count: number;
  type: AppSkeletonType;
}

function Row() {
  return (
    <div className={`${styles.item} ${styles.row}`}>
      <div className={`${styles.bone} ${styles.circle}`} />
      <div className={styles.lines}>
        <div className={`${styles.bone} ${styles.bar} ${styles.rowTitle}`} />
        <div className={`${styles.bone} ${styles.bar} ${styles.full}`} />
      </div>
    </div>
  );
}

function Card() {
  return (
    <div className={`${styles.item} ${styles.card}`}>
      <div className={`${styles.bone} ${styles.block}`} />
      <div className={`${styles.bone} ${styles.bar} ${styles.cardTitle}`} />
      <div className={`${styles.bone} ${styles.bar} ${styles.full}`} />
    </div>
  );
}

/**
 * Shimmering placeholder rows or cards for a list whose first page is loading. The bones are drawn in
 * one go, so their animations start together and every bone shows the same colour on each frame.
 */
export function AppSkeleton({ count, type }: Props) {
  if (count <= 0) return null;
  const Item = type === 'card' ? Card : Row;
  return (
    <div className={styles.column} style={shimmerStyle} role="status" aria-label="加载中" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <Item key={i} />
      ))}
    </div>
  );
}
