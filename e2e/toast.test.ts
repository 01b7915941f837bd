/*
 * Checks on the fixture page that a toast lets taps through to the screen below, leaves by itself
 * within a time window and gives way to the next one.
 */
import { expect, test } from './support/test';

test('a toast shows over the screen without taking touches and goes after about 2.25 s', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/e2e/fixtures/kit.html');
  await page.getByRole('button', { name: '显示提示' }).click();
  const toast = page.getByText('保存成功');
  await expect(toast).toBeVisible();
  const shownAt = Date.now();
  await page.screenshot({ path: 'e2e-screens/toast.png' });

  // The screen below stays usable while the toast is up.
  await page.getByRole('button', { name: /点我/ }).click();
  await expect(page.getByRole('button', { name: '点我 1' })).toBeVisible();

  await expect(toast).toHaveCount(0, { timeout: 4_000 });
  const gone = Date.now() - shownAt;
  // The clock starts only once the toast was seen, so the measured time can fall short of 2.25 s;
  // the upper bound leaves room for polling and the tap in between.
  expect(gone).toBeGreaterThanOrEqual(1_900);
  expect(gone).toBeLessThan(3_500);
});

test('a new toast replaces the current one at once', async ({ page }) => {
  await page.goto('/e2e/fixtures/kit.html');
  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('正在加载')).toBeVisible();
  await expect(page.getByText('保存成功')).toHaveCount(0);
});
