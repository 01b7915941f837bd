/*
 * Checks that the app still starts, or recovers, when something around it is broken: a script
 * chunk that cannot load, a reload deep inside the app, or stored values of the wrong type. Chunk
 * failures are made by intercepting asset requests, bad values by writing to localStorage before
 * the app's code runs. Each test then looks for a screen the user can go on from.
 */
import { expect, test, type Page } from './support/test';
import { resetService } from './support/service';
import { expectAccessible, signIn } from './support/signedIn';

test.beforeEach(async () => {
  await resetService();
});

/** Stores raw JSON under a key of the store before the app starts. */
async function storeRaw(page: Page, entries: Record<string, string>) {
  // An init script runs on every later navigation and reload, ahead of the page's own scripts, so
  // the values are written again each time. It must be registered before the goto it is meant to
  // affect.
  await page.addInitScript((raw) => {
    for (const [key, json] of Object.entries(raw)) localStorage.setItem(`sp:${key}`, json);
  }, entries);
}

test('the app starts when the analytics chunk cannot load', async ({ page }) => {
  await page.route('**/assets/YarbTracker-*.js', (route) => route.abort());
  await page.goto('/');
  await page.waitForURL('**/login', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await page.screenshot({ path: 'test-results/start-without-analytics.png' });
});

test('a reloaded inner screen goes back to the main shell', async ({ page }) => {
  await signIn(page);
  await page.goto('/mine/settings');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible({ timeout: 15_000 });
  // The reload discards everything held in memory, so the back button has to reach the main shell
  // without screens remembered from before.
  await page.reload();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: '返回' }).click();
  await page.waitForURL('**/main');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.screenshot({ path: 'test-results/back-from-reloaded-settings.png' });
});

test.describe('stored values of the wrong type', () => {
  test('a number as the user id starts at the sign-in', async ({ page }) => {
    // The text 20001 parses as a number; a string id would be stored with quotes, as '"20001"'.
    await storeRaw(page, { userId: '20001' });
    await page.goto('/');
    await page.waitForURL('**/login', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  });

  test('a number as the sex shows the main shell', async ({ page }) => {
    await signIn(page);
    // Likewise the number 2 instead of a string, this time for a signed-in user.
    await storeRaw(page, { sex: '2' });
    await page.goto('/main');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('页面出错了')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test('a screen whose chunk failed once opens at the next visit', async ({ page }) => {
  // Offline for the wallet's code until the error screen has shown.
  let offline = true;
  await page.route('**/assets/WalletPage-*.js', async (route) => {
    // The flag is read at each request, so changing it later lets the same route through without
    // removing the handler.
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await signIn(page);
  await page.goto('/main');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '钱包' }).click();
  await expect(page.getByText('页面出错了')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/wallet-chunk-offline.png' });
  // Switched only after the error screen is visible, so the first visit is sure to have failed.
  offline = false;
  await page.getByRole('button', { name: '返回' }).click();
  // The second visit has to request the chunk again; if the failed load were remembered, the error
  // screen would return and the balance would not appear.
  await page.getByRole('button', { name: '钱包' }).click();
  await expect(page.getByText('金币余额')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/wallet-after-failed-chunk.png' });
});
