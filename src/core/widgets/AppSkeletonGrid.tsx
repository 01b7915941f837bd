import type { CSSProperties } from 'react';
import { shimmerStyle } from './boneColor';
import styles from './AppSkeleton.module.css';

interface Props {
  count?: number;
  columns?: number;
}

/** A grid of shimmering square placeholders, for a photo grid whose first page is loading. */
export function AppSkeletonGrid({ count = 9, columns = 3 }: Props) {
  if (count <= 0) return null;
  const style = {
    ...shimmerStyle,
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  } as CSSProperties;
  return (
    <div className={styles.grid} style={style} role="status" aria-label="加载中" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        // Each cell runs an animation of its own, all of the same period.
        <div key={i} className={`${styles.bone} ${styles.gridBone}`} />
      ))}
    </div>
  );
}
