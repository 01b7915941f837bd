import { useContext, type ReactNode } from 'react';
import { BackContext } from './BackContext';
import styles from './AppScaffold.module.css';

interface Props {
  /** The title bar's text. */
  title: string;
  /** The page content. */
  children?: ReactNode;
  /** The page background: white or #F5F6F7 in use; the theme's page background by default. */
  background?: string;
  /** Views at the right of the title bar. */
  actions?: ReactNode;
  /** What the back arrow does; without it the arrow pops the current route if it may. */
  onBack?: () => void;
}

/** A page with a white title bar, a back arrow at the left and the body below. */
export function AppScaffold({ title, children, background, actions, onBack }: Props) {
  const back = useContext(BackContext);
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <button
            type="button"
            aria-label="返回"
            className={styles.backButton}
            onClick={() => (onBack ?? back)()}
          >
            <svg className={styles.backIcon} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M16.5 3.2 7.7 12l8.8 8.8" fill="none" stroke="currentColor" strokeWidth="2.5" />
            </svg>
          </button>
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
