import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { nativePlugin } from './nativePlugin';

/** Where the app stands: in front and taking input, in front without input, not shown, in the background, gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Tells the listener each change of state; answers the function that stops it. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** One state with listeners; a repeated state tells nobody. */
export class StateFanOut {
  state: AppLifecycleState;
  private readonly _listeners = new Set<AppLifecycleListener>();

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  add(listener: AppLifecycleListener): () => void {
    // A wrapper, so the same function added twice is told twice and removed once per remove.
    const entry: AppLifecycleListener = (state) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  set(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Moves through the states between, as a phone's app does: resumed, inactive, hidden, paused, detached. */
  walk(target: AppLifecycleState): void {
    const from = WALK.indexOf(this.state === 'detached' ? 'paused' : this.state);
    const to = WALK.indexOf(target === 'detached' ? 'paused' : target);
    const step = to > from ? 1 : -1;
    for (let i = from; i !== to; i += step) this.set(WALK[i + step]);
    this.set(target);
  }
}

const WALK: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export interface NativeAppEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle>;
}

/** A lifecycle over a source that `subscribe` starts following on first use, by a read or a listener. */
function following(fanOut: StateFanOut, subscribe: () => void): AppLifecycle {
  return {
    get state() {
      subscribe();
      return fanOut.state;
    },
    addListener(listener: AppLifecycleListener) {
      subscribe();
      return fanOut.add(listener);
    },
  } satisfies AppLifecycle;
}

/** From @capacitor/app's "appStateChange" inside the Android shell: active walks to resumed, else to paused. */
export function capacitorAppLifecycle(plugin: NativeAppEvents): AppLifecycle {
  const fanOut = new StateFanOut('resumed');
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    void plugin
      .addListener('appStateChange', ({ isActive }) => fanOut.walk(isActive ? 'resumed' : 'paused'))
      .catch(() => {
        subscribed = false;
      });
  };
  return following(fanOut, subscribe);
}

export interface BrowserLifecycleEnv {
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  window: Pick<Window, 'addEventListener'>;
}

/**
 * From page visibility in a browser: hidden walks to paused, shown back to resumed, a page unloaded
 * for good is detached; a page restored from the back-forward cache resumes.
 */
export function browserAppLifecycle(env?: BrowserLifecycleEnv): AppLifecycle {
  const source = env ?? (typeof document === 'undefined' ? undefined : { document, window });
  const fanOut = new StateFanOut(source?.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let subscribed = false;
  const subscribe = () => {
    if (subscribed || !source) return;
    subscribed = true;
    const { document: doc, window: win } = source;
    doc.addEventListener('visibilitychange', () => {
      fanOut.walk(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    // A page kept in the back-forward cache may come back; one that is not is gone for good.
    win.addEventListener('pagehide', (event) => {
      fanOut.walk((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
    });
    win.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) fanOut.walk('resumed');
    });
  };
  return following(fanOut, subscribe);
}

export function createAppLifecycle(
  plugin: NativeAppEvents | null = nativePlugin('App', () => App),
): AppLifecycle {
  return plugin ? capacitorAppLifecycle(plugin) : browserAppLifecycle();
}

export const appLifecycle: AppLifecycle = createAppLifecycle();
