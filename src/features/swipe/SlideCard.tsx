import { useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { animate, motion, useMotionValue, useTransform } from 'motion/react';
import likePicture from './like.svg';
import closePicture from './close.svg';
import { badgeOf, FLING_OFFSET, SLIDE_EASE, SLIDE_MS, tiltOf } from './slideRules';
import { SlideDrag } from './SlideDrag';
import styles from './SlideCard.module.css';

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

const RAD_TO_DEG = 180 / Math.PI;

/**
 * A card of the swipe deck: the top card follows the finger (motion values, so a drag re-renders
 * nothing), tilts, shows its like or close badge, and on release flies off or springs back.
 */
export function SlideCard({ children, isTop, onSwipeRight, onSwipeLeft, ref, className }: Props) {
  const x = useMotionValue(0);
  const y = useMotionValue(0);
  const rotate = useTransform(x, (v) => (isTop ? tiltOf(v) * RAD_TO_DEG : 0));
  const likeOpacity = useTransform(x, (v) => (isTop ? badgeOf(v / FLING_OFFSET).opacity : 0));
  const likeScale = useTransform(x, (v) => badgeOf(v / FLING_OFFSET).scale);
  const closeOpacity = useTransform(x, (v) => (isTop ? badgeOf(-v / FLING_OFFSET).opacity : 0));
  const closeScale = useTransform(x, (v) => badgeOf(-v / FLING_OFFSET).scale);

  const [drag] = useState(
    () =>
      new SlideDrag(
        {
          x,
          y,
          animateTo: async (tx, ty) => {
            const options = {
              duration: SLIDE_MS / 1000,
              ease: [...SLIDE_EASE] as [number, number, number, number],
            };
            await Promise.all([animate(x, tx, options), animate(y, ty, options)]);
          },
        },
        { isTop, onSwipeRight, onSwipeLeft },
      ),
  );
  useLayoutEffect(() => drag.setOwner({ isTop, onSwipeRight, onSwipeLeft }));
  useImperativeHandle(ref, () => ({ programmaticSwipe: (like) => drag.programmaticSwipe(like) }), [drag]);

  return (
    <motion.div
      className={`${styles.card} ${isTop ? styles.top : ''} ${className ?? ''}`}
      style={{ x, y, rotate }}
      data-testid={isTop ? 'slide-top' : undefined}
      onPan={isTop ? (_, info) => drag.pan(info.delta.x, info.delta.y) : undefined}
      // Motion measures pan velocity in px/s, the unit of the release rule.
      onPanEnd={isTop ? (_, info) => drag.release(info.velocity.x) : undefined}
    >
      {children}
      {isTop && (
        <>
          <motion.span
            className={`${styles.badge} ${styles.like}`}
            style={{ opacity: likeOpacity, scale: likeScale }}
          >
            <img src={likePicture} alt="喜欢" />
          </motion.span>
          <motion.span
            className={`${styles.badge} ${styles.close}`}
            style={{ opacity: closeOpacity, scale: closeScale }}
          >
            <img src={closePicture} alt="跳过" />
          </motion.span>
        </>
      )}
    </motion.div>
  );
}
