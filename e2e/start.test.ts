/*
 * Checks that the app loads under its title and that, in the emulated shell, back on the login
 * screen exits once and leaves the address unchanged.
 */
import { expect, test } from './support/test';
import { emulateAndroidHost } from './support/androidHost';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test('the app loads with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('遇岚儿同城聊天交友');
});

test('in the shell, the back key on the only screen leaves the app', async ({ page }) => {
  // Comes before goto because the bridge is installed by an init script.
  const host = await emulateAndroidHost(page);
  await page.goto('/');
  await page.waitForURL('**/login');
  await host.pressBack();
  await expect.poll(() => host.exits()).toBe(1);
  await expect(page).toHaveURL(/\/login$/);
});
