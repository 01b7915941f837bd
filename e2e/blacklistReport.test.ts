/*
 * Drives the blacklist and the anonymous report form in a real page against the local service.
 * Each test starts from a reset service, signs in as user 20001 and reaches the list through the
 * tabs or by its address. Requests are held or failed through `control` before the step that sends
 * them, so that passing states stay on screen long enough to check. What the page sent is read
 * back afterwards with `bodiesOf`.
 */
import { expect, test, type Page } from './support/test';
import { bodiesOf, control, resetService } from './support/service';
import { expectAccessible, signIn } from './support/signedIn';

const PORTRAIT = new URL('./fixtures/portrait.jpg', import.meta.url).pathname;
const LANDSCAPE = new URL('../devservice/media/samples/landscape-1.webp', import.meta.url).pathname;

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

/** The blacklist as a user reaches it: mine tab, settings, "黑名单". */
async function openBlacklist(page: Page) {
  await signIn(page, '20001');
  await page.goto('/main');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '黑名单' }).click();
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();
  // Waits for a row as well as the heading, so callers start with a loaded list and not just an
  // opened page.
  await expect(page.getByRole('button', { name: '夜行的猫' })).toBeVisible();
}

test('unblock: "取消成功", the row waits for the reload, then it is gone', async ({ page }) => {
  await openBlacklist(page);
  await expect(page.getByRole('listitem')).toHaveText(['夜行的猫', '无名小卒', '未设置昵称的用户']);
  await expect(page.getByRole('button', { name: '未设置昵称的用户' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/blacklist.png', animations: 'disabled' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '夜行的猫' }).click();
  const dialog = page.getByRole('dialog', { name: '黑名单操作' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/blacklist-dialog.png', animations: 'disabled' });
  await expectAccessible(page);

  // Armed only now, after the first load has finished, so the request held is the reload that
  // follows the unblock. Without the hold the row could vanish before its disabled state is
  // checked.
  await control({ action: 'delayNext', path: '/mine/blacklist.html' });
  await dialog.getByRole('button', { name: '取消拉黑' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  const row = page.getByRole('button', { name: '夜行的猫' });
  await expect(row).toBeDisabled();
  await page.screenshot({ path: 'e2e-screens/blacklist-unblocking.png', animations: 'disabled' });
  await control({ action: 'releaseHeld', path: '/mine/blacklist.html' });
  await expect(row).toHaveCount(0);
  await expect(page.getByRole('listitem')).toHaveText(['无名小卒', '未设置昵称的用户']);
  // Comparing the whole array also proves that a single request was posted; a double tap handled
  // twice would give two entries.
  expect((await bodiesOf('/active/doBlack.html')).map((b) => b.oppositeId)).toEqual(['b001']);

  // Every opening loads again: the unblocked user stays gone.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '黑名单' }).click();
  await expect(page.getByRole('listitem')).toHaveText(['无名小卒', '未设置昵称的用户']);
});

test('a report with two screenshots from the system picker, sent from the blacklist', async ({ page }) => {
  await openBlacklist(page);
  await page.getByRole('button', { name: '无名小卒' }).click();
  await page.getByRole('dialog', { name: '黑名单操作' }).getByRole('button', { name: '匿名举报' }).click();
  await expect(page).toHaveURL(/\/report\?oppositeId=b002$/);
  await expect(page.getByRole('heading', { name: '匿名举报' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/report.png', animations: 'disabled' });
  await expectAccessible(page);

  // Submitting with no reason ticked must be refused with a message and leave the form usable for
  // the steps below.
  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('请选择举报原因').last()).toBeVisible();
  // The reasons are ticked in the opposite order to the title expected in the posted body,
  // "发广告,虚假照片", so the title must not follow the order of taps.
  await page.getByRole('checkbox', { name: '虚假照片' }).click();
  await page.getByRole('checkbox', { name: '发广告' }).click();

  // A browser has no photo library: the gallery page offers the system picker.
  await page.getByRole('button', { name: '添加截图' }).click();
  await expect(page.getByRole('heading', { name: '选择截图' })).toBeVisible();
  await page.getByRole('dialog', { name: '开启相册权限' }).getByRole('button', { name: '开启' }).click();
  await page.getByRole('button', { name: '重新申请' }).click();
  // The wait starts before the tap and is awaited after it: awaited first it would block the tap,
  // started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles([PORTRAIT, LANDSCAPE]);
  await expect(page.getByText('已选 2/9 张')).toBeVisible();
  // Listening starts before 完成 so no upload is missed. Only successful PUTs count, and `slice(1)`
  // drops the leading slash, so "/tmp/a.jpg" is kept as "tmp/a.jpg", the form the report posts.
  const puts: string[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PUT' && r.status() === 200) puts.push(new URL(r.url()).pathname.slice(1));
  });
  await page.getByRole('button', { name: '完成' }).click();

  await expect(page.getByRole('img', { name: '截图 2' })).toBeVisible();
  // `puts` is a plain array that is read without retrying, so the page must first show both
  // pictures and the enabled button.
  await expect(page.getByRole('button', { name: '添加截图' })).toBeEnabled();
  expect(puts).toHaveLength(2);
  // The second picked file is a webp, yet only jpg and png keys match, so the extension cannot
  // simply be copied from the file name.
  for (const key of puts) expect(key).toMatch(/^tmp\/\d{6}\/\d{2}\/\d{6}[a-z0-9]{8}\.(jpg|png)$/);
  await page.getByRole('textbox', { name: '补充描述(选填)' }).fill('  加了微信就让转账  ');
  await page.screenshot({ path: 'e2e-screens/report-filled.png', animations: 'disabled' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();
  // All three rows are still listed: reporting a user does not unblock them.
  await expect(page.getByRole('listitem')).toHaveText(['夜行的猫', '无名小卒', '未设置昵称的用户']);
  expect(await bodiesOf('/sys/report.html')).toEqual([
    expect.objectContaining({
      oppositeId: 'b002',
      title: '发广告,虚假照片',
      content: '加了微信就让转账',
      imagePath: puts.join('|'),
    }),
  ]);
});

test('a blacklist that fails to load says so with the message, and "点击重试" loads it', async ({ page }) => {
  await signIn(page, '20001');
  // Only the next request fails, so it is armed before the page opens and the retry below succeeds
  // without further setup.
  await control({ action: 'failNext', path: '/mine/blacklist.html', state: 500, msg: '黑名单服务维护中' });
  await page.goto('/mine/blacklist');
  const failure = page.getByRole('alert').filter({ hasText: '黑名单加载失败' });
  await expect(failure).toContainText('黑名单服务维护中');
  // Checked once the failure is visible; a failed load must not also read as an empty blacklist.
  await expect(page.getByText('暂无黑名单')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/blacklist-failed.png' });
  await expectAccessible(page);
  await failure.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByRole('button', { name: '夜行的猫' })).toBeVisible();
});
