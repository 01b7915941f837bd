import { useEffect, useLayoutEffect, useState } from 'react';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { useNotifier } from '#/core/utils/useNotifier';
import styles from './AppToast.module.css';

interface ToastEntry {
  id: number;
  message: string;
}

const SHOWN_MS = 2000;
const FADE_OUT_MS = 250;

const current = new ValueNotifier<ToastEntry | null>(null);
let nextId = 1;
let mountedHosts = 0;

/** The app's one short message: a dark bubble that fades in, stays 2 s, fades out and disappears. */
export const AppToast = {
  /** Shows the message, replacing the current toast at once. Empty text, or no host on screen, does nothing. */
  show(message: string): void {
    if (mountedHosts === 0 || message === '') return;
    AppToast._dismiss();
    current.value = { id: nextId++, message };
  },

  /** Removes the current toast at once, without its fade-out. */
  _dismiss(): void {
    current.value = null;
  },
};

function ToastBubble({ entry }: { entry: ToastEntry }) {
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const shownTimer = setTimeout(() => {
      setLeaving(true);
      fadeTimer = setTimeout(() => {
        // A newer toast may have replaced this one meanwhile; then it is not ours to clear.
        if (current.value === entry) current.value = null;
      }, FADE_OUT_MS);
    }, SHOWN_MS);
    return () => {
      clearTimeout(shownTimer);
      clearTimeout(fadeTimer);
    };
  }, [entry]);

  return (
    <div
      role="status"
      aria-live="polite"
      className={leaving ? `${styles.bubble} ${styles.leaving}` : styles.bubble}
    >
      {entry.message}
    </div>
  );
}

/** The layer that shows `AppToast`; rendered once inside the phone frame. It never takes a touch. */
export function AppToastHost() {
  const entry = useNotifier(current);

  // A layout effect, so the host counts before any screen's passive effect can show a toast.
  useLayoutEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);

  return (
    // Inline as well as in the module: touches must reach the screen below even without the style sheet.
    <div className={styles.layer} style={{ pointerEvents: 'none' }}>
      {entry && (
        <div className={styles.row}>
          <ToastBubble key={entry.id} entry={entry} />
        </div>
      )}
    </div>
  );
}
