/*
 * Drives the profile editor in a 390×844 window against a service that is reset before each test.
 * The long test opens sheets, wheels and the avatar cropper one after another, and the rows behind
 * them show the chosen values. Nothing is checked as sent to the edit address until 保存 is pressed,
 * where the values gathered along the way must meet in a single request body. Its steps therefore
 * depend on their order. The two shorter tests cover opening on the second tab and a profile
 * request that fails once.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { control, resetService } from './support/service';
import { signIn } from './support/signedIn';

/**
 * Resolved against this module, so the directory the run is started from does not matter.
 */
const PORTRAIT = new URL('./fixtures/portrait.jpg', import.meta.url).pathname;

// The tests expect the profile's starting values, such as 175cm, and the first one overwrites
// them, so the service is reset before every sign-in. Reduced motion is requested before the page
// under test is opened.
test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
});

/**
 * Matches a button or div inside the tab panel that contains the title as an element's exact text.
 * Playwright refuses to click a locator with several matches, so a title has to lead to one row; a
 * wrapper div around several rows would break that.
 */
const row = (page: Page, title: string) =>
  page
    .getByRole('tabpanel')
    .locator('button, div')
    .filter({ has: page.getByText(title, { exact: true }) });

/** Turns a wheel with the mouse wheel until the row is in the centre band. */
async function spinTo(page: Page, wheel: ReturnType<Page['getByRole']>, label: string) {
  // The exact match matters for days: "5 日" is also part of "15 日" and "25 日".
  const option = wheel.getByRole('option', { name: label, exact: true });
  await option.scrollIntoViewIfNeeded();
  const box = await wheel.boundingBox();
  const target = await option.boundingBox();
  if (box && target) {
    // Wheel events go to whatever lies under the pointer, so the mouse first moves to the centre
    // of the wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The distance between the two centres is the scroll amount. With the wheel's centre at y 600
    // and the option's at 644, the delta is 44 and the list scrolls down by 44 pixels; an option
    // above the centre gives a negative delta and scrolls up.
    await page.mouse.wheel(0, target.y + target.height / 2 - (box.y + box.height / 2));
  }
  // Waits for the wheel to settle and report its choice. If a box could not be measured, no wheel
  // event was sent, and this check still decides whether the option is selected.
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

test('the own profile is edited from the user home page and saved in one request', async ({ page }) => {
  await page.goto('/user/home');
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect(page.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();
  await expect(row(page, '身高').getByText('175cm')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/edit-info.png' });
  await expectAccessible(page);

  // Nickname with the dice, then typed.
  await row(page, '昵称').click();
  const nick = page.getByRole('textbox', { name: '你的昵称是?' });
  await expect(nick).toBeFocused();
  await page.getByRole('button', { name: '随机昵称' }).click();
  // The random name cannot be predicted, so it is enough that the field no longer holds 夏日微风.
  await expect(nick).not.toHaveValue('夏日微风');
  // The surrounding spaces are deliberate input: the row and the saved request further down must
  // both hold 星河 without them.
  await nick.fill('  星河  ');
  await page.screenshot({ path: 'e2e-screens/edit-nickname-sheet.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '昵称').getByText('星河')).toBeVisible();

  // Height sheet: opens on 175, 180 chosen.
  await row(page, '身高').click();
  const height = page.getByRole('dialog', { name: '您的身高是' });
  await expect(height.getByRole('option', { selected: true })).toHaveText('175');
  // On screen, in the list's middle, not scrolled away at its first row.
  await expect(height.getByRole('option', { selected: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e-screens/edit-height-sheet.png' });
  await expectAccessible(page);
  await height.getByRole('option', { name: '180', exact: true }).click();
  await height.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '身高').getByText('180cm')).toBeVisible();
  await row(page, '体重').click();
  const weight = page.getByRole('dialog', { name: '您的体重是' });
  await expect(weight.getByRole('option', { selected: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e-screens/edit-weight-sheet.png' });
  // Closed without a choice, so the test picks no new weight, and the final comparison of values
  // leaves weight out.
  await weight.getByRole('button', { name: '关闭' }).click();

  // Birthday wheels, turned with the mouse wheel, to 1998-03-05.
  await row(page, '生日').click();
  const wheels = page.getByRole('dialog', { name: '选择生日' });
  await expect(
    wheels.getByRole('listbox', { name: '日' }).getByRole('option', { selected: true }),
  ).toHaveText('29 日');
  // Year and month are turned before the day because the length of a month depends on both. The
  // day wheel starts on 29, a day that not every February has.
  await spinTo(page, wheels.getByRole('listbox', { name: '年' }), '1998 年');
  await spinTo(page, wheels.getByRole('listbox', { name: '月' }), '3 月');
  await spinTo(page, wheels.getByRole('listbox', { name: '日' }), '5 日');
  await page.screenshot({ path: 'e2e-screens/edit-birthday-wheels.png' });
  await expectAccessible(page);
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '生日').getByText('1998-03-05')).toBeVisible();

  // The other tab: WeChat id filtered while typing, refused when short.
  await page.getByRole('tab', { name: '其他资料' }).click();
  await row(page, '微信').click();
  const wechat = page.getByRole('textbox', { name: '您的微信号是?' });
  await wechat.fill('');
  // Typed key by key so that the filter runs on each character. The 7 is dropped because an id
  // must start with a letter, which leaves abc.
  await wechat.pressSequentially('7abc');
  await expect(wechat).toHaveValue('abc');
  // Three characters are below the minimum of six, so the sheet stays open with the rule shown.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('微信号需6-20位，字母开头，仅限字母/数字/下划线/减号')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/edit-wechat-sheet.png' });
  // Moves the caret behind abc, so the next keys append and give abc_2024, eight characters and
  // within the limit of 6 to 20.
  await wechat.press('End');
  await wechat.pressSequentially('_2024');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '微信').getByText('abc_2024')).toBeVisible();

  // Avatar: system picker with a real picture, the crop page, a signed upload.
  await page.getByRole('button', { name: '更换头像' }).click();
  await page.getByRole('dialog', { name: '上传头像' }).getByRole('button', { name: '从相册选择' }).click();
  await page.getByRole('button', { name: '开启' }).click();
  await page.getByRole('button', { name: '重新申请' }).click();
  // The wait is set up before the click, because an event fired before anyone listens would be
  // missed. It is awaited afterwards, once the click has opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles(PORTRAIT);
  await expect(page.getByRole('img', { name: '待裁剪的图片' })).toBeVisible();
  // Registered before 确定 for the same reason. Method and host together single out the upload from
  // the page's other traffic.
  const put = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).hostname === 'local-bucket.localhost',
  );
  await page.getByRole('button', { name: '确定' }).click();
  const uploaded = await put;
  expect(uploaded.status()).toBe(200);
  // Drops the leading slash of the path, leaving the object key. The saved profile must carry this
  // same key, not the full upload address.
  const key = new URL(uploaded.url()).pathname.slice(1);
  expect(key).toMatch(/^avatar\/\d{6}\/\d{2}\/\d{6}[a-z0-9]{8}\.jpg$/);
  await expect(page.getByRole('img', { name: '新头像' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/edit-info-avatar.png' });

  const edit = page.waitForRequest((r) => r.url().endsWith('/account/edit.html'));
  await page.getByRole('button', { name: '保存' }).click();
  const sent = (await edit).postDataJSON() as Record<string, string>;
  // Keeps the listed fields in the order in which the body holds them. The comparison below thus
  // checks that all eleven are present and in this order, while further fields in the body are
  // ignored.
  const keys = Object.keys(sent).filter((k) =>
    [
      'nickName',
      'birthDay',
      'height',
      'weight',
      'disposition',
      'education',
      'wechatId',
      'qq',
      'purpose',
      'salary',
      'avatar',
    ].includes(k),
  );
  expect(keys).toEqual([
    'nickName',
    'birthDay',
    'height',
    'weight',
    'disposition',
    'education',
    'wechatId',
    'qq',
    'purpose',
    'salary',
    'avatar',
  ]);
  // The height is sent as a bare number in a string, without the cm that the row shows.
  expect(sent).toMatchObject({
    nickName: '星河',
    birthDay: '1998-03-05',
    height: '180',
    wechatId: 'abc_2024',
    avatar: key,
  });
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '编辑个人资料' })).toBeHidden();
  await expect(page.getByText('星河', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/edit-info-saved.png' });
});

test('"?tab=2" opens on 其他资料 and the QQ field takes digits only', async ({ page }) => {
  await page.goto('/mine/editInfo?tab=2');
  await expect(page.getByRole('tab', { name: '其他资料' })).toHaveAttribute('aria-selected', 'true');
  await row(page, 'QQ').click();
  const qq = page.getByRole('textbox', { name: '您的QQ号是?' });
  await expect(qq).toHaveAttribute('inputmode', 'numeric');
  await qq.fill('');
  // Letters are dropped and the rest is cut at eleven digits: 12ab345678901234 holds fourteen
  // digits, 12345678901234, of which 12345678901 remain.
  await qq.pressSequentially('12ab345678901234');
  await expect(qq).toHaveValue('12345678901');
  await page.screenshot({ path: 'e2e-screens/edit-qq-sheet.png' });
  await expectAccessible(page);
});

test('a profile that fails to load says so with a retry instead of an empty editor', async ({ page }) => {
  // Armed before the page opens, since it applies to the next profile request. The retry at the
  // end is a later request and gets the real profile.
  await control({ action: 'failNext', path: '/account/info.html', state: 500, msg: '服务器繁忙' });
  await page.goto('/mine/editInfo');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('资料加载失败');
  await expect(failure).toContainText('服务器繁忙');
  // Without a loaded profile there must be no save button, or blank values could be saved over the
  // real ones.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/edit-info-failed.png' });
  await expectAccessible(page);
  await failure.getByRole('button', { name: '点击重试' }).click();
  await expect(row(page, '身高').getByText('175cm')).toBeVisible();
});
