import { expect, test } from './support/test';
import { emulateAndroidHost } from './support/androidHost';
import { resetService } from './support/service';
import { expectAccessible, signIn } from './support/signedIn';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
});

test('messages survive a reload, the newest at the bottom', async ({ page }) => {
  await page.goto('/chat?userId=u1&name=%E6%99%9A%E9%A3%8E&avatar=');
  await expect(page.getByRole('heading', { name: '晚风' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '消息' });
  await field.fill('  第一条  ');
  await page.getByRole('button', { name: '发送' }).click();
  await field.fill('第二条');
  await field.press('Enter');
  const items = page.getByRole('list', { name: '消息' }).getByRole('listitem');
  await expect(items).toHaveCount(2);
  await page.reload();
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('第二条');
  const [older, newer] = await Promise.all([
    page.getByText('第一条', { exact: true }).boundingBox(),
    page.getByText('第二条', { exact: true }).boundingBox(),
  ]);
  expect(newer!.y).toBeGreaterThan(older!.y);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/chat.png' });
});

test('an unnamed user is 岚友 with the grey circle', async ({ page }) => {
  await page.goto('/chat?userId=u2');
  await expect(page.getByRole('heading', { name: '岚友' })).toBeVisible();
  await expect(page.getByRole('img', { name: '头像' }).first()).toBeVisible();
});

test('客服 shows the stand-in id and copies it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/chat?userId=u1&name=A');
  await page.getByRole('button', { name: '客服' }).click();
  const dialog = page.getByRole('dialog', { name: '联系客服' });
  await expect(dialog).toContainText('yulan_kefu01');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '复制微信号' }).click();
  await expect(page.getByRole('status')).toHaveText('微信号已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('yulan_kefu01');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('in the Android shell, 复制微信号 copies and asks once to open WeChat', async ({ page }) => {
  const host = await emulateAndroidHost(page, { preferences: { userId: JSON.stringify('20001') } });
  await page.goto('/chat?userId=u1&name=A');
  await page.getByRole('button', { name: '客服' }).click();
  await page.getByRole('dialog', { name: '联系客服' }).getByRole('button', { name: '复制微信号' }).click();
  await expect(page.getByRole('status')).toHaveText('微信号已复制');
  await expect.poll(() => host.openedUrls()).toEqual(['weixin://']);
  expect(await host.clipboard()).toEqual(['yulan_kefu01']);
  await expect(page.getByRole('dialog', { name: '联系客服' })).toBeVisible();
});
