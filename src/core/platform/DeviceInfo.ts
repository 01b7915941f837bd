import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

export interface DeviceDescription {
  /** The maker, for example "Xiaomi"; "" when unknown. */
  brand: string;
  model: string;
  /** The OS release as the platform reports it, for example "14". */
  osVersion: string;
  platform: 'android' | 'ios' | 'web';
  /** The device name the platform reports; "" when it reports none. */
  name: string;
}

export interface DeviceInfo {
  /** Rejects when the platform's query fails. */
  describe(): Promise<DeviceDescription>;
}

export interface NativeDevice {
  getInfo(): Promise<CapacitorDeviceInfo>;
}

/** Through @capacitor/device inside the Android shell; the maker stands for the brand. */
export function capacitorDeviceInfo(plugin: NativeDevice): DeviceInfo {
  return {
    async describe() {
      let info: CapacitorDeviceInfo;
      try {
        info = await plugin.getInfo();
      } catch (error) {
        throw nativeError(error);
      }
      return {
        brand: info.manufacturer ?? '',
        model: info.model ?? '',
        osVersion: info.osVersion ?? '',
        platform: info.platform ?? 'android',
        name: info.name ?? '',
      };
    },
  } satisfies DeviceInfo;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export interface BrowserDeviceEnv {
  userAgent: string;
  /** Chromium's client hints, where the browser has them. */
  userAgentData?: UserAgentData;
}

// Android model names that carry their maker; anything else leaves the brand unknown.
const BRAND_PREFIXES: readonly [RegExp, string][] = [
  [/^(SM-|SAMSUNG|Galaxy)/i, 'samsung'],
  [/^(Pixel|Nexus)/i, 'Google'],
  [/^(Redmi|MI\b|Xiaomi|POCO)/i, 'Xiaomi'],
  [/^HUAWEI/i, 'HUAWEI'],
  [/^HONOR/i, 'HONOR'],
  [/^OPPO/i, 'OPPO'],
  [/^vivo/i, 'vivo'],
  [/^ONEPLUS/i, 'OnePlus'],
  [/^(moto|Motorola)/i, 'motorola'],
  [/^Lenovo/i, 'Lenovo'],
  [/^MEIZU/i, 'Meizu'],
];

function brandOf(model: string): string {
  return BRAND_PREFIXES.find(([prefix]) => prefix.test(model))?.[1] ?? '';
}

/** Best effort from the user agent text; client hints fill in what a reduced user agent hides. */
function parseUserAgent(ua: string): Omit<DeviceDescription, 'platform' | 'name'> {
  const android = /Android\s*([0-9][0-9.]*)?([^)]*)/i.exec(ua);
  if (android) {
    // Skip the old "U" and locale tokens, the WebView's "wv", and the "K" of Chrome's reduced form.
    const model =
      android[2]
        .split(';')
        .map((token) => token.trim())
        .find((token) => token !== '' && !/^(U|K|wv|[a-z]{2}[-_][a-z]{2})$/i.test(token))
        ?.replace(/\s+Build\/.*$/i, '')
        .trim() ?? '';
    return { brand: brandOf(model), model, osVersion: android[1] ?? '' };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS ([0-9_]+)/.exec(ua);
  if (apple) return { brand: 'Apple', model: apple[1], osVersion: apple[2].replace(/_/g, '.') };
  const mac = /Mac OS X ([0-9_.]+)/.exec(ua);
  if (mac) return { brand: 'Apple', model: 'Macintosh', osVersion: mac[1].replace(/_/g, '.') };
  const windows = /Windows NT ([0-9.]+)/.exec(ua);
  if (windows) return { brand: '', model: 'Windows', osVersion: windows[1] };
  return { brand: '', model: '', osVersion: '' };
}

export function browserDeviceInfo(env?: BrowserDeviceEnv): DeviceInfo {
  return {
    async describe() {
      const source: BrowserDeviceEnv =
        env ??
        (typeof navigator === 'undefined'
          ? { userAgent: '' }
          : {
              userAgent: navigator.userAgent,
              userAgentData: (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData,
            });
      const parsed = parseUserAgent(source.userAgent);
      try {
        const hints = await source.userAgentData?.getHighEntropyValues(['model', 'platformVersion']);
        if (hints?.model && !parsed.model) {
          parsed.model = hints.model;
          parsed.brand = brandOf(hints.model);
        }
        if (hints?.platformVersion && !parsed.osVersion) parsed.osVersion = hints.platformVersion;
      } catch {
        // Hints are optional; the user agent text stands.
      }
      return { ...parsed, platform: 'web', name: '' };
    },
  } satisfies DeviceInfo;
}

export function createDeviceInfo(
  plugin: NativeDevice | null = nativePlugin('Device', () => Device),
): DeviceInfo {
  return plugin ? capacitorDeviceInfo(plugin) : browserDeviceInfo();
}

export const deviceInfo: DeviceInfo = createDeviceInfo();
