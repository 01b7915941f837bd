import { useCallback, useRef, useState, type ReactNode } from 'react';

type Render = (close: (value?: unknown) => void) => ReactNode;

/**
 * One sheet or dialog over the screen at a time: `open` shows it and yields what it closed with
 * (undefined for back or a tap outside); the dialog's own `AppDialog` takes the back key.
 */
export function useModal(): {
  modal: ReactNode;
  open: <T>(render: (close: (value?: T) => void) => ReactNode) => Promise<T | undefined>;
} {
  const [shown, setShown] = useState<{ render: Render; close: (value?: unknown) => void } | null>(null);
  const settle = useRef<((value?: unknown) => void) | null>(null);

  const open = useCallback(
    <T,>(render: (close: (value?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const close = (value?: unknown) => {
          if (settle.current !== close) return;
          settle.current = null;
          setShown(null);
          resolve(value as T | undefined);
        };
        settle.current = close;
        setShown({ render: render as Render, close });
      }),
    [],
  );

  return { modal: shown ? shown.render(shown.close) : null, open };
}
