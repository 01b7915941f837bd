import type { CSSProperties } from 'react';
import styles from './WishlistUnreadBadge.module.css';

/** How far the halo grows beyond the dot, in pixels. */
const HALO_GROWTH = 12;

/** The pulsing pink dot of a wishlist entry not yet opened; `size` in plain pixels, unscaled. */
export function WishlistUnreadBadge({ size }: { size: number }) {
  const style = {
    '--size': `${size}px`,
    '--halo-scale': `${(size + HALO_GROWTH) / size}`,
  } as CSSProperties;
  return (
    <span className={styles.badge} style={style} aria-hidden="true">
      <span className={styles.halo} />
      <span className={styles.dot} />
    </span>
  );
}
