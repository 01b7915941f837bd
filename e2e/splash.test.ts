/*
 * Checks the splash screen in three situations: a normal first start, the collage shared between
 * the page's preload and the app, and a service that refuses connections. The timing checks are
 * lower bounds measured on the test's own clock. Each test starts from a reset service, and the
 * one that breaks the port also restores it.
 */
import { expect, test } from './support/test';
import { control, resetService } from './support/service';
import { E2E_PORTS } from './support/ports';

test.beforeEach(async () => {
  await resetService();
});

test('a fresh start shows the splash with collage and logo, then /login after 1,800 ms', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Taken before navigation, so the measured span includes loading and can only be longer than the
  // splash itself.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('img', { name: '遇岚儿' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/splash.png' });
  await page.waitForURL('**/login');
  expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  // The start configuration was fetched and cached for the next start.
  const cached = await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('main_loading')));
  expect(cached).toBe(true);
});

test('the splash shows the collage the page began loading with the bundle', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: '遇岚儿' })).toBeVisible();
  const seen = await page.evaluate(() => ({
    picked: (window as { __startCollage?: string }).__startCollage,
    preload: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map(
      (l) => ({
        href: l.getAttribute('href'),
        priority: l.getAttribute('fetchpriority'),
      }),
    ),
    shown: Array.from(document.querySelectorAll('img[alt=""]')).map((img) => img.getAttribute('src')),
    preconnect: document.querySelector('link[rel="preconnect"]')?.getAttribute('href'),
  }));
  // Accepts a version digit, an optional dark variant and a hash, for example
  // '/login-collage-bg-v2-dark-Ab_1.webp'.
  expect(seen.picked).toMatch(/\/login-collage-bg-v\d(-dark)?-[\w-]+\.webp$/);
  // Exactly one image preload, for the very collage that is shown; a different address would mean
  // a second download.
  expect(seen.preload).toEqual([{ href: seen.picked, priority: 'high' }]);
  expect(seen.shown).toEqual([seen.picked]);
  expect(seen.preconnect).toBe(`http://127.0.0.1:${E2E_PORTS.service}`);
});

test('with the service down the splash shows the failure for a second and goes on', async ({ page }) => {
  // The wait for the failure may take 30 s and the one for the login 5 s more, so the test gets a
  // longer limit.
  test.setTimeout(60_000);
  await control({ action: 'portMode', port: E2E_PORTS.service, mode: 'refuse' });
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    // Polled every frame, so the moment it shows is known to within a frame.
    await page.waitForFunction(() => document.body.innerText.includes('网络异常(connectionError)'), null, {
      polling: 'raf',
      timeout: 30_000,
    });
    const shownAt = Date.now();
    await expect(page.getByText('网络异常(connectionError)', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/splash-error.png' });
    await page.waitForURL('**/login', { timeout: 5_000 });
    // The clock starts only after the message has been noticed, so part of its second is already
    // gone; 800 ms leaves 200 ms for that delay.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(800);
  } finally {
    // Runs even when a check fails, so the port does not stay refused for later tests.
    await control({ action: 'portMode', port: E2E_PORTS.service, mode: 'ok' });
  }
});
