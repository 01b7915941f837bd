import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still mounted, asked after an await. A screen hidden under
 * another (a kept tab, a screen beneath a pushed one) is still mounted and so still counts as shown.
 */
export function useIsShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
