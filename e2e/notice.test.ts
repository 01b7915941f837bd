import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { resetService } from './support/service';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('10001')));
});

test('the notice list: an unread notice opened, its page in the web view, back, then all marked read', async ({
  page,
}) => {
  await page.goto('/notice');
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  const markAll = page.getByRole('button', { name: '全部已读' });
  await expect(markAll).toBeEnabled();
  await expect(page.getByRole('img', { name: '未读' })).toHaveCount(5);
  await page.screenshot({ path: 'e2e-screens/notice-list.png' });
  await expectAccessible(page);

  await page
    .getByRole('button', { name: /动态审核通过/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '通知详情' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/notice-detail.png', animations: 'disabled' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/\/webview\?url=/);
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('img', { name: '未读' })).toHaveCount(4);

  await markAll.click();
  await expect(page.getByRole('status')).toHaveText('已全部标为已读');
  await expect(page.getByRole('img', { name: '未读' })).toHaveCount(0);
  await expect(markAll).toBeDisabled();
});

test('alone on the stack, the back arrow leads to the main shell', async ({ page }) => {
  await page.goto('/notice');
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
});
