/**
 * Deployment settings with the values that point at the local stand-in service.
 * Shared by the app build and the stand-in so both speak with the same key.
 */
export const settingDefaults = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787',
  VITE_RESPONSE_KEY: 'Yl7sQ2pX9vKd4mRt',
  VITE_WEB_ORIGIN: 'http://127.0.0.1:8787',
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  VITE_WECHAT_APP_SECRET: 'stand-in-wechat-secret-000000000',
  VITE_WECHAT_API_HOST: 'http://127.0.0.1:8787',
  VITE_OSS_ENDPOINT: 'http://localhost:8787',
  VITE_OSS_BUCKET: 'local-bucket',
  VITE_OSS_ACCESS_KEY_ID: 'LOCALACCESSKEYID',
  VITE_OSS_ACCESS_KEY_SECRET: 'local-access-key-secret-00000000',
  VITE_ANALYTICS_ENDPOINT: 'http://127.0.0.1:8787',
  VITE_ANALYTICS_APP_KEY: 'local-app-key',
  VITE_ANALYTICS_SECRET: 'local-analytics-secret',
  VITE_ANALYTICS_PLATFORM: 'react',
  VITE_INVITE_ALPHABET: 'FO4MPLSJ1CRYTKAN279ZWQVUIGBX65H83ED',
  VITE_GEOCODER_URL: 'http://127.0.0.1:8787/geocoder/reverse',
  VITE_MEDIA_BASE_URL: 'http://127.0.0.1:8787/oss/local-bucket',
  VITE_ABOUT_COMPANY: '本地测试运营有限公司',
  VITE_ABOUT_REGISTRATION: 'ICP备案号：本地测试00000000号',
} as const;

export type SettingName = keyof typeof settingDefaults;
