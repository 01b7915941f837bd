import type { ReactNode } from 'react';
import { AppBackButton } from './AppBackButton';
import styles from './AppScaffold.module.css';

interface Props {
  /** The title bar's text. */
  title: string;
  /** A smaller line under the title. */
  subtitle?: string;
  /** The page content. */
  children?: ReactNode;
  /** The page background: white or the page grey in use; the theme's page background by default. */
  background?: string;
  /** Views at the right of the title bar. */
  actions?: ReactNode;
  /** What the back arrow does; without it the arrow pops the current route if it may. */
  onBack?: () => void;
}

/** A page with a white title bar, a back arrow at the left and the body below. */
export function AppScaffold({ title, subtitle, children, background, actions, onBack }: Props) {
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <AppBackButton color="currentColor" onBack={onBack} />
        </div>
        {subtitle === undefined ? (
          <h1 className={styles.title}>{title}</h1>
        ) : (
          <hgroup className={styles.heading}>
            <h1 className={styles.title}>{title}</h1>
            <p className={styles.subtitle}>{subtitle}</p>
          </hgroup>
        )}
        <div className={styles.actions}>{actions}</div>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
