import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is mounted: answers and timers that come later change nothing. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
