/*
 * Checks how the app fits the window: a 1024×768 one shows it in a centred frame on a coloured
 * backdrop, a 400×800 one shows it without the frame.
 */
import { expect, test } from './support/test';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test('a wide window shows the app in a centred phone frame', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  const backdrop = page.getByTestId('phone-preview');
  await expect(backdrop).toBeVisible();
  await expect(backdrop).toHaveCSS('background-color', 'rgb(23, 18, 43)');
  const box = await backdrop.locator(':scope > div').boundingBox();
  expect(box).not.toBeNull();
  // One decimal digit allows a deviation below 0.05 pixels.
  expect(box!.width).toBeCloseTo(354.68, 1);
  expect(box!.height).toBeCloseTo(768, 1);
  // Half of the remaining width lies on the left: (1024 − 354.68) / 2 = 334.66, give or take half
  // a pixel.
  expect(box!.x).toBeCloseTo((1024 - 354.68) / 2, 0);
  await page.screenshot({ path: 'e2e-screens/frame-1024x768.png' });
});

test('a phone-sized window fills with the app, no frame', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('phone-preview')).toHaveCount(0);
});
