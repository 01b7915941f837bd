import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from './ValueNotifier';

/** Subscribes a component to a notifier; it re-renders when the value changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}
