import { useSyncExternalStore } from 'react';
import type { Store } from './Store';

/** Subscribes a component to a store; it re-renders with every new state. */
export function useStore<S extends object>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
