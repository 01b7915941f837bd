import type { Page } from '@playwright/test';
import { appPlugin, type AppState } from './androidHost/app';
import { appLauncherPlugin } from './androidHost/appLauncher';
import { installBridge, type ShellControl } from './androidHost/bridge';
import { clipboardPlugin } from './androidHost/clipboard';
import { DEFAULT_DEVICE, devicePlugin, type AndroidDevice } from './androidHost/device';
import {
  INVOKE_BINDING,
  methodChannelPlugin,
  type InvokeAnswer,
  type MethodChannelState,
  type MethodInvocation,
} from './androidHost/methodChannel';
import type { HostPlugin } from './androidHost/plugin';
import { preferencesPlugin } from './androidHost/preferences';
import {
  localFilesPlugin,
  photoLibraryPlugin,
  type PhotoAccess,
  type PhotoLibraryConfig,
  type PhotoLibraryState,
} from './androidHost/photoLibrary';
import { wechatPlugin, type WechatAuthScript, type WechatPayScript } from './androidHost/wechat';

export type {
  AndroidDevice,
  MethodInvocation,
  PhotoAccess,
  PhotoLibraryConfig,
  WechatAuthScript,
  WechatPayScript,
};

/**
 * Makes the production bundle run in a browser page as it runs inside the Android shell: the bridge
 * the shell's WebView injects (./androidHost/bridge.ts) with page-side stand-ins for the shell's
 * native plugins, one module each under ./androidHost ("MethodChannel", "Clipboard", "Preferences",
 * "Device", "App", "Wechat", "AppLauncher", "PhotoLibrary", and "LocalFiles" when the photo library has albums). A new
 * native plugin is one more module and one more line in `plugins`
 * below. Nothing of it lives in the app's bundle. Requests are not routed through a native HTTP stack:
 * they stay ordinary browser requests.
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
  const plugins: HostPlugin<unknown, unknown>[] = [
    methodChannelPlugin(options.crashLog ?? null, onInvoke !== undefined),
    clipboardPlugin(),
    preferencesPlugin({ ...options.preferences }),
    devicePlugin({ ...DEFAULT_DEVICE, ...options.device }),
    appPlugin(),
    wechatPlugin({
      installed: options.wechatInstalled ?? false,
      registers: options.wechatRegisters ?? true,
      auth: options.wechatAuth ?? [],
      pay: options.wechatPay ?? [],
    }),
    appLauncherPlugin(options.wechatInstalled ?? false),
    photoLibraryPlugin({
      addAccess: 'full',
      grantOnRequest: true,
      albums: [],
      readAccess: 'denied',
      ...options.photoLibrary,
    }),
    // Files of the phone, for the photo library's pictures to read.
    ...(options.photoLibrary?.albums ? [localFilesPlugin()] : []),
  ] as HostPlugin<unknown, unknown>[];
  const pagePlugins = plugins
    .map(
      ({ name, state, config, page: install }) =>
        `${JSON.stringify(name)}: { state: ${JSON.stringify(state)}, config: ${JSON.stringify(config)}, page: (${install.toString()}) }`,
    )
    .join(',\n');
  // As source text with a local `__name`: loaders that keep function names (esbuild's keepNames)
  // put calls to that helper into the function's text, and the page has no such helper.
  await page.addInitScript({
    content: `(() => { const __name = (target) => target; (${installBridge.toString()})(${JSON.stringify({ stateKey: STATE_KEY })}, {${pagePlugins}}); })();`,
  });

  const snapshot = () =>
    page.evaluate((key) => {
      const text = sessionStorage.getItem(key);
      if (!text)
        throw new Error('The Android shell is not in this page: call emulateAndroidHost before page.goto');
      return JSON.parse(text) as ShellState;
    }, STATE_KEY);
  return {
    invocations: async () => (await snapshot()).MethodChannel.invocations,
    crashClears: async () => (await snapshot()).MethodChannel.crashClears,
    crashLog: async () => (await snapshot()).MethodChannel.crashLog,
    clipboard: async () => (await snapshot()).Clipboard.texts,
    preferences: async () => (await snapshot()).Preferences.entries,
    wechatRegistrations: async () => (await snapshot()).Wechat.registrations,
    wechatAuthRequests: async () => (await snapshot()).Wechat.authRequests,
    wechatPayRequests: async () => (await snapshot()).Wechat.payRequests,
    savedPictures: async () => (await snapshot()).PhotoLibrary.saved,
    photoLibraryCalls: async () => (await snapshot()).PhotoLibrary.calls,
    exits: async () => (await snapshot()).App.exits,
    openedUrls: async () => (await snapshot()).AppLauncher.urls,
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
    setPhotoAccess: (access) =>
      page.evaluate((a) => (window as HostWindow).__androidHost?.setPhotoAccess?.(a), access),
    photoCalls: async () => (await snapshot()).PhotoLibrary.calls,
  };
}

export interface AndroidHostOptions {
  /** What "get" on the crash channel answers; null (the default) is no log. "clear" forgets it. */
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
  /** WeChat's answers to the sign-in authorisations, in order; the last one repeats. */
  wechatAuth?: WechatAuthScript[];
  /** WeChat's answers to the app payments, in order; the last one repeats (paid by default). */
  wechatPay?: WechatPayScript[];
  /**
   * The photo library: the right to add pictures (full and granted on request by default) and the
   * albums to read (none, access denied by default); with albums the shell also has "LocalFiles".
   */
  photoLibrary?: Partial<PhotoLibraryConfig>;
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
  /** The options of each WeChat sign-in authorisation request. */
  wechatAuthRequests(): Promise<unknown[]>;
  /** The options of each WeChat app payment request. */
  wechatPayRequests(): Promise<unknown[]>;
  /** The pictures saved to the gallery: name, type and size. */
  savedPictures(): Promise<Array<{ name: string; mimeType: string; size: number }>>;
  /** The photo library's recorded calls (permission requests, albums, pages, large thumbnails), oldest first. */
  photoLibraryCalls(): Promise<Array<{ method: string; options: unknown }>>;
  /** How many times the app left: App.exitApp, or the back key on the first page with no listener. */
  exits(): Promise<number>;
  /** Every URL the app asked the system to open, in order; another app takes it when WeChat is installed. */
  openedUrls(): Promise<string[]>;
  /** A call from native code on a channel, as the shell's "call" event delivers it. */
  callFromNative(channel: string, method: string, args?: unknown): Promise<void>;
  /** The app goes to the background (false) or comes back (true): "appStateChange", then "pause" or "resume". */
  setAppActive(isActive: boolean): Promise<void>;
  /** The Android back key: the app's "backButton" listeners get it; without one the WebView goes back. */
  pressBack(): Promise<void>;
  /** Changes the photo access, as the user does in the system settings. */
  setPhotoAccess(access: PhotoAccess): Promise<void>;
  /** Each photo-library call the app made: method and options. */
  photoCalls(): Promise<Array<{ method: string; options: unknown }>>;
}

const STATE_KEY = '__androidHost';

/** The native side's state, one slice per plugin. */
interface ShellState {
  MethodChannel: MethodChannelState;
  Clipboard: { texts: string[] };
  Preferences: { entries: Record<string, string> };
  App: AppState;
  Wechat: { registrations: unknown[]; authRequests: unknown[]; payRequests: unknown[] };
  PhotoLibrary: PhotoLibraryState;
  AppLauncher: { urls: string[] };
}

/** The controls on `window.__androidHost`: the bridge's `emit` and the App plugin's. */
type HostWindow = Window & {
  __androidHost?: Pick<ShellControl, 'emit'> & {
    setActive(isActive: boolean): void;
    pressBack(): void;
    setPhotoAccess?(access: PhotoAccess): void;
  };
};
