import { useLayoutEffect, useRef, type PointerEvent } from 'react';

/** The screen's own style sheet for the wheel: `wheel`, `band`, `list`, `row` and `current`. */
export type WheelStyles = Readonly<Record<string, string>>;

interface Props {
  label: string;
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  styles: WheelStyles;
  /** The rows' height in the style sheet, for the snap arithmetic. */
  rowHeight: number;
}

/**
 * A snapping wheel of rows; the centre row is the selected one. The centre row is reported while the wheel still moves (touch,
 * mouse wheel, or a mouse drag), not only when it settles.
 */
export function WheelColumn({ label, items, selected, onSelect, styles, rowHeight: row }: Props) {
  const list = useRef<HTMLDivElement>(null);
  const reported = useRef(selected);
  const drag = useRef<{ id: number; y: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const el = list.current;
    reported.current = selected;
    if (el && Math.round(el.scrollTop / row) !== selected) el.scrollTop = selected * row;
  }, [selected, items.length, row]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const index = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / row)));
    if (index === reported.current) return;
    reported.current = index;
    onSelect(index);
  };

  // Touch scrolls natively; a mouse drags the rows by hand, and the snap takes over on release.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !list.current) return;
    drag.current = { id: event.pointerId, y: event.clientY, top: list.current.scrollTop };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    const el = list.current;
    if (!from || from.id !== event.pointerId || !el) return;
    if (Math.abs(event.clientY - from.y) > 3) {
      if (!el.hasPointerCapture(event.pointerId)) el.setPointerCapture(event.pointerId);
      el.style.scrollSnapType = 'none';
      el.scrollTop = from.top - (event.clientY - from.y);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    const el = list.current;
    if (!from || from.id !== event.pointerId || !el) return;
    drag.current = null;
    el.style.scrollSnapType = '';
    el.scrollTo({ top: Math.round(el.scrollTop / row) * row, behavior: 'smooth' });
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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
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
              if (drag.current) return;
              onSelect(index);
              list.current?.scrollTo({ top: index * row, behavior: 'smooth' });
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
