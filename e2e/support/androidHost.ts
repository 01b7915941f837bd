import type { Page } from '@playwright/test';

/**
 * Makes the production bundle run in a browser page as it runs inside the Android shell.
 *
 * The shell's WebView injects, before any page script, the `androidBridge` object (so Capacitor's
 * `getPlatform()` answers "android" and `isNativePlatform()` true), the bridge runtime on
 * `window.Capacitor` (`toNative`, `nativePromise`, `nativeCallback`, `fromNative`) and the list of
 * its native plugins in `Capacitor.PluginHeaders`. A plugin call goes out as
 * `androidBridge.postMessage(JSON.stringify({ callbackId, pluginId, methodName, options }))` and
 * its answer comes back through `Capacitor.fromNative({ callbackId, pluginId, methodName, success,
 * data | error })`; events of `addListener` come back the same way on the listener's callback id,
 * kept alive with `save: true`.
 *
 * This helper injects exactly that with `page.addInitScript`, with page-side stand-ins for the
 * shell's plugins: "MethodChannel" (the crash channel from `crashLog`, other channels through
 * `onInvoke`), "Clipboard", "Preferences", "Device", "App" and "Wechat". Nothing of it lives in
 * the app's bundle. Requests are not routed through a native HTTP stack: they stay ordinary
 * browser requests.
 *
 * The native side's state (preferences, crash log, what was recorded) lives in the page's
 * sessionStorage, so `page.reload()` restarts the app on the same phone. Call it once per page,
 * before the first `page.goto`.
 */
export async function emulateAndroidHost(page: Page, options: AndroidHostOptions = {}): Promise<AndroidHost> {
  const { onInvoke } = options;
  if (onInvoke) {
    await page.exposeFunction(INVOKE_BINDING, async (call: MethodInvocation): Promise<InvokeAnswer> => {
      try {
        return { value: (await onInvoke(call)) ?? null };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        return {
          error: {
            message: error instanceof Error ? error.message : String(error),
            code: typeof code === 'string' ? code : 'ERROR',
          },
        };
      }
    });
  }
  const config: ShellConfig = {
    crashLog: options.crashLog ?? null,
    preferences: { ...options.preferences },
    device: { ...DEFAULT_DEVICE, ...options.device },
    wechatInstalled: options.wechatInstalled ?? false,
    wechatRegisters: options.wechatRegisters ?? true,
    hasOnInvoke: onInvoke !== undefined,
    stateKey: STATE_KEY,
    invokeBinding: INVOKE_BINDING,
  };
  // As source text with a local `__name`: loaders that keep function names (esbuild's keepNames)
  // put calls to that helper into the function's text, and the page has no such helper.
  await page.addInitScript({
    content: `(() => { const __name = (target) => target; (${installAndroidShell.toString()})(${JSON.stringify(config)}); })();`,
  });

  const snapshot = () =>
    page.evaluate((key) => {
      const text = sessionStorage.getItem(key);
      if (!text)
        throw new Error('The Android shell is not in this page: call emulateAndroidHost before page.goto');
      return JSON.parse(text) as ShellState;
    }, STATE_KEY);
  return {
    invocations: async () => (await snapshot()).invocations,
    crashClears: async () => (await snapshot()).crashClears,
    crashLog: async () => (await snapshot()).crashLog,
    clipboard: async () => (await snapshot()).clipboard,
    preferences: async () => (await snapshot()).preferences,
    wechatRegistrations: async () => (await snapshot()).wechatRegistrations,
    exits: async () => (await snapshot()).exits,
    // Each function runs in the page, where only `window` is in scope.
    callFromNative: (channel, method, args = null) =>
      page.evaluate((call) => (window as HostWindow).__androidHost?.emit('MethodChannel', 'call', call), {
        channel,
        method,
        args,
      }),
    setAppActive: (isActive) =>
      page.evaluate((active) => (window as HostWindow).__androidHost?.setActive(active), isActive),
    pressBack: () => page.evaluate(() => (window as HostWindow).__androidHost?.pressBack()),
  };
}

export interface MethodInvocation {
  channel: string;
  method: string;
  args: unknown;
}

export interface AndroidDevice {
  name: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  androidSDKVersion: number;
  isVirtual: boolean;
  webViewVersion: string;
}

export interface AndroidHostOptions {
  /** What "get" on "com.quorvex.pld/crash" answers; null (the default) is no log. "clear" forgets it. */
  crashLog?: string | null;
  /**
   * Answers every other method channel call, in the test's process; what it returns is the answer.
   * A throw fails the call with its message and its `code` (default "ERROR"); throw with code
   * "UNIMPLEMENTED" for a method the native side lacks. Without `onInvoke` such calls are unimplemented.
   */
  onInvoke?: (call: MethodInvocation) => unknown;
  /** Entries the phone's preferences hold at the first start, as the raw texts Preferences keeps. */
  preferences?: Record<string, string>;
  device?: Partial<AndroidDevice>;
  /** Whether the phone has WeChat; false by default. */
  wechatInstalled?: boolean;
  /** What the WeChat SDK answers to "register"; true by default. */
  wechatRegisters?: boolean;
}

export interface AndroidHost {
  /** Every method channel call the app made, the crash channel's included, in order. */
  invocations(): Promise<MethodInvocation[]>;
  /** How many times the app invoked "clear" on the crash channel. */
  crashClears(): Promise<number>;
  /** The crash log the native side still keeps. */
  crashLog(): Promise<string | null>;
  /** Every text the app put on the clipboard, in order. */
  clipboard(): Promise<string[]>;
  /** The phone's preferences now: key → the raw stored text. */
  preferences(): Promise<Record<string, string>>;
  /** The options of each WeChat SDK "register" call. */
  wechatRegistrations(): Promise<unknown[]>;
  /** How many times the app left: App.exitApp, or the back key on the first page with no listener. */
  exits(): Promise<number>;
  /** A call from native code on a channel, as the shell's "call" event delivers it. */
  callFromNative(channel: string, method: string, args?: unknown): Promise<void>;
  /** The app goes to the background (false) or comes back (true): "appStateChange", then "pause" or "resume". */
  setAppActive(isActive: boolean): Promise<void>;
  /** The Android back key: the app's "backButton" listeners get it; without one the WebView goes back. */
  pressBack(): Promise<void>;
}

const STATE_KEY = '__androidHost';
const INVOKE_BINDING = '__androidHostInvoke';

const DEFAULT_DEVICE: AndroidDevice = {
  name: 'Pixel 7',
  model: 'Pixel 7',
  manufacturer: 'Google',
  osVersion: '14',
  androidSDKVersion: 34,
  isVirtual: true,
  webViewVersion: '',
};

interface ShellConfig {
  crashLog: string | null;
  preferences: Record<string, string>;
  device: AndroidDevice;
  wechatInstalled: boolean;
  wechatRegisters: boolean;
  hasOnInvoke: boolean;
  stateKey: string;
  invokeBinding: string;
}

interface ShellState {
  crashLog: string | null;
  crashClears: number;
  preferences: Record<string, string>;
  invocations: MethodInvocation[];
  clipboard: string[];
  wechatRegistrations: unknown[];
  exits: number;
  active: boolean;
}

type InvokeAnswer = { value: unknown } | { error: { message: string; code: string } };

/** What the test drives inside the page (`window.__androidHost`). */
interface ShellControl {
  emit(pluginId: string, eventName: string, data: unknown): void;
  setActive(isActive: boolean): void;
  pressBack(): void;
}

type HostWindow = Window & { __androidHost?: ShellControl };

/**
 * Runs in the page before its scripts (serialised by Playwright, so it must not use anything from
 * this module's scope). Part one is the bridge runtime the shell injects; part two is the shell's
 * native side answering the bridge's messages.
 */
function installAndroidShell(config: ShellConfig): void {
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
  type NativeMethod = (options: Json) => unknown;
  type ShellWindow = Window & {
    androidBridge?: { postMessage(message: string): void };
    Capacitor?: Json;
    WEBVIEW_SERVER_URL?: string;
    __androidHost?: ShellControl;
  } & Record<string, unknown>;

  const win = window as unknown as ShellWindow;

  // The native side's memory, kept across reloads of this page like data on the phone.
  const read = (): ShellState | null => {
    try {
      const text = sessionStorage.getItem(config.stateKey);
      return text ? (JSON.parse(text) as ShellState) : null;
    } catch {
      return null;
    }
  };
  const state: ShellState = read() ?? {
    crashLog: config.crashLog,
    crashClears: 0,
    preferences: { ...config.preferences },
    invocations: [],
    clipboard: [],
    wechatRegistrations: [],
    exits: 0,
    active: true,
  };
  state.active = true;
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

  // Part two: the shell's native plugins.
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
  const language = () => navigator.language || 'zh-CN';
  const chromeVersion = /Chrome\/([0-9.]+)/.exec(navigator.userAgent)?.[1] ?? '';

  // Looked up per call: Playwright installs the binding on its own schedule.
  const invokeInTest = () =>
    win[config.invokeBinding] as ((call: MethodInvocation) => Promise<InvokeAnswer>) | undefined;

  const plugins: Record<string, Record<string, NativeMethod>> = {
    MethodChannel: {
      async invoke({ channel, method, args }) {
        const call: MethodInvocation = {
          channel: String(channel),
          method: String(method),
          args: args ?? null,
        };
        state.invocations.push(call);
        save();
        if (call.channel === 'com.quorvex.pld/crash' && call.method === 'get')
          return { value: state.crashLog };
        if (call.channel === 'com.quorvex.pld/crash' && call.method === 'clear') {
          state.crashClears += 1;
          state.crashLog = null;
          save();
          return { value: true };
        }
        const inTest = config.hasOnInvoke ? invokeInTest() : undefined;
        if (inTest) {
          const answer = await inTest(call);
          if ('error' in answer) throw new NativeError(answer.error.message, answer.error.code);
          return { value: answer.value };
        }
        throw new NativeError(
          `No handler for method ${call.method} on channel ${call.channel}`,
          'UNIMPLEMENTED',
        );
      },
    },
    Clipboard: {
      write({ string, url }) {
        state.clipboard.push(String(string ?? url ?? ''));
        save();
        return {};
      },
      read() {
        return { value: state.clipboard.at(-1) ?? '', type: 'text/plain' };
      },
    },
    Preferences: {
      configure: () => ({}),
      get: ({ key }) => ({
        value: Object.hasOwn(state.preferences, String(key)) ? state.preferences[String(key)] : null,
      }),
      set({ key, value }) {
        state.preferences[String(key)] = String(value);
        save();
        return {};
      },
      remove({ key }) {
        delete state.preferences[String(key)];
        save();
        return {};
      },
      clear() {
        state.preferences = {};
        save();
        return {};
      },
      keys: () => ({ keys: Object.keys(state.preferences) }),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => ({}),
    },
    Device: {
      getId: () => ({ identifier: 'emulated-android-0001' }),
      getInfo: () => ({
        ...config.device,
        webViewVersion: config.device.webViewVersion || chromeVersion,
        platform: 'android',
        operatingSystem: 'android',
      }),
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
      getLanguageCode: () => ({ value: language().split('-')[0].toLowerCase() }),
      getLanguageTag: () => ({ value: language() }),
    },
    App: {
      getInfo: () => ({ name: document.title, id: 'com.quorvex.pld', build: '1', version: '5.2.0' }),
      getState: () => ({ isActive: state.active }),
      getLaunchUrl: () => ({}),
      getAppLanguage: () => ({ value: language().split('-')[0].toLowerCase() }),
      minimizeApp() {
        control.setActive(false);
        return {};
      },
      exitApp() {
        state.exits += 1;
        save();
        return {};
      },
      toggleBackButtonHandler: () => ({}),
    },
    Wechat: {
      register(options) {
        state.wechatRegistrations.push(options);
        save();
        return { value: config.wechatRegisters };
      },
      isInstalled: () => ({ value: config.wechatInstalled }),
    },
  };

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

  cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  const handle = async (message: BridgeMessage) => {
    const { callbackId, pluginId, methodName, options } = message;
    const answer = (result: Omit<PluginResult, 'callbackId' | 'pluginId' | 'methodName'>) =>
      deliver({ callbackId, pluginId, methodName, ...result });
    const plugin = plugins[pluginId];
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

  const control: ShellControl = {
    emit,
    setActive(isActive) {
      if (state.active === isActive) return;
      state.active = isActive;
      save();
      emit('App', 'appStateChange', { isActive });
      emit('App', isActive ? 'resume' : 'pause', {});
    },
    pressBack() {
      // The Navigation API sees this app's entries only, like the WebView's back list; history.length
      // would also count the blank page a test tab starts on.
      const navigation = (win as { navigation?: { canGoBack: boolean } }).navigation;
      const canGoBack = navigation ? navigation.canGoBack : history.length > 1;
      if ((listeners.get(listenerKey('App', 'backButton'))?.size ?? 0) > 0) {
        emit('App', 'backButton', { canGoBack });
      } else if (canGoBack) {
        history.back();
      } else {
        state.exits += 1;
        save();
      }
    },
  };
  win.__androidHost = control;
}
