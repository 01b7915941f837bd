import { settings } from '#/core/config/settings';
import { AppConstants } from '#/core/constants/AppConstants';
import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '#/core/platform/DeviceInfo';
import { platformOsVersion } from '#/core/platform/platformOsVersion';
import { SpStore } from '#/core/storage/SpStore';
import { debugLog } from '#/core/utils/logger';
import type { YarbProperties, YarbTracker, YarbTrackerOptions } from './YarbTracker';

const COLLECT_PATH = '/collect/event';

/** What `init` reads from the platform; tests hand in their own. */
export interface YarbAnalyticsDeps {
  tracker: YarbTracker;
  device: DeviceInfo;
  osVersion: () => string;
  locale: () => string;
  /** The stored user number ("userNumId"). */
  userNumId: () => string;
  endpoint: string;
  platform: string;
}

type TrackerLoader = () => Promise<YarbTracker>;

// The tracker's code is a chunk of its own, so the first paint does not wait for it.
const loadTracker: TrackerLoader = async () => (await import('./YarbTracker')).YarbTracker.instance;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? '' : `${error.name}: ${error.message}`;
  return error === null || error === undefined ? '' : String(error);
}

/**
 * The app's one door to usage analytics; nothing but `identify` and `resetUser` acts before `init`, and
 * the calls made while it runs wait for it.
 */
export class YarbAnalytics {
  private static _enabled = false;
  private static _deps: YarbAnalyticsDeps | null = null;

  // The user named before the tracker's code has loaded; handed over at `init`.
  private static _pendingUserId: string | null = null;
  // Calls made while `init` runs (the first screen renders meanwhile): replayed once it succeeded.
  private static _held: Array<() => void> | null = null;

  private static get _tracker(): YarbTracker | null {
    return YarbAnalytics._deps?.tracker ?? null;
  }

  static get enabled(): boolean {
    return YarbAnalytics._enabled;
  }

  /**
   * Starts the tracker with the device description, identifies the stored user and queues "app_start".
   * Never fails: a tracker that cannot load or start leaves analytics off.
   */
  static async init(deps: Partial<YarbAnalyticsDeps> & { loadTracker?: TrackerLoader } = {}): Promise<void> {
    if (YarbAnalytics._enabled) return;
    const held: Array<() => void> = [];
    YarbAnalytics._held = held;
    try {
      await YarbAnalytics._start(deps);
    } finally {
      if (YarbAnalytics._held === held) YarbAnalytics._held = null;
    }
    if (YarbAnalytics._enabled) for (const call of held) call();
  }

  private static async _start(
    deps: Partial<YarbAnalyticsDeps> & { loadTracker?: TrackerLoader },
  ): Promise<void> {
    let tracker: YarbTracker;
    try {
      // The tracker's code is a chunk of its own, so the first paint does not wait for it.
      tracker = deps.tracker ?? (await (deps.loadTracker ?? loadTracker)());
    } catch (error) {
      debugLog(`[yarb] init failed, analytics disabled: ${errorText(error)}`);
      return;
    }
    const full: YarbAnalyticsDeps = {
      device: platformDeviceInfo,
      osVersion: () => platformOsVersion.value,
      locale: () => (typeof navigator === 'undefined' ? '' : navigator.language),
      userNumId: () => SpStore.instance.userNumId,
      endpoint: settings.analyticsEndpoint + COLLECT_PATH,
      platform: settings.analyticsPlatform,
      ...deps,
      tracker,
    };
    YarbAnalytics._deps = full;
    if (YarbAnalytics._pendingUserId !== null) {
      full.tracker.userId = YarbAnalytics._pendingUserId;
      YarbAnalytics._pendingUserId = null;
    }
    try {
      const options: YarbTrackerOptions = {
        endpoint: full.endpoint,
        platform: full.platform,
        appVersion: AppConstants.appVersion,
        channel: AppConstants.channelId,
        baseProperties: {},
        deviceInfo: await YarbAnalytics._collectDeviceInfo(full),
      };
      await full.tracker.init(options);
    } catch (error) {
      YarbAnalytics._enabled = false;
      debugLog(`[yarb] init failed, analytics disabled: ${errorText(error)}`);
      return;
    }
    YarbAnalytics._enabled = true;
    const userNumId = full.userNumId();
    if (userNumId !== '') YarbAnalytics.identify(userNumId);
    full.tracker.appStart();
  }

  static async _collectDeviceInfo(deps: Pick<YarbAnalyticsDeps, 'device' | 'osVersion' | 'locale'>) {
    const info: YarbProperties = { os: 'android', osVersion: deps.osVersion(), locale: deps.locale() };
    try {
      const device = await deps.device.describe();
      info.brand = device.brand;
      info.model = device.model;
      info.system = `Android ${device.osVersion}`;
      info.device = device.name;
    } catch {
      // The description stays with what every platform knows.
    }
    return info;
  }

  /** Keeps a call made while `init` runs; drops it at any other time before `init` succeeded. */
  private static _hold(call: () => void): void {
    YarbAnalytics._held?.push(call);
  }

  static track(name: string, properties?: YarbProperties): void {
    if (!YarbAnalytics._enabled) return YarbAnalytics._hold(() => YarbAnalytics.track(name, properties));
    YarbAnalytics._tracker?.track(name, properties);
  }

  static pageview(page: string): void {
    if (!YarbAnalytics._enabled) return YarbAnalytics._hold(() => YarbAnalytics.pageview(page));
    if (page === '') return;
    YarbAnalytics._tracker?.pageview(page);
  }

  /** Makes the user's number the tracker's user id, enabled or not. */
  static identify(id: string): void {
    if (id === '') return;
    YarbAnalytics._setUserId(id);
  }

  /** Forgets the signed-in user after a sign-out or an expired sign-in. */
  static resetUser(): void {
    YarbAnalytics._setUserId('');
  }

  private static _setUserId(id: string): void {
    const tracker = YarbAnalytics._tracker;
    if (tracker) tracker.userId = id;
    else YarbAnalytics._pendingUserId = id;
  }

  /** Sends what is queued now; a failed send does not fail it. */
  static async flush(): Promise<void> {
    if (!YarbAnalytics._enabled) return;
    await YarbAnalytics._tracker?._doFlush();
  }

  /** Reports an error that reached the top of the app and sends it at once. Never throws. */
  static crash(error: unknown, stack?: string): void {
    const own = stack ?? '';
    const stackText = own !== '' ? own : (new Error().stack ?? '');
    if (!YarbAnalytics._enabled) return YarbAnalytics._hold(() => YarbAnalytics.crash(error, stackText));
    YarbAnalytics._tracker?.trackCrash(stackText, errorText(error));
  }

  /** Back to the state before `init`, for tests. */
  static _reset(): void {
    YarbAnalytics._enabled = false;
    YarbAnalytics._deps = null;
    YarbAnalytics._pendingUserId = null;
    YarbAnalytics._held = null;
  }
}
