import { AppDialog } from './AppDialog';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './AppBottomSheet.module.css';

/** A drag this far down (or a quarter of the sheet, whichever is less) closes the sheet. */
const DISMISS_DRAG_PX = 96;

interface Props {
  /** The sheet's accessible name. */
  label: string;
  /** A tap on the dimmed area above the sheet, or the sheet dragged down. */
  onDismiss: () => void;
  children: ReactNode;
  className?: string;
}

/** True when the pointer went down on content that is scrolled and so should scroll back, not drag. */
function inScrolledContent(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** The sheet look of an `AppDialog`: white from the bottom with rounded top corners, inside the safe area; drag it down to close. */
export function AppBottomSheet({ label, onDismiss, children, className }: Props) {
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; id: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (inScrolledContent(event.target, event.currentTarget)) return;
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dy = Math.max(0, event.clientY - from.y);
    if (dy > 4 && !event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.setPointerCapture(event.pointerId);
    setDrag(dy);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    const limit = Math.min(DISMISS_DRAG_PX, event.currentTarget.offsetHeight / 4 || DISMISS_DRAG_PX);
    const dragged = Math.max(0, event.clientY - from.y);
    setDrag(0);
    if (event.type === 'pointerup' && dragged >= limit) onDismiss();
  };

  return (
    <AppDialog
      backdrop="bottom"
      onDismiss={onDismiss}
      aria-label={label}
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      style={drag > 0 ? { transform: `translateY(${drag}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </AppDialog>
  );
}
