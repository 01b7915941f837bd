import { useCallback, useEffect, useRef } from 'react';

// 1.0 → 0.6 → 1.3 → 1.0 with the weights 20, 45 and 35, over one ease-out curve of the whole run.
const KEYFRAMES: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(0.6)', offset: 0.2 },
  { transform: 'scale(1.3)', offset: 0.65 },
  { transform: 'scale(1)' },
];
const TIMING: KeyframeAnimationOptions = { duration: 250, easing: 'ease-out' };

/** The like icon's bounce: `start` runs it again from its beginning; it stops when the page closes. */
export function useLikeBounce<E extends Element>() {
  const target = useRef<E>(null);
  const running = useRef<Animation | null>(null);

  useEffect(
    () => () => {
      running.current?.cancel();
    },
    [],
  );

  const start = useCallback(() => {
    const element = target.current;
    if (!element || typeof element.animate !== 'function') return;
    running.current?.cancel();
    running.current = element.animate(KEYFRAMES, TIMING);
  }, []);

  return { target, start };
}

export const LIKE_BOUNCE = { keyframes: KEYFRAMES, timing: TIMING };
