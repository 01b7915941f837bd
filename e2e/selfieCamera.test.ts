/*
 * Exercises the selfie camera on a fixture page, outside the verification flow, with Chromium's
 * fake video device. The first test follows a shot to its JPEG result and a cancel to an empty
 * one; the second watches the video track while the page is hidden and shown again. Both read the
 * outcome from the fixture's result label.
 */
import { expect, test } from './support/test';
import { chromiumPath } from './support/chromium';
import { expectAccessible } from './support/axe';

// Chromium's own test camera, granted without asking: only this file's browser has it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('the selfie camera shows the live picture and hands back a JPEG; the cross hands back nothing', async ({
  page,
}) => {
  await page.goto('/e2e/fixtures/media.html');
  await page.getByRole('button', { name: '自拍' }).click();
  const preview = page.getByLabel('摄像头预览');
  await expect(preview).toBeVisible();
  // The video element being visible is not enough: videoWidth stays 0 until the stream's metadata
  // has arrived, so a positive width shows that a picture is there.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e-screens/selfie-camera.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByLabel('结果')).toHaveText(/^selfie_\d+\.jpg \d+ JPEG$/);
  // The camera is released once the page is closed.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  await page.getByRole('button', { name: '自拍' }).click();
  await expect(preview).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByLabel('结果')).toHaveText('无');
});

test('hidden and shown again, the camera is released and started anew', async ({ page }) => {
  await page.goto('/e2e/fixtures/media.html');
  await page.getByRole('button', { name: '自拍' }).click();
  const preview = page.getByLabel('摄像头预览');
  await expect(preview).toBeVisible();
  // Gives 'none' when there is no video element, no stream or no video track. A stopped track
  // still attached would read 'ended', so the poll for 'none' also requires the stream to be
  // detached.
  const live = () =>
    page.evaluate(
      () =>
        (document.querySelector('video')?.srcObject as MediaStream | null)?.getVideoTracks()[0]?.readyState ??
        'none',
    );
  await expect.poll(live).toBe('live');
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // An own property on document shadows the built-in getter. It has to be configurable,
      // because the second call redefines it.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      // Overriding the property fires no event, so it is sent by hand, after the new value is in
      // place for listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await expect.poll(live).toBe('none');
  await setHidden(false);
  await expect.poll(live).toBe('live');
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByLabel('结果')).toHaveText(/JPEG$/);
});
