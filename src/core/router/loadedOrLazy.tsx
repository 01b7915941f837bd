import { createElement, useState, type ComponentType } from 'react';
import { retryableLazy } from '#/core/utils/retryableLazy';

/**
 * A component loaded on first use that, once `load` has finished (a prefetch while the splash holds),
 * renders at once: a plain `React.lazy` suspends for a frame even then, which shows as a blank frame.
 * `load` is the one to call ahead of time; it rejects as `loadComponent` does.
 */
export function loadedOrLazy(loadComponent: () => Promise<ComponentType<object>>): {
  component: ComponentType<object>;
  load: () => Promise<ComponentType<object>>;
} {
  let ready: ComponentType<object> | undefined;
  // `loadComponent` keeps its own load in flight and forgets a failed one.
  const load = async () => ready ?? (ready = await loadComponent());
  // A failed load is forgotten: the next visit loads again.
  const Lazy = retryableLazy(async () => ({ default: await load() }));
  function Screen(props: object) {
    // Chosen once per mount: switching later would remount the screen and lose its state.
    const [Shown] = useState<ComponentType<object>>(() => ready ?? Lazy);
    return createElement(Shown, props);
  }
  return { component: Screen, load };
}
