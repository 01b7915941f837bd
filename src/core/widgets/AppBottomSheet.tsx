import type { ReactNode } from 'react';
import styles from './AppBottomSheet.module.css';

interface Props {
  /** The sheet's accessible name. */
  label: string;
  /** A tap on the dimmed area above the sheet. */
  onDismiss: () => void;
  children: ReactNode;
  className?: string;
}

/** A white modal sheet from the bottom with rounded top corners, inside the safe area. */
export function AppBottomSheet({ label, onDismiss, children, className }: Props) {
  return (
    <div className={styles.barrier} onClick={onDismiss}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={className ? `${styles.sheet} ${className}` : styles.sheet}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
