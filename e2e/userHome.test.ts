/*
 * Walks through a user's page, first another person's and then the own one. The long test is a
 * single chain on one account: unlocking the contact by privilege leads away and back, paying with
 * diamonds reveals it, and follow and block come after, so each step relies on the state the one
 * before has left. Screenshots and accessibility checks are taken at the stable points between.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './support/test';
import { resetService } from './support/service';

test.beforeEach(async ({ page, context }) => {
  await resetService();
  // Reading the clipboard back after the copy needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 844 });
  // The man without VIP but with diamonds.
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('10001')));
});

/** The dialog's avatar has arrived: until then it shows the grey loading box. */
async function avatarShown(dialog: Locator) {
  await expect(dialog.getByRole('img', { name: '对方头像' })).toHaveJSProperty('complete', true);
  // An image that failed to load also counts as complete; only a natural width above 0 proves that
  // a picture arrived.
  expect(
    await dialog.getByRole('img', { name: '对方头像' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
}

async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('another user’s page: locked photos, privilege road to /mine/vip and back, diamonds and copy, follow, block', async ({
  page,
}) => {
  await page.goto('/user/home?userId=w007');
  await expect(page.getByRole('heading', { name: '安然' })).toBeVisible();
  await expect(page.getByRole('button', { name: '马上解锁照片' }).first()).toBeAttached();
  await expect(page.getByRole('button', { name: '编辑资料' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/user-home.png', animations: 'disabled' });
  await noSeriousViolations(page);

  await page.getByRole('button', { name: '查看微信' }).click();
  const unlock = page.getByRole('dialog', { name: '解锁联系方式' });
  await expect(unlock).toContainText('需消耗钻石或者VIP特权免费解锁');
  await avatarShown(unlock);
  await page.screenshot({ path: 'e2e-screens/user-home-unlock.png', animations: 'disabled' });
  await noSeriousViolations(page);
  await unlock.getByRole('button', { name: '使用特权免费解锁' }).click();
  await expect(page.getByText('成为会员获取免费解锁特权')).toBeVisible();
  await expect(page).toHaveURL(/\/mine\/vip$/);
  // The unlock dialog must still be open on return, so the same locator is expected to find it
  // without another tap on the button.
  await page.goBack();
  await expect(page).toHaveURL(/\/user\/home\?userId=w007$/);
  await expect(unlock).toBeVisible();

  await unlock.getByRole('button', { name: /钻石解锁/ }).click();
  // This dialog has the same role and name as the one before it, so only its text tells that the
  // unlocking is done; the assertion waits for that text.
  const contact = page.getByRole('dialog', { name: '解锁联系方式' });
  await expect(contact).toContainText('Ta的微信号：wx_rain7');
  await avatarShown(contact);
  await page.screenshot({ path: 'e2e-screens/user-home-contact.png', animations: 'disabled' });
  await noSeriousViolations(page);
  await contact.getByRole('button', { name: /复制/ }).first().click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('wx_rain7');
  await contact.getByRole('button', { name: '关闭' }).click();

  // Finds the counter by a part of its class name. The number is read before the tap, so the check
  // is relative: 12 must become 13, whatever the sample data holds.
  const count = page.locator('[class*="followNum"]');
  const before = Number(await count.textContent());
  await page.getByRole('button', { name: /关注/ }).click();
  await expect(page.getByText('已关注', { exact: true }).last()).toBeVisible();
  await expect(count).toHaveText(String(before + 1));

  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '拉黑(屏蔽对方)' }).click();
  await expect(page.getByText('已拉黑')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '更多操作' })).toHaveCount(0);
});

// Without a userId in the address the page shows the signed-in user. The checks for absent
// elements come after "编辑资料" is visible, because they would also pass on a page still empty.
test('the own page: "编辑资料", no menu, follow button or bottom bar', async ({ page }) => {
  await page.goto('/user/home');
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(page.getByRole('button', { name: '更多操作' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '互动' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/user-home-own.png', animations: 'disabled' });
  await noSeriousViolations(page);
});
