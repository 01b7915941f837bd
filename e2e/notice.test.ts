/*
 * Checks the notice list, a notice's detail and the ways in and out of them, in a phone-sized
 * browser with a stored user id. The service is reset before each test, which is what makes the
 * fixed counts of 5 unread and 25 rows hold. Most tests open /notice directly; the last one
 * arrives through an emulated Android host that reports a notification tap.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { emulateAndroidHost } from './support/androidHost';
import { pushChannel } from './support/androidHost/push';
import { control, resetService } from './support/service';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  // An init script runs before the page's own scripts on every navigation, so the id is there when
  // the app first reads storage. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('10001')));
});

test('kinds named like members of Object read as platform notices with their icon', async ({ page }) => {
  const untitled = (noticeId: string, types: string) => ({ noticeId, types, content: '内容', isRead: 'Y' });
  // On a plain object, looking up "__proto__" or "constructor" finds an inherited member instead
  // of undefined, so a fallback for unknown kinds would be skipped. These two kinds must still
  // come out as "平台通知".
  await control({
    action: 'answerNext',
    path: '/notice/list.html',
    data: { list: [untitled('1', '__proto__'), untitled('2', 'constructor')], unread: 0, hasMore: false },
  });
  await page.goto('/notice');
  const rows = page.getByRole('button', { name: /平台通知/ });
  await expect(rows).toHaveCount(2);
  // all() does not wait for elements, so it relies on the row count above having settled first. A
  // missing glyph would show up as the text "undefined" inside the --icon property.
  for (const glyph of await page.locator('[style*="--icon"]').all())
    expect(await glyph.evaluate((el) => getComputedStyle(el).getPropertyValue('--icon'))).not.toContain(
      'undefined',
    );
  await page.screenshot({ path: 'e2e-screens/notice-odd-kinds.png' });
  await expectAccessible(page);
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
  // Two steps back: from the web view to the detail, then from the detail to the list. Of the 5
  // unread marks, the opened notice has lost its own, leaving 4.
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

test('the list pages to its end; a failed first page offers "重试"', async ({ page }) => {
  await control({ action: 'failNext', path: '/notice/list.html', state: 500, msg: '通知服务繁忙' });
  await page.goto('/notice');
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('通知服务繁忙')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  const rows = page.getByRole('listitem').getByRole('button');
  await expect(rows.first()).toBeVisible();
  // Each scroll near the end asks for the next page, until the last one.
  await expect(async () => {
    // rows.last() is looked up again on each attempt, so after a page arrives the scroll goes to
    // the new last row. The 500 ms limit below keeps the attempts short, so the next scroll comes
    // soon.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(page.getByText('没有更多了~')).toBeVisible({ timeout: 500 });
  }).toPass();
  // A page that was lost or added twice would change this total.
  await expect(rows).toHaveCount(25);
});

test('a notification tap in the Android shell opens the list alone; its back arrow leads to the main shell', async ({
  page,
}) => {
  const host = await emulateAndroidHost(page, {
    preferences: { userId: '"10001"' },
    onInvoke: pushChannel({ token: 'hms-token-1', platform: 'huawei', pushType: 2 }),
  });
  await page.goto('/');
  await page.waitForURL('**/main', { timeout: 15_000 });
  // Sent only after /main is reached, so the app is running when the host calls it. The tap
  // carries a noticeId, yet it is the list that must open.
  await host.callFromNative('com.quorvex.pld/push', 'onPushClick', { noticeId: 9000, types: 'news' });
  await page.waitForURL('**/notice');
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
