import { useSyncExternalStore } from 'react';
import type { ReadableStore } from './Store';

/** Subscribes a component to a store; it re-renders with every new state. */
export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
