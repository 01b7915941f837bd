/*
 * Draws a scrollable list whose selection is owned by the parent. Data runs both ways: a changed
 * `selected` moves the scroll position, and a scroll that has come to rest is turned back into a
 * row index and reported through `onSelect`. Both directions do nothing when index and position
 * already agree, which keeps them from answering each other in a loop.
 */
import { useEffect, useRef } from 'react';
import styles from './WheelColumn.module.css';

interface Props {
  label: string;
  /** The rows' texts. */
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

const ROW = 40;
const SETTLE_MS = 120;

/** A wheel of rows 40 high in a column 220 high; the row in the middle is the selected one. */
export function WheelColumn({ label, items, selected, onSelect }: Props) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = list.current;
    // Compares rounded rows, so a list at 95 (2.375, row 2) is not pulled back to 80 while
    // `selected` is 2.
    if (el && Math.round(el.scrollTop / ROW) !== selected) el.scrollTop = selected * ROW;
  }, [selected, items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the wait, so a row is reported only after 120 ms without
    // scrolling.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      // Rounds to the nearest row, then clamps: with 10 rows, 130 gives 3.25 and so row 3, and an
      // overscroll of -30 gives row 0.
      const index = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      if (index !== selected) onSelect(index);
    }, SETTLE_MS);
  };

  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={list}
        className={styles.list}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          onSelect(Math.min(items.length - 1, Math.max(0, selected + step)));
        }}
      >
        {items.map((item, index) => (
          <div
            key={item}
            role="option"
            aria-selected={index === selected}
            className={index === selected ? `${styles.row} ${styles.current}` : styles.row}
            onClick={() => {
              onSelect(index);
              if (list.current) list.current.scrollTop = index * ROW;
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
