/*
 * Checks how a device description is built from the native plugin's record, from user agent text
 * and from client hints. The browser path parses the user agent first and lets hints fill only
 * fields left empty, so most cases pin down what the parser finds. The native path rejects on
 * failure, whereas failing hints are ignored.
 */
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { browserDeviceInfo, createDeviceInfo } from './DeviceInfo';
import { FakeDeviceInfo } from './DeviceInfo.fake';

/**
 * Name, model and maker all differ, so a mixed-up field shows in the result.
 */
const androidInfo: CapacitorDeviceInfo = {
  name: 'Redmi K40',
  model: 'M2012K11AC',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  androidSDKVersion: 33,
  manufacturer: 'Xiaomi',
  isVirtual: false,
  webViewVersion: '120.0.6099.193',
};

describe('Capacitor device information', () => {
  it('takes brand from the maker, with model, release, platform and name', async () => {
    const description = await createDeviceInfo({ getInfo: async () => androidInfo }).describe();
    expect(description).toEqual({
      brand: 'Xiaomi',
      model: 'M2012K11AC',
      osVersion: '13',
      platform: 'android',
      name: 'Redmi K40',
    });
  });

  // A plain Error goes in and a PlatformException comes out, so callers handle one error type.
  it('rejects when the native query fails', async () => {
    const failing = createDeviceInfo({
      getInfo: async () => {
        throw new Error('no device service');
      },
    });
    await expect(failing.describe()).rejects.toMatchObject({ name: 'PlatformException' });
  });
});

describe('browser device information', () => {
  // For Android the model is the first token after the release that is not a known marker. In the
  // old form zh-cn is skipped and HUAWEI C8812 Build/HuaweiC8812 loses its build suffix. The
  // WebView's M2012K11AC matches no brand prefix, so its brand stays empty, and the lone K of the
  // reduced form leaves no model at all.
  it.each([
    [
      'an Android WebView',
      'Mozilla/5.0 (Linux; Android 13; M2012K11AC Build/TKQ1.220829.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.193 Mobile Safari/537.36',
      { brand: '', model: 'M2012K11AC', osVersion: '13' },
    ],
    [
      'a Samsung phone',
      'Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { brand: 'samsung', model: 'SM-S9180', osVersion: '14' },
    ],
    [
      'an old Android with locale',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; HUAWEI C8812 Build/HuaweiC8812) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { brand: 'HUAWEI', model: 'HUAWEI C8812', osVersion: '4.0.3' },
    ],
    [
      "Chrome's reduced Android form",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      { brand: '', model: '', osVersion: '10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { brand: 'Apple', model: 'iPhone', osVersion: '17.4.1' },
    ],
    [
      'a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36',
      { brand: '', model: '', osVersion: '' },
    ],
  ])('reads %s', async (_what, userAgent, expected) => {
    const description = await browserDeviceInfo({ userAgent }).describe();
    expect(description).toEqual({ ...expected, platform: 'web', name: '' });
  });

  it('fills what a reduced user agent hides from client hints', async () => {
    const description = await browserDeviceInfo({
      userAgent:
        'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125 Mobile',
      userAgentData: { getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0' }) },
    }).describe();
    // The model was empty, so the hint supplies it and the brand follows from the Pixel prefix.
    // The release stays 10 although the hint says 14.0.0, because the user agent had already given
    // one.
    expect(description).toMatchObject({ brand: 'Google', model: 'Pixel 8', osVersion: '10' });
  });

  it('keeps the user agent reading when client hints fail', async () => {
    const description = await browserDeviceInfo({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36',
      userAgentData: {
        getHighEntropyValues: async () => {
          throw new Error('NotAllowedError');
        },
      },
    }).describe();
    // The model was parsed before the hints were awaited, so their rejection cannot lose it.
    expect(description.model).toBe('SM-S9180');
  });

  // Null selects the browser path, which uses an empty user agent when navigator is undefined.
  // Only the platform is asserted, so the test also holds in a runtime that does define navigator.
  it('answers without failing where there is no navigator', async () => {
    await expect(createDeviceInfo(null).describe()).resolves.toMatchObject({ platform: 'web' });
  });
});

describe('FakeDeviceInfo', () => {
  it('answers a copy of its description, or fails when told', async () => {
    const fake = new FakeDeviceInfo();
    const first = await fake.describe();
    // Edits the returned object; the next answer must still carry the original model.
    first.model = 'changed';
    expect((await fake.describe()).model).toBe('M2012K11AC');
    fake.failing = true;
    await expect(fake.describe()).rejects.toThrow();
  });
});
