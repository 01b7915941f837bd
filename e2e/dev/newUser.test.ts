import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '../support/test';
import { expectAccessible } from '../support/axe';

// What `npm start` serves: React's development build (StrictMode runs effects twice) and the stand-in
// without its control endpoint, so these journeys reach everything through the screens alone.
const PHONE = '13800138000';
const CODE = '1234';
const PICTURE = fileURLToPath(new URL('../fixtures/portrait.jpg', import.meta.url));
const TABS = ['首页', '遇见', '闪现', '动态', '我的'] as const;

const shot = (page: Page, name: string) =>
  page.screenshot({ animations: 'disabled', path: `e2e-screens/dev-${name}.png` });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** The shell's slot of a tab; the other tabs stay in the page. */
const slot = (page: Page, label: (typeof TABS)[number]) =>
  page.locator(`[data-slot="${TABS.indexOf(label)}"]`);

/** Errors the page threw or logged; a picture that failed to load is checked where it matters. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  return errors;
}

/** The README's sample sign-in, as a new user types it. */
async function signInByPhone(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '手机号登录' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: '同意并接受' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill(CODE);
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForURL('**/main');
}

async function openTab(page: Page, label: (typeof TABS)[number]) {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a new user signs in, walks every tab and publishes a moment with a picture', async ({ page }) => {
  const errors = watchErrors(page);
  await signInByPhone(page);
  const shown = {
    首页: () => slot(page, '首页').getByRole('tab', { name: '附近' }),
    遇见: () => slot(page, '遇见').getByRole('tablist').first(),
    闪现: () => page.locator('.swiper-slide-active').getByRole('button', { name: '评论' }),
    动态: () => slot(page, '动态').locator('article').first(),
    我的: () => page.getByRole('button', { name: '钱包' }),
  };
  for (const label of TABS) {
    await openTab(page, label);
    await expect(shown[label]()).toBeVisible({ timeout: 20_000 });
    await shot(page, `tab-${TABS.indexOf(label)}`);
    await expectAccessible(page);
  }

  await openTab(page, '动态');
  await page.getByRole('button', { name: '发布动态' }).click();
  await page.getByRole('textbox', { name: '动态内容' }).fill('第一次在这里发动态');
  await page.getByRole('button', { name: /^添加图片/ }).click();
  await page.getByRole('button', { name: '发照片' }).click();
  await page.getByRole('dialog', { name: '发布动态' }).getByRole('button', { name: '开启' }).click();
  // A plain browser has no photo library: the gallery offers the system picker.
  await page.getByRole('dialog', { name: '开启相册权限' }).getByRole('button', { name: '取消' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles([PICTURE]);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('img', { name: '第 1 张图片' })).toBeVisible();
  await shot(page, 'publish');
  await expectAccessible(page);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布成功，等待审核')).toBeVisible({ timeout: 20_000 });
  await page.waitForURL('**/main');
  await shot(page, 'published');
  expect(errors).toEqual([]);
});

test('an author’s page, a short video’s comments, diamonds paid by QR, and the own avatar', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInByPhone(page);

  await openTab(page, '动态');
  const card = slot(page, '动态').locator('article').first();
  const author = (await card.getAttribute('aria-label'))!.replace(/的动态$/, '');
  await card.getByRole('button', { name: new RegExp(`^${author}`) }).click();
  await page.waitForURL(/\/user\/home\?userId=\d+$/);
  await expect(page.getByText(author).filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('用户不存在')).toHaveCount(0);
  await shot(page, 'author-home');
  await expectAccessible(page);
  await page.goBack();

  await openTab(page, '闪现');
  await page.locator('.swiper-slide-active').getByRole('button', { name: '评论' }).click({ timeout: 20_000 });
  await page.waitForURL(/\/news\/detail\?newsId=7\d+/);
  await expect(page.getByText(/评论/).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('动态不存在或已删除')).toHaveCount(0);
  await shot(page, 'video-comments');
  await expectAccessible(page);
  await page.goBack();

  await openTab(page, '我的');
  // The account's own picture from the bucket, drawn, not the default one.
  const avatar = page.getByRole('button', { name: '我的主页' }).locator('img');
  await expect(avatar).toHaveAttribute('src', /\/home\/avatar\/me10001\.svg$/, { timeout: 20_000 });
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await shot(page, 'mine');

  await page.getByRole('button', { name: '钱包' }).click();
  // The recharge agreement first.
  await page.getByRole('checkbox').click({ timeout: 20_000 });
  await page.getByRole('button', { name: '支付￥6.00' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
  // One row per kind: the QR payment (read as WeChat Pay) and Alipay.
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await shot(page, 'pay-sheet');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByRole('img', { name: '付款二维码' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'pay-qr');
  await expectAccessible(page);
  // The stand-in of `npm start` pays a QR order a few seconds after it was shown; the polling finds it.
  await page.waitForURL('**/mine/paySuccess?money=6', { timeout: 30_000 });
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await shot(page, 'pay-result');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});
