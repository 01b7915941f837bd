import { useCallback } from 'react';
import { useServices } from '#/core/services/useServices';
import { useIsShown } from '#/core/widgets/useIsShown';

/**
 * Whether the page is still shown, and its toast step that says nothing once it is gone: actions
 * run to their end after the page closed, only their late messages are dropped.
 */
export function usePageShown(): { isShown: () => boolean; toast: (message: string) => void } {
  const { toast: appToast } = useServices();
  const isShown = useIsShown();
  const toast = useCallback(
    (message: string) => {
      if (isShown()) appToast.show(message);
    },
    [appToast, isShown],
  );
  return { isShown, toast };
}
