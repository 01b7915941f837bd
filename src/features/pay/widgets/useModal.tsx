import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';

/**
 * The page's sheets and dialogs through the overlay host: `open` shows one and yields what it closed
 * with (undefined for back or a tap outside). The page's leaving takes an open one back.
 */
export function useModal(): {
  open: <T>(render: (close: (value?: T) => void) => ReactNode) => Promise<T | undefined>;
} {
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  const open = useCallback(
    <T,>(render: (close: (value?: T) => void) => ReactNode) =>
      showOverlay<T>(
        (close) => render((value?: T) => close(value === undefined ? null : value)),
        leaving.current?.signal,
      ).then((value) => (value === null ? undefined : value)),
    [],
  );
  return { open };
}
