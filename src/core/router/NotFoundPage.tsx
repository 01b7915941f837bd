/*
 * Draws the standard error page: a decorative picture, a title, the path it was given and a single
 * button. The stack of the surrounding navigator decides what that button does: it pops when there
 * is a screen beneath, and otherwise goes to /splash. `RouterView` shows the page for a path
 * without a screen, and `ScreenErrorBoundary` shows it with its own title in place of a screen
 * that threw.
 */
import { useNotifier } from '#/core/utils/useNotifier';
import { routeTo } from './routeTo';
import { useNavigator } from './useNavigator';
import styles from './NotFoundPage.module.css';

/**
 * Pure decoration, hidden from assistive technology; its colours are CSS variables that the
 * surrounding page has to define.
 */
function LostPageIllustration() {
  return (
    <svg className={styles.picture} viewBox="0 0 120 100" aria-hidden="true" focusable="false">
      <rect
        x="22"
        y="12"
        width="76"
        height="70"
        rx="8"
        fill="var(--white)"
        stroke="var(--blue-86)"
        strokeWidth="2"
      />
      <rect x="22" y="12" width="76" height="14" rx="8" fill="var(--divider)" />
      <circle cx="32" cy="19" r="2.5" fill="var(--blue-79)" />
      <circle cx="40" cy="19" r="2.5" fill="var(--blue-79)" />
      <circle cx="48" cy="19" r="2.5" fill="var(--blue-79)" />
      <path
        d="M46 46l8 8m0-8l-8 8M66 46l8 8m0-8l-8 8"
        stroke="var(--text-hint)"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M48 70q12-8 24 0"
        fill="none"
        stroke="var(--text-hint)"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <ellipse cx="60" cy="92" rx="34" ry="4" fill="var(--blue-90)" />
    </svg>
  );
}

/** The route table's error screen for a path it has no screen for, or whose screen failed. */
export function NotFoundPage({ path, title = '页面不存在' }: { path: string; title?: string }) {
  const navigator = useNavigator();
  // The count includes the entry this page is drawn in: 1 means nothing is beneath it, 2 or more
  // means a pop uncovers another screen.
  const canPop = useNotifier(navigator.stack).length > 1;
  return (
    <div className={styles.page}>
      <LostPageIllustration />
      <p className={styles.title}>{title}</p>
      <p className={styles.path}>{path}</p>
      {canPop ? (
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          返回
        </button>
      ) : (
        <button type="button" className={styles.action} onClick={() => navigator.go(routeTo('/splash'))}>
          回到首页
        </button>
      )}
    </div>
  );
}
