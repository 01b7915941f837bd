/*
 * Adapts a window to `HistoryLike`: calls are passed straight on, and state and location are read
 * afresh at each access. Listeners receive the state, not the event, so each is wrapped.
 */
import type { HistoryLike } from './HistoryLike';

/** The window's history and address bar as a `HistoryLike`. */
export function browserHistory(win: Window = window): HistoryLike {
  // `removeEventListener` needs the same function that was added, so the wrapper is kept under its
  // listener.
  const wrapped = new Map<(state: unknown) => void, (event: PopStateEvent) => void>();
  return {
    get state() {
      return win.history.state as unknown;
    },
    get location() {
      return win.location;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    addPopStateListener(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state);
      wrapped.set(listener, onPop);
      win.addEventListener('popstate', onPop);
    },
    removePopStateListener(listener) {
      const onPop = wrapped.get(listener);
      // Removing an unregistered listener does nothing.
      if (!onPop) return;
      wrapped.delete(listener);
      win.removeEventListener('popstate', onPop);
    },
  };
}
