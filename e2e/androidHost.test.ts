/*
 * Checks the Android host emulation that other browser tests can build on, by running the real
 * Capacitor runtime against it. Each test installs the emulation first and then opens a bare page
 * that loads the runtime, so the host is in place when the runtime looks for its platform. Calls
 * go both ways: page code uses plugins through `registerPlugin`, and the `host` object sends
 * native events and reports what the page asked for.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from './support/test';
import { emulateAndroidHost } from './support/androidHost';

// The helper is checked against Capacitor's real runtime, loaded into a bare page on its own origin.
const ORIGIN = 'http://android-shell.test';
/**
 * An ES module has no `require` of its own, so one is created just to find the installed package's
 * file. It is read once and served as text by `openBarePage`.
 */
const runtime = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/core/dist/capacitor.js'),
  'utf8',
);

/**
 * No server stands behind this origin: the route answers every request. Any path other than the
 * script gets the same HTML page, so a reload works at whatever address the page has.
 */
async function openBarePage(page: Page) {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/capacitor.js') return route.fulfill({ contentType: 'text/javascript', body: runtime });
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>shell</title><script src="/capacitor.js"></script>',
    });
  });
  await page.goto(`${ORIGIN}/`);
}

/**
 * Only the part of the runtime these tests call.
 */
interface PageCapacitor {
  getPlatform(): string;
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  registerPlugin(name: string): Record<string, (...args: unknown[]) => Promise<unknown>>;
}
/**
 * The script puts its exports on `window` under this name. The casts go through `unknown` because
 * the standard `Window` type does not have it.
 */
type RuntimeWindow = Window & { capacitorExports: { Capacitor: PageCapacitor } };

test('Capacitor takes the page for the Android shell with its plugins', async ({ page }) => {
  await emulateAndroidHost(page);
  await openBarePage(page);
  // This function runs inside the page, so it cannot use variables of the test and must return
  // plain data.
  const seen = await page.evaluate(() => {
    const { Capacitor } = (window as unknown as RuntimeWindow).capacitorExports;
    return {
      platform: Capacitor.getPlatform(),
      native: Capacitor.isNativePlatform(),
      plugins: ['MethodChannel', 'Clipboard', 'Preferences', 'Device', 'App', 'Wechat'].map((name) =>
        Capacitor.isPluginAvailable(name),
      ),
      unknown: Capacitor.isPluginAvailable('Camera'),
    };
  });
  // "Camera" is the counter-check: without it, a host that claimed every plugin would pass as
  // well.
  expect(seen).toEqual({
    platform: 'android',
    native: true,
    plugins: [true, true, true, true, true, true],
    unknown: false,
  });
});

test('the crash channel answers its log, records "clear" and forgets the log across a restart', async ({
  page,
}) => {
  const host = await emulateAndroidHost(page, { crashLog: 'FATAL EXCEPTION: main' });
  await openBarePage(page);
  // The method name is handed over as an argument because the page function cannot see `call`'s
  // parameter.
  const call = (method: string) =>
    page.evaluate((m) => {
      const channels = (window as unknown as RuntimeWindow).capacitorExports.Capacitor.registerPlugin(
        'MethodChannel',
      );
      return channels.invoke({ channel: 'com.quorvex.pld/crash', method: m, args: null });
    }, method);
  // The channel's answer arrives wrapped in an object with a `value` field.
  expect(await call('get')).toEqual({ value: 'FATAL EXCEPTION: main' });
  await call('clear');
  expect(await host.crashClears()).toBe(1);
  // The reload plays the restart. The emulation must remember "clear" outside the page's own
  // variables, or the log would be back.
  await page.reload();
  expect(await call('get')).toEqual({ value: null });
  // Calls from before and after the reload are in one list, so the record outlives the page too.
  expect((await host.invocations()).map((c) => c.method)).toEqual(['get', 'clear', 'get']);
});

test('other channels go to onInvoke; without an answer they fail as unimplemented', async ({ page }) => {
  const host = await emulateAndroidHost(page, {
    // A returned value becomes the channel's answer; a thrown error reaches the page as a
    // rejection with its `code` and message.
    onInvoke: ({ channel, method }) => {
      if (method === 'getToken') return { token: 'tok', platform: 'android', pushType: 1 };
      throw Object.assign(new Error(`no ${method} on ${channel}`), { code: 'UNIMPLEMENTED' });
    },
  });
  await openBarePage(page);
  const outcome = await page.evaluate(async () => {
    const channels = (window as unknown as RuntimeWindow).capacitorExports.Capacitor.registerPlugin(
      'MethodChannel',
    );
    const token = await channels.invoke({ channel: 'com.quorvex.pld/push', method: 'getToken', args: null });
    // Caught inside the page and copied to a plain object, so that `code` can be compared in the
    // test.
    const failure = await channels
      .invoke({ channel: 'com.quorvex.pld/alipay', method: 'pay', args: { orderInfo: 'x' } })
      .catch((error: { code?: string; message: string }) => ({ code: error.code, message: error.message }));
    return { token, failure };
  });
  expect(outcome).toEqual({
    token: { value: { token: 'tok', platform: 'android', pushType: 1 } },
    failure: { code: 'UNIMPLEMENTED', message: 'no pay on com.quorvex.pld/alipay' },
  });
  // A call that fails is still recorded, with its arguments.
  expect(await host.invocations()).toContainEqual({
    channel: 'com.quorvex.pld/alipay',
    method: 'pay',
    args: { orderInfo: 'x' },
  });
});

test('native calls, app state and the back key reach the listeners', async ({ page }) => {
  const host = await emulateAndroidHost(page);
  await openBarePage(page);
  await page.evaluate(async () => {
    const { Capacitor } = (window as unknown as RuntimeWindow).capacitorExports;
    const events: unknown[] = [];
    // Kept on `window` so that the later `evaluate` calls can read the same array.
    (window as unknown as { events: unknown[] }).events = events;
    // Each registration is awaited, so all three listeners exist before the host sends its first
    // event.
    await Capacitor.registerPlugin('MethodChannel').addListener('call', (e: unknown) => events.push(e));
    const app = Capacitor.registerPlugin('App');
    await app.addListener('appStateChange', (e: unknown) => events.push(e));
    await app.addListener('backButton', (e: unknown) => events.push(e));
  });
  await host.callFromNative('com.quorvex.pld/push', 'onPushClick', { noticeId: '9' });
  await host.setAppActive(false);
  await host.setAppActive(true);
  await host.pressBack();
  // Polls because an event may reach the page a moment after the host call returns. The comparison
  // also fixes the order, and `canGoBack` is false because the page has no earlier history entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { events: unknown[] }).events))
    .toEqual([
      { channel: 'com.quorvex.pld/push', method: 'onPushClick', args: { noticeId: '9' } },
      { isActive: false },
      { isActive: true },
      { canGoBack: false },
    ]);
});

test('preferences, clipboard, device and WeChat answer like the phone', async ({ page }) => {
  // Stored values are JSON text, so the user id carries its own quotes inside the string.
  const host = await emulateAndroidHost(page, { preferences: { userId: '"42"' }, wechatInstalled: true });
  await openBarePage(page);
  const run = () =>
    page.evaluate(async () => {
      const { Capacitor } = (window as unknown as RuntimeWindow).capacitorExports;
      const prefs = Capacitor.registerPlugin('Preferences');
      const before = await prefs.get({ key: 'userId' });
      await prefs.set({ key: 'pending_invite_code', value: '"K9"' });
      await Capacitor.registerPlugin('Clipboard').write({ string: '完整日志' });
      const device = await Capacitor.registerPlugin('Device').getInfo();
      const wechat = Capacitor.registerPlugin('Wechat');
      const registered = await wechat.register({
        appId: 'wx1',
        android: true,
        ios: false,
        universalLink: null,
      });
      const installed = await wechat.isInstalled();
      return { before, keys: await prefs.keys(), device, registered, installed };
    });
  const first = await run();
  expect(first.before).toEqual({ value: '"42"' });
  // The preset key comes first and the one just written follows.
  expect(first.keys).toEqual({ keys: ['userId', 'pending_invite_code'] });
  expect(first.device).toMatchObject({
    platform: 'android',
    manufacturer: 'Google',
    model: 'Pixel 7',
    osVersion: '14',
  });
  expect(first).toMatchObject({ registered: { value: true }, installed: { value: true } });
  expect(await host.clipboard()).toEqual(['完整日志']);
  expect(await host.wechatRegistrations()).toEqual([
    { appId: 'wx1', android: true, ios: false, universalLink: null },
  ]);
  // After a reload the written key is still there, beside the preset one.
  await page.reload();
  expect(await host.preferences()).toEqual({ userId: '"42"', pending_invite_code: '"K9"' });
});

test('without a back-key listener the WebView goes back, and leaves the app on its first page', async ({
  page,
}) => {
  const host = await emulateAndroidHost(page);
  await openBarePage(page);
  // Adds a history entry without loading anything, so the first back press has somewhere to go.
  await page.evaluate(() => history.pushState(null, '', '/second'));
  await host.pressBack();
  // Waits for the step back to finish; the second press then finds no earlier entry and counts as
  // leaving the app.
  await expect(page).toHaveURL(`${ORIGIN}/`);
  await host.pressBack();
  expect(await host.exits()).toBe(1);
});
