import { useCallback, useEffect, useRef } from 'react';
import { AppToast } from './AppToast';

/**
 * A screen's `_toast`: shows the message with `AppToast.show` while the calling component is mounted,
 * and nothing once it is gone (an answer that arrives after the screen closed).
 */
export function useToast(): (message: string) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((message: string) => {
    if (mounted.current) AppToast.show(message);
  }, []);
}
