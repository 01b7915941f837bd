/*
 * Answers the app's queries about its phone from a description the test passes in. The description
 * reaches the page as plugin config; the methods only read, so there is no state to save.
 */
import { definePlugin } from './plugin';

export interface AndroidDevice {
  name: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  androidSDKVersion: number;
  isVirtual: boolean;
  webViewVersion: string;
}

export const DEFAULT_DEVICE: AndroidDevice = {
  name: 'Pixel 7',
  model: 'Pixel 7',
  manufacturer: 'Google',
  osVersion: '14',
  androidSDKVersion: 34,
  isVirtual: true,
  webViewVersion: '',
};

/** "Device": the phone's model and system; the WebView version is the browser's own unless given. */
export const devicePlugin = (device: AndroidDevice) =>
  definePlugin({
    name: 'Device',
    state: {},
    config: device,
    page: ({ config }) => {
      const language = () => navigator.language || 'zh-CN';
      // A user agent with "Chrome/120.0.1" gives "120.0.1"; one without that part gives an empty
      // text, which getInfo then reports unless the config names a version.
      const chromeVersion = /Chrome\/([0-9.]+)/.exec(navigator.userAgent)?.[1] ?? '';
      return {
        methods: {
          getId: () => ({ identifier: 'emulated-android-0001' }),
          getInfo: () => ({
            ...config,
            webViewVersion: config.webViewVersion || chromeVersion,
            platform: 'android',
            operatingSystem: 'android',
          }),
          getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
          // Only the part before the first hyphen, in lower case: "zh-CN" answers "zh".
          getLanguageCode: () => ({ value: language().split('-')[0].toLowerCase() }),
          getLanguageTag: () => ({ value: language() }),
        },
      };
    },
  });
