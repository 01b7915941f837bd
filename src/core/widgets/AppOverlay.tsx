import { useEffect, type ReactNode } from 'react';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { useNotifier } from '#/core/utils/useNotifier';
import { OverlayEntryContext } from './OverlayEntryContext';

interface OverlayEntry {
  id: number;
  render: () => ReactNode;
  /** Closes with nothing: the back action or a tap on the barrier. */
  dismiss: () => void;
}

const entries = new ValueNotifier<readonly OverlayEntry[]>([]);
let nextId = 1;

/**
 * Shows a dialog or sheet over the screens and yields what it closes with; null when dismissed
 * (back action, or a `dismiss` of the dialog's own). `render` gets `close` and draws an `AppDialog`. An aborted `signal`
 * dismisses it, so whoever asked can take its question back when it goes away.
 */
export function showOverlay<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  signal?: AbortSignal,
): Promise<T | null> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(null);
    const id = nextId++;
    let open = true;
    const onAbort = () => close(null);
    const close = (value: T | null) => {
      if (!open) return;
      open = false;
      signal?.removeEventListener('abort', onAbort);
      entries.value = entries.value.filter((entry) => entry.id !== id);
      resolve(value);
    };
    signal?.addEventListener('abort', onAbort);
    entries.value = [...entries.value, { id, render: () => render(close), dismiss: () => close(null) }];
  });
}

/** Closes every open overlay with nothing (tests, a new start). */
export function dismissAllOverlays(): void {
  for (const entry of [...entries.value].reverse()) entry.dismiss();
}

function BackTaker({
  entry,
  navigator,
}: {
  entry: OverlayEntry;
  navigator: Pick<AppNavigator, 'addBackHandler'>;
}) {
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        entry.dismiss();
        return true;
      }),
    [entry, navigator],
  );
  return null;
}

/**
 * The layer of `showOverlay`, rendered once inside the phone frame; the newest overlay takes back
 * first, and a replaced stack (sign-in expiry, a notification jump, sign-out) closes them all.
 */
export function AppOverlayHost({
  navigator,
}: {
  navigator: Pick<AppNavigator, 'addBackHandler'> & Partial<Pick<AppNavigator, 'addObserver'>>;
}) {
  const shown = useNotifier(entries);
  useEffect(
    () =>
      navigator.addObserver?.((kind) => {
        if (kind === 'replace') dismissAllOverlays();
      }),
    [navigator],
  );
  return (
    <>
      {shown.map((entry) => (
        <div key={entry.id}>
          <BackTaker entry={entry} navigator={navigator} />
          <OverlayEntryContext.Provider value={navigator}>{entry.render()}</OverlayEntryContext.Provider>
        </div>
      ))}
    </>
  );
}
