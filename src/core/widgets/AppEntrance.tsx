import { useEffect, useState, type ReactNode } from 'react';
import styles from './AppEntrance.module.css';

const STEP_MS = 60;
const MAX_STEPS = 10;

/** The wait before item `index` enters: 60 ms per place, at most 600 ms; a negative index counts as 0. */
export function entranceDelay(index: number): number {
  return Math.min(Math.max(index, 0), MAX_STEPS) * STEP_MS;
}

type Phase = 'waiting' | 'entering' | 'done';

interface Props {
  index: number;
  children?: ReactNode;
  className?: string;
  /** The item entered before (a windowed list mounts it again): shown in place at once. */
  played?: boolean;
}

/**
 * Lets a list item fade in and rise into place, each item a little after the one before it,
 * so a freshly loaded page of a list builds up from the top. Plays once per mount.
 */
export function AppEntrance({ index, children, className, played = false }: Props) {
  const delay = entranceDelay(index);
  const [phase, setPhase] = useState<Phase>(played ? 'done' : delay === 0 ? 'entering' : 'waiting');

  useEffect(() => {
    if (phase !== 'waiting') return;
    const timer = setTimeout(() => setPhase('entering'), delay);
    return () => clearTimeout(timer);
  }, [phase, delay]);

  const phaseClass =
    phase === 'waiting' ? styles.waiting : phase === 'entering' ? styles.entering : undefined;
  return (
    <div
      className={[phaseClass, className].filter(Boolean).join(' ') || undefined}
      // Inline too, so the item stays hidden while it waits even before the style sheet applies.
      style={phase === 'waiting' ? { opacity: 0 } : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setPhase('done');
      }}
    >
      {children}
    </div>
  );
}
