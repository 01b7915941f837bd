/*
 * Starts the app inside an emulated Android host and checks how it treats a crash log left by the
 * last run, then how an expired sign-in ends. The log is handed to the host before the page opens,
 * because the app asks for it while starting. Copies, clears and exits are then read back from the
 * host.
 */
import { expect, test } from './support/test';
import { emulateAndroidHost } from './support/androidHost';
import { control, resetService } from './support/service';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

/**
 * Long enough that the dialog has to shorten it: the 60 stack frames of 47 characters alone make
 * 2820.
 */
const LOG = [
  'FATAL EXCEPTION: main',
  'Process: com.quorvex.pld, PID: 4242',
  'java.lang.IllegalStateException: view not attached',
  ...Array.from({ length: 60 }, (_, i) => `\tat com.quorvex.pld.ui.Feed.render(Feed.kt:${100 + i})`),
].join('\n');

test('the shell’s crash log is offered once: copy the whole log, then clear it', async ({ page }) => {
  expect(LOG.length).toBeGreaterThan(1500);
  const host = await emulateAndroidHost(page, { crashLog: LOG });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '检测到上次崩溃日志' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('FATAL EXCEPTION: main');
  await expect(dialog).toContainText('…');
  await page.screenshot({ path: 'e2e-screens/crash-dialog.png' });

  await dialog.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制完整日志')).toBeVisible();
  // The dialog shows a shortened text, but the copy must equal the whole log, line breaks
  // included.
  expect(await host.clipboard()).toEqual([LOG]);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '清除并关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => host.crashClears()).toBe(1);
});

test('the back key closes the crash dialog and keeps the app open', async ({ page }) => {
  const host = await emulateAndroidHost(page, { crashLog: 'boom' });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '检测到上次崩溃日志' });
  await expect(dialog).toBeVisible();
  await host.pressBack();
  await expect(dialog).toHaveCount(0);
  expect(await host.exits()).toBe(0);
  // Going back only hides the dialog; the stored log is not cleared by it.
  expect(await host.crashClears()).toBe(0);
});

test('without a crash log nothing is shown', async ({ page }) => {
  const host = await emulateAndroidHost(page, { crashLog: null });
  await page.goto('/');
  await page.waitForURL('**/login');
  // Checked after /login is reached, so the app has had its chance to show the dialog. The
  // recorded call below proves that it did ask the host.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(
    (await host.invocations()).some((c) => c.channel === 'com.quorvex.pld/crash' && c.method === 'get'),
  ).toBe(true);
});

test('a signed-in user whose sign-in expired on the splash request ends on /login, signed out', async ({
  page,
}) => {
  // Armed before the page opens, since the splash request goes out during start-up.
  await control({ action: 'failNext', path: '/main/loading.html', state: 4000, msg: '' });
  const host = await emulateAndroidHost(page, { preferences: { userId: JSON.stringify('10086') } });
  await page.goto('/');
  await page.waitForURL('**/login');
  // Polled, as the stored user id may change slightly after the address does.
  await expect.poll(async () => (await host.preferences()).userId).toBe(JSON.stringify(''));
});
