import { useSyncExternalStore, type ReactNode } from 'react';
import { DesignScale } from '#/core/theme/DesignScale';
import { layoutSize, phoneFrameFor, type WindowSize } from './phoneFrame';
import styles from './PhonePreview.module.css';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

function isEditing(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  return (
    el.isContentEditable ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(el.type))
  );
}

let lastSize: WindowSize | null = null;

// One string snapshot so useSyncExternalStore sees a stable value between resizes.
function windowSize(): string {
  lastSize = layoutSize(lastSize, { width: window.innerWidth, height: window.innerHeight }, isEditing());
  return `${lastSize.width}x${lastSize.height}`;
}

/**
 * Shows the app in a phone-shaped frame when the window is much wider than a phone,
 * so the design scales to the frame and not to the window.
 */
export function PhonePreview({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribeToResize, windowSize, () => '0x0');
  const [w, h] = size.split('x').map(Number);
  const frame = phoneFrameFor(w, h);

  if (frame === null) {
    return (
      <DesignScale width={w} height={h}>
        <div className={styles.screen}>{children}</div>
      </DesignScale>
    );
  }
  return (
    <div className={styles.backdrop} data-testid="phone-preview">
      <div className={styles.frame} style={{ width: frame.width, height: frame.height }}>
        <DesignScale width={frame.width} height={frame.height}>
          {/* No status-bar or notch insets inside the frame. */}
          <div className={`${styles.screen} ${styles.noInsets}`}>{children}</div>
        </DesignScale>
      </div>
    </div>
  );
}
