import type { SettingName } from './defaults';

// The build fills every setting (the stand-in values only outside release modes), so no default
// is bundled here.
function read(name: SettingName): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env[name] ?? '';
}

/** The deployment's settings, fixed at build time. Secrets here are never logged. */
export const settings = {
  apiBaseUrl: read('VITE_API_BASE_URL').replace(/\/+$/, ''),
  responseKey: read('VITE_RESPONSE_KEY'),
  webOrigin: read('VITE_WEB_ORIGIN').replace(/\/+$/, ''),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET'),
  wechatApiHost: read('VITE_WECHAT_API_HOST').replace(/\/+$/, ''),
  ossEndpoint: read('VITE_OSS_ENDPOINT').replace(/\/+$/, ''),
  ossBucket: read('VITE_OSS_BUCKET'),
  ossAccessKeyId: read('VITE_OSS_ACCESS_KEY_ID'),
  ossAccessKeySecret: read('VITE_OSS_ACCESS_KEY_SECRET'),
  analyticsEndpoint: read('VITE_ANALYTICS_ENDPOINT').replace(/\/+$/, ''),
  analyticsAppKey: read('VITE_ANALYTICS_APP_KEY'),
  analyticsSecret: read('VITE_ANALYTICS_SECRET'),
  /** Names the client's interface toolkit in every analytics record. */
  analyticsPlatform: read('VITE_ANALYTICS_PLATFORM'),
  inviteAlphabet: read('VITE_INVITE_ALPHABET'),
  /** Empty: no reverse geocoding, so no place is ever found. */
  geocoderUrl: read('VITE_GEOCODER_URL').trim(),
  /** Where stored media paths (moments, avatars, photos) are fetched from: `<base>/<path>`. */
  mediaBaseUrl: read('VITE_MEDIA_BASE_URL').replace(/\/+$/, ''),
  /** The operator's company line at the foot of the about page. */
  aboutCompany: read('VITE_ABOUT_COMPANY'),
  /** The operator's registration line under it. */
  aboutRegistration: read('VITE_ABOUT_REGISTRATION'),
};

export type Settings = typeof settings;

/** Host of the service's web origin: pages on it (or its subdomains) load through the app. */
export function webDomain(origin: string = settings.webOrigin): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}
