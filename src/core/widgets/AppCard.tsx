import type { ReactNode } from 'react';
import styles from './AppCard.module.css';

interface Props {
  children?: ReactNode;
  className?: string;
}

/** A white rounded card with a soft shadow. */
export function AppCard({ children, className }: Props) {
  return <div className={className ? `${styles.card} ${className}` : styles.card}>{children}</div>;
}
