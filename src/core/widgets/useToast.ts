import { useCallback } from 'react';
import { AppToast } from './AppToast';
import { useIsShown } from './useIsShown';

/**
 * A screen's `_toast`: shows the message with `AppToast.show` while the calling component is mounted,
 * and nothing once it is gone (an answer that arrives after the screen closed).
 */
export function useToast(): (message: string) => void {
  const isShown = useIsShown();
  return useCallback(
    (message: string) => {
      if (isShown()) AppToast.show(message);
    },
    [isShown],
  );
}
