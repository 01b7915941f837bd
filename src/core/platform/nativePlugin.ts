import { Capacitor, registerPlugin } from '@capacitor/core';

/** What of the Capacitor runtime decides whether a native plugin can be used. */
export interface NativeRuntime {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

const registered = new Map<string, unknown>();

/**
 * The native plugin `name` when the app runs inside the Android shell and the shell has it, else null.
 * `load` gives a plugin object a package already registered; by default the plugin is registered here, once.
 */
export function nativePlugin<T>(name: string, load?: () => T, runtime: NativeRuntime = Capacitor): T | null {
  if (!runtime.isNativePlatform() || !runtime.isPluginAvailable(name)) return null;
  if (load) return load();
  if (!registered.has(name)) registered.set(name, registerPlugin<T & object>(name));
  return registered.get(name) as T;
}
