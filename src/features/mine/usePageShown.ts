import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useServices } from '#/app/useServices';

/**
 * Whether the page is still shown, and its toast step that says nothing once it is gone: actions
 * run to their end after the page closed, only their late messages are dropped.
 */
export function usePageShown(): { shown: RefObject<boolean>; toast: (message: string) => void } {
  const { toast: appToast } = useServices();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const toast = useCallback(
    (message: string) => {
      if (shown.current) appToast.show(message);
    },
    [appToast],
  );
  return { shown, toast };
}
