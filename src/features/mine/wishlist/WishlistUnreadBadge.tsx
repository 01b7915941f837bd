import styles from './WishlistUnreadBadge.module.css';

/** The pulsing pink dot of a wishlist entry not yet opened; `size` in plain pixels, unscaled. */
export function WishlistUnreadBadge({ size }: { size: number }) {
  return (
    <span className={styles.badge} style={{ ['--size' as string]: `${size}px` }} aria-hidden="true">
      <span className={styles.halo} />
      <span className={styles.dot} />
    </span>
  );
}
