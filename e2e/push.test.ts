/*
 * Runs the app in the emulated Android shell with a scripted push channel and checks both
 * directions of push traffic. The token travels from the channel through the app to the test
 * service, whose recorded reports are read back; a tap travels from native code to the router.
 */
import { expect, test } from './support/test';
import { emulateAndroidHost } from './support/androidHost';
import { pushChannel } from './support/androidHost/push';
import { resetService, serviceState } from './support/service';

const PUSH = 'com.quorvex.pld/push';

test.beforeEach(async () => {
  await resetService();
});

test('inside the Android shell the push token is reported once and a notification tap opens /notice', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The emulation must be in place before the first goto. Preferences hold raw JSON text, so the
  // user id carries its own quotes, and the numeric pushType 2 is reported as the string '2'.
  const host = await emulateAndroidHost(page, {
    preferences: { userId: '"10001"' },
    onInvoke: pushChannel({ token: 'hms-token-1', platform: 'huawei', pushType: 2 }),
  });
  await page.goto('/');
  await page.waitForURL('**/main', { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect
    .poll(async () => (await serviceState()).pushReports, { timeout: 10_000 })
    .toEqual([{ userId: '10001', deviceToken: 'hms-token-1', platform: 'huawei', pushType: '2' }]);
  // Back in the foreground: the same token is not posted again.
  await host.setAppActive(false);
  await host.setAppActive(true);
  // Waits until the token has been asked for again; without this the count below could be read
  // before the resume had any effect.
  await expect
    .poll(async () => (await host.invocations()).filter((c) => c.method === 'getToken').length)
    .toBeGreaterThanOrEqual(2);
  expect((await serviceState()).pushReports).toHaveLength(1);

  await host.callFromNative(PUSH, 'onPushClick', { noticeId: 9000, types: 'news' });
  await page.waitForURL('**/notice');
});
