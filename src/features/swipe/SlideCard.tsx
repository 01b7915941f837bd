import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import likePicture from './like.svg';
import closePicture from './close.svg';
import { CardMotion } from './CardMotion';
import { PanTracker } from './PanTracker';
import { SlideDrag } from './SlideDrag';
import styles from './SlideCard.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([likePicture, closePicture]);

/** What the deck's buttons reach on the top card. */
export interface SlideCardHandle {
  programmaticSwipe(like: boolean): void;
}

interface Props {
  children: ReactNode;
  isTop: boolean;
  onSwipeRight: () => void;
  onSwipeLeft: () => void;
  ref?: Ref<SlideCardHandle>;
  className?: string;
}

/**
 * A card of the swipe deck: the top card follows the finger (its transform set on the element, so a drag
 * re-renders nothing), tilts, shows its like or close badge, and on release flies off or springs back.
 */
export function SlideCard({ children, isTop, onSwipeRight, onSwipeLeft, ref, className }: Props) {
  const [motion] = useState(() => new CardMotion());
  const [drag] = useState(
    () =>
      new SlideDrag(
        { x: motion.x, y: motion.y, animateTo: (x, y) => motion.animateTo(x, y) },
        { isTop, onSwipeRight, onSwipeLeft },
      ),
  );
  useLayoutEffect(() => {
    drag.setOwner({ isTop, onSwipeRight, onSwipeLeft });
    motion.setTop(isTop);
  });
  useImperativeHandle(ref, () => ({ programmaticSwipe: (like) => drag.programmaticSwipe(like) }), [drag]);

  // The gesture follows the pointer on the window, so it goes on when the finger leaves the card.
  const gesture = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      gesture.current?.();
      motion.stop();
    },
    [motion],
  );
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!e.isPrimary || e.button !== 0 || gesture.current) return;
    const pointerId = e.pointerId;
    const pan = new PanTracker(e.clientX, e.clientY, e.timeStamp);
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      const delta = pan.move(event.clientX, event.clientY, event.timeStamp);
      if (delta) drag.pan(delta.dx, delta.dy);
    };
    const onEnd = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      end();
      if (pan.panning) drag.release(pan.velocityAt(event.timeStamp));
    };
    const end = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      gesture.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    gesture.current = end;
  };

  return (
    <div
      ref={(el) => motion.attach('card', el)}
      className={`${styles.card} ${isTop ? styles.top : ''} ${className ?? ''}`}
      data-testid={isTop ? 'slide-top' : undefined}
      onPointerDown={isTop ? onPointerDown : undefined}
    >
      {children}
      {isTop && (
        <>
          <span
            ref={(el) => motion.attach('like', el)}
            className={`${styles.badge} ${styles.like}`}
            style={{ opacity: 0 }}
          >
            <img src={likePicture} alt="喜欢" />
          </span>
          <span
            ref={(el) => motion.attach('close', el)}
            className={`${styles.badge} ${styles.close}`}
            style={{ opacity: 0 }}
          >
            <img src={closePicture} alt="跳过" />
          </span>
        </>
      )}
    </div>
  );
}
