import type { NativeMethod, PageHost, PagePlugin } from './plugin';

/** The page-side parts of each plugin, by plugin name, as the bridge receives them. */
export type PagePlugins = Record<
  string,
  { config: unknown; state: unknown; page: (host: PageHost<unknown, unknown>) => PagePlugin }
>;

export interface BridgeConfig {
  /** The sessionStorage key of the native side's state. */
  stateKey: string;
}

/** What the test drives inside the page (`window.__androidHost`): `emit` and the plugins' controls. */
export interface ShellControl {
  emit(pluginId: string, eventName: string, data: unknown): void;
  [control: string]: (...args: never[]) => void;
}

/**
 * The bridge the shell's WebView injects before any page script: the `androidBridge` object (so
 * Capacitor's `getPlatform()` answers "android"), the bridge runtime on `window.Capacitor`
 * (`toNative`, `nativePromise`, `nativeCallback`, `fromNative`) and the plugin list in
 * `Capacitor.PluginHeaders`; then the native side, which hands each message to its plugin.
 *
 * Runs in the page (serialised by Playwright, so it must not use anything from this module's scope).
 */
export function installBridge(config: BridgeConfig, plugins: PagePlugins): void {
  // The shell's bridge lives in the top document only; the app's frames stay plain web pages.
  if (window.top !== window) return;

  type Json = Record<string, unknown>;
  interface BridgeMessage {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Json;
  }
  interface PluginResult {
    callbackId: string;
    pluginId: string;
    methodName: string;
    success: boolean;
    data?: unknown;
    error?: { message: string; code?: string; data?: unknown };
    save?: boolean;
  }
  interface StoredCallback {
    callback?: (data: unknown, error?: unknown) => void;
    resolve?: (data: unknown) => void;
    reject?: (error: unknown) => void;
  }
  type ShellWindow = Window & {
    androidBridge?: { postMessage(message: string): void };
    Capacitor?: Json;
    WEBVIEW_SERVER_URL?: string;
    __androidHost?: ShellControl;
  };

  const win = window as unknown as ShellWindow;

  // The native side's memory, one slice per plugin, kept across reloads of this page.
  const read = (): Record<string, unknown> | null => {
    try {
      const text = sessionStorage.getItem(config.stateKey);
      return text ? (JSON.parse(text) as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };
  const state: Record<string, unknown> =
    read() ?? Object.fromEntries(Object.entries(plugins).map(([name, p]) => [name, p.state]));
  const save = () => {
    try {
      sessionStorage.setItem(config.stateKey, JSON.stringify(state));
    } catch {
      // Storage refused: the state lives as long as the page.
    }
  };
  save();

  // Part one: the bridge runtime on window.Capacitor, as the shell injects it.
  const callbacks = new Map<string, StoredCallback>();
  let lastCallbackId = 0;
  const cap: Json = win.Capacitor ?? {};
  win.Capacitor = cap;
  win.WEBVIEW_SERVER_URL = location.origin;
  cap.DEBUG = false;
  cap.isLoggingEnabled = false;
  cap.Plugins = cap.Plugins ?? {};
  cap.getServerUrl = () => win.WEBVIEW_SERVER_URL ?? '';
  const toNative = (pluginId: string, methodName: string, options: Json | null, stored?: StoredCallback) => {
    const callbackId = String(++lastCallbackId);
    if (stored) callbacks.set(callbackId, stored);
    const message: BridgeMessage = { callbackId, pluginId, methodName, options: options ?? {} };
    win.androidBridge?.postMessage(JSON.stringify(message));
    return callbackId;
  };
  cap.toNative = toNative;
  cap.nativeCallback = (
    pluginId: string,
    methodName: string,
    options?: Json | ((data: unknown, error?: unknown) => void),
    callback?: (data: unknown, error?: unknown) => void,
  ) => {
    if (typeof options === 'function') return toNative(pluginId, methodName, null, { callback: options });
    return toNative(pluginId, methodName, options ?? null, { callback });
  };
  cap.nativePromise = (pluginId: string, methodName: string, options?: Json) =>
    new Promise((resolve, reject) => {
      toNative(pluginId, methodName, options ?? null, { resolve, reject });
    });
  const fromNative = (result: PluginResult) => {
    const stored = callbacks.get(result.callbackId);
    if (!stored) return;
    const Exception = (cap.Exception as (new (message: string) => Error) | undefined) ?? Error;
    const error = result.error ? Object.assign(new Exception(result.error.message), result.error) : undefined;
    if (stored.callback) {
      if (result.success) stored.callback(result.data);
      else stored.callback(null, error);
    } else {
      if (result.success) stored.resolve?.(result.data);
      else stored.reject?.(error);
      callbacks.delete(result.callbackId);
    }
    if (result.save === false) callbacks.delete(result.callbackId);
  };
  cap.fromNative = fromNative;

  // Part two: the shell's native side.
  class NativeError extends Error {
    constructor(
      message: string,
      readonly code?: string,
    ) {
      super(message);
    }
  }
  const listeners = new Map<string, Set<string>>();
  const listenerKey = (pluginId: string, eventName: string) => `${pluginId}:${eventName}`;
  // The shell answers later, from its own thread, never inside the call.
  const deliver = (result: PluginResult) => setTimeout(() => fromNative(result), 0);
  const emit = (pluginId: string, eventName: string, data: unknown) => {
    for (const callbackId of listeners.get(listenerKey(pluginId, eventName)) ?? []) {
      deliver({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
    }
  };

  const control: ShellControl = { emit };
  const methods: Record<string, Record<string, NativeMethod>> = {};
  for (const [name, plugin] of Object.entries(plugins)) {
    const built = plugin.page({
      state: state[name],
      config: plugin.config,
      save,
      emit: (eventName, data) => emit(name, eventName, data),
      listenerCount: (eventName) => listeners.get(listenerKey(name, eventName))?.size ?? 0,
      fail: (message, code) => new NativeError(message, code),
    });
    methods[name] = built.methods;
    Object.assign(control, built.control);
  }

  const listenerMethods: Record<string, (pluginId: string, message: BridgeMessage) => unknown> = {
    addListener(pluginId, { callbackId, options }) {
      const key = listenerKey(pluginId, String(options.eventName));
      const ids = listeners.get(key) ?? new Set<string>();
      ids.add(callbackId);
      listeners.set(key, ids);
      // Kept alive: no answer now, every event answers on this callback id.
      return undefined;
    },
    removeListener(pluginId, { options }) {
      listeners.get(listenerKey(pluginId, String(options.eventName)))?.delete(String(options.callbackId));
      return {};
    },
    removeAllListeners(pluginId) {
      for (const key of listeners.keys()) if (key.startsWith(`${pluginId}:`)) listeners.delete(key);
      return {};
    },
  };

  cap.PluginHeaders = Object.entries(methods).map(([name, own]) => ({
    name,
    methods: [
      ...Object.keys(own).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  const handle = async (message: BridgeMessage) => {
    const { callbackId, pluginId, methodName, options } = message;
    const answer = (result: Omit<PluginResult, 'callbackId' | 'pluginId' | 'methodName'>) =>
      deliver({ callbackId, pluginId, methodName, ...result });
    const plugin = methods[pluginId];
    if (!plugin) {
      answer({ success: false, error: { message: `Plugin ${pluginId} does not exist` } });
      return;
    }
    try {
      if (methodName in listenerMethods) {
        const data = listenerMethods[methodName](pluginId, message);
        if (data !== undefined) answer({ success: true, data });
        return;
      }
      const method = plugin[methodName];
      if (!method) throw new NativeError(`${pluginId}.${methodName}() is not implemented`, 'UNIMPLEMENTED');
      answer({ success: true, data: (await method(options)) ?? {} });
    } catch (error) {
      const code = error instanceof NativeError ? error.code : undefined;
      answer({
        success: false,
        error: { message: error instanceof Error ? error.message : String(error), code },
      });
    }
  };

  win.androidBridge = {
    postMessage(text: string) {
      void handle(JSON.parse(text) as BridgeMessage);
    },
  };
  win.__androidHost = control;
}
