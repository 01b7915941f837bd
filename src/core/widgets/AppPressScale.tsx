import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './AppPressScale.module.css';

interface Props {
  /** Without it the block reacts to no touch. */
  onTap?: () => void;
  /** The child's size while pressed. */
  scale?: number;
  /** The shortest time in ms between two accepted taps. */
  debounce?: number;
  /** The clock in ms; injectable for tests. */
  now?: () => number;
  className?: string;
  /** For a block that toggles or picks: told to assistive technology as the pressed state. */
  selected?: boolean;
  children?: ReactNode;
}

/**
 * Makes a block shrink slightly under the finger and drops a tap that follows the last accepted one
 * by less than `debounce`, so a double tap cannot start an action twice.
 */
export function AppPressScale({
  onTap,
  scale = 0.98,
  debounce = 800,
  now = Date.now,
  className,
  selected,
  children,
}: Props) {
  const [pressed, setPressed] = useState(false);
  // null until the first accepted tap, so the first tap always counts whatever the clock's origin.
  const lastAccepted = useRef<number | null>(null);

  const classes = [styles.root, onTap && styles.tappable, className].filter(Boolean).join(' ');
  if (!onTap) return <div className={classes}>{children}</div>;

  const handleTap = () => {
    const t = now();
    if (lastAccepted.current !== null && t - lastAccepted.current < debounce) return;
    lastAccepted.current = t;
    onTap();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      handleTap();
    } else if (e.key === ' ') {
      // Space taps on release, like a native button; stop the page from scrolling meanwhile.
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === ' ') {
      e.preventDefault();
      handleTap();
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className={classes}
      style={{ transform: `scale(${pressed ? scale : 1})` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={handleTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}
