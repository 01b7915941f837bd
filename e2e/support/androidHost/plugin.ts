/**
 * What one emulated native plugin of the Android shell is made of. Its `page` function runs inside the
 * page before the app's scripts, serialised by Playwright: it must use nothing from its module's scope,
 * only what the bridge hands it. Its state is plain JSON, kept across reloads like data on the phone.
 */
export interface HostPlugin<S, C> {
  /** The Capacitor plugin name the app's bridge calls. */
  readonly name: string;
  /** The plugin's state at the first start of the page. */
  readonly state: S;
  /** What the page side needs from the test, as JSON. */
  readonly config: C;
  readonly page: (host: PageHost<S, C>) => PagePlugin;
}

/** What the bridge hands a plugin inside the page. */
export interface PageHost<S, C> {
  /** The plugin's own slice of the native side's state; call `save` after changing it. */
  readonly state: S;
  readonly config: C;
  save(): void;
  /** Fires one of this plugin's events to the app's listeners. */
  emit(eventName: string, data: unknown): void;
  /** How many listeners the app keeps for one of this plugin's events. */
  listenerCount(eventName: string): number;
  /** An error the bridge answers with this message and code. */
  fail(message: string, code?: string): Error;
}

export type NativeMethod = (options: Record<string, unknown>) => unknown;

/** A plugin's native methods, and what the test may drive in the page (on `window.__androidHost`). */
export interface PagePlugin {
  readonly methods: Record<string, NativeMethod>;
  readonly control?: Record<string, (...args: never[]) => void>;
}

export const definePlugin = <S, C>(plugin: HostPlugin<S, C>): HostPlugin<S, C> => plugin;
