/*
 * Exercises the "我的" tab and the pages behind it: wishlist, sharing, settings, youth mode,
 * log-out, account deletion and the about page. Tests sign in by storing a user id before the
 * first page opens, then compare what is shown with what localStorage holds afterwards. The youth
 * mode test replaces the page's clock, so that reminders due after many minutes appear within
 * seconds. Failures are arranged at the service, or come with the account chosen.
 */
import { expect, test, type Page } from './support/test';
import { control, resetService } from './support/service';
import { expectAccessible } from './support/signedIn';

test.beforeEach(async ({ page, context }) => {
  await resetService();
  // The share test reads the clipboard back, which the browser would otherwise refuse or ask
  // about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 844 });
});

/**
 * Runs the page's clock most of `ms` at once, then on in short steps until `text` shows: the clock also
 * runs in real time meanwhile (screenshots, checks), so one jump of `ms` could pass the toast's whole life.
 */
async function runUntilShown(page: Page, ms: number, text: string) {
  // `ms` has to be more than 60 000. For 2 400 000 the clock first runs 2 340 000 ms, and the last
  // minute is covered by at most about 120 steps of 500 ms.
  await page.clock.runFor(ms - 60_000);
  const toast = page.getByText(text);
  await expect
    .poll(
      async () => {
        // Looks before moving the clock, so a toast that is already up is not run past its end.
        if (await toast.isVisible()) return true;
        await page.clock.runFor(500);
        return toast.isVisible();
      },
      { intervals: [0], timeout: 30_000 },
    )
    .toBe(true);
}

async function signInAs(page: Page, userId: string) {
  await page.addInitScript((id) => {
    // The script runs on each load, so it writes only when the key is missing. Otherwise it would
    // sign the user in again after the log-out, and undo the change of account in the deletion
    // test.
    if (localStorage.getItem('sp:userId') === null) localStorage.setItem('sp:userId', JSON.stringify(id));
  }, userId);
}

async function openMineTab(page: Page) {
  await page.goto('/main');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
}

/**
 * Gives null for a key that does not exist and the decoded value for one that does, so a stored
 * `false` or empty text can be told apart from a missing entry.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`sp:${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

test('the woman’s mine tab: labels, the wishlist dot gone after the wishlist, the exact share text, "重试"', async ({
  page,
}) => {
  await signInAs(page, '20001');
  await openMineTab(page);
  await expect(page.getByText('小鹿')).toBeVisible();
  await expect(page.getByRole('button', { name: /真人认证/ })).toContainText('未认证');
  await expect(page.getByTestId('wishlist-dot')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/mine-tab.png', animations: 'disabled' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '心愿单' }).click();
  await expect(page.getByText('把喜欢，写进心愿单')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/wishlist.png', animations: 'disabled' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '心愿单' })).toBeVisible();
  // The dot showed before the wishlist was opened; a single visit has to clear it.
  await expect(page.getByTestId('wishlist-dot')).toHaveCount(0);

  await page.getByRole('button', { name: '分享应用' }).click();
  const sheet = page.getByRole('dialog', { name: '分享应用' });
  // The code is read from the sheet because the expected share text below is built with it. The
  // dashes are ruled out first, or the comparison could pass without a real code.
  const code = (await sheet.getByRole('button', { name: '邀请码' }).textContent()) ?? '';
  expect(code).not.toBe('——');
  await page.screenshot({ path: 'e2e-screens/mine-share.png', animations: 'disabled' });
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '复制邀请文案' }).click();
  await expect(page.getByText('邀请文案已复制，快发给好友吧')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `我在「遇岚儿同城聊天交友」发现了个不错的地方，邀请你一起来玩～\n下载 App 后，在注册/绑定手机号页面的「邀请码（选填）」里填写：${code}\n填好即可绑定邀请关系，我们在遇岚见！`,
  );
  await sheet.getByRole('button', { name: '取消' }).click();

  // Set after the tab has already loaded once, so the failure falls on the account request that
  // follows the reload.
  await control({ action: 'failNext', path: '/account/info.html', state: 500, msg: '服务器繁忙' });
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/mine-error.png', animations: 'disabled' });
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('小鹿')).toBeVisible();
});

test('settings: the privacy policy, youth mode on Playwright’s clock, log-out keeps youth mode without a clear password', async ({
  page,
}) => {
  // Has to come before the first navigation, so that the timers the page sets run on this clock.
  await page.clock.install();
  await signInAs(page, '20001');
  await openMineTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/settings.png', animations: 'disabled' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '用户隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '用户隐私政策' })).toBeVisible();
  // More than one back button may match at this point, and a click on several matches is an error
  // in Playwright.
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: '青少年模式' }).click();
  const toggle = page.getByRole('switch', { name: '青少年模式' });
  await toggle.click();
  const dialog = page.getByRole('dialog', { name: '设置关闭密码' });
  // The field drops letters, so "12ab3456" becomes 123456 and equals the second entry. The first
  // field is filled in one go and the second key by key, which covers both kinds of input.
  await dialog.getByRole('textbox', { name: '请输入6位数字密码' }).fill('12ab3456');
  await dialog.getByRole('textbox', { name: '请再次输入密码' }).pressSequentially('123456');
  await page.screenshot({ path: 'e2e-screens/youth-set.png', animations: 'disabled' });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('青少年模式已开启')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/youth-on.png', animations: 'disabled' });
  await expectAccessible(page);
  // 2 400 000 ms are the 40 minutes the text names. The next call runs on from there for another
  // 50 minutes, which makes about 90 in all.
  await runUntilShown(page, 2_400_000, '青少年模式：连续使用已达40分钟，请注意休息');
  await runUntilShown(page, 3_000_000, '青少年模式：已连续使用较长时间，建议休息');
  // Kept for the comparison after the log-out, which must leave this exact value in place.
  const pwd = String(await stored(page, 'youth_mode_pwd'));
  expect(pwd).toMatch(/^pbkdf2-sha256\$100000\$/);
  expect(pwd).not.toContain('123456');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/logout-dialog.png', animations: 'disabled' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Logging out empties the id instead of removing the key, which would read as null. The viewed
  // mark of the wishlist is reset, while youth mode, its password and `userNumId` survive.
  expect(await stored(page, 'userId')).toBe('');
  expect(await stored(page, 'wishlist_viewed')).toBe(false);
  expect(await stored(page, 'youth_mode')).toBe(true);
  expect(await stored(page, 'youth_mode_pwd')).toBe(pwd);
  expect(await stored(page, 'userNumId')).toBe('20001');
});

test('account deletion refused with the service’s message, then accepted; the about page', async ({
  page,
}) => {
  await signInAs(page, '10002');
  await page.goto('/about');
  await expect(page.getByText('5.2.0版本')).toBeVisible();
  await page.getByRole('button', { name: '版本更新' }).click();
  await expect(page.getByText('已经是最新版本了')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/about.png', animations: 'disabled' });
  await expectAccessible(page);

  await page.goto('/mine/settings');
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByRole('dialog', { name: '请知悉' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/logoff-dialog.png', animations: 'disabled' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '残忍注销' }).click();
  await expect(page.getByText('存在未完成订单')).toBeVisible();
  // A refusal must leave the user signed in and on the same page.
  await expect(page).toHaveURL(/\/mine\/settings$/);

  // Changes to an account whose deletion goes through. The reload makes the page read the new id,
  // and the sign-in script leaves it alone because the key already exists.
  await page.evaluate(() => localStorage.setItem('sp:userId', JSON.stringify('20002')));
  await page.reload();
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '残忍注销' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'userId')).toBe('');
});
