import { useCallback } from 'react';
import { useServices } from '#/core/services/useServices';
import { useIsShown } from './useIsShown';

/**
 * A screen's `_toast`: shows the message with the services' toast while the calling component is
 * mounted, and nothing once it is gone (an answer that arrives after the screen closed).
 */
export function useToast(): (message: string) => void {
  const { toast } = useServices();
  const isShown = useIsShown();
  return useCallback(
    (message: string) => {
      if (isShown()) toast.show(message);
    },
    [isShown, toast],
  );
}
