/*
 * Covers the profile form a new account fills in, from the suggested nickname to the avatar stored
 * in the bucket. Each test signs up through the service's API, plants the user id in local storage
 * and opens the form with the sex in the query string. `chooseBirthday` leaves its sheet open for
 * the caller to confirm. The first test follows the whole path and then fetches the uploaded
 * object over two addresses; the others hold the submit to check the locked form, and try a
 * birthday that is too recent.
 */
import http from 'node:http';
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { E2E_PORTS } from './support/ports';
import { SAMPLE_SMS_CODE } from '../devservice/sample/accounts';
import { callApi } from '../devservice/testClient';
import { SERVICE, control, resetService } from './support/service';

const PORTRAIT = new URL('./fixtures/portrait.jpg', import.meta.url).pathname;

/** A GET of a stored object, addressed by the bucket's host as the app addresses it. */
function getObject(key: string): Promise<{ status: number; type: string; length: number; cache: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port: E2E_PORTS.service,
        path: `/${key}`,
        headers: { Host: `local-bucket.localhost:${E2E_PORTS.service}` },
      },
      (res) => {
        let length = 0;
        // Counts bytes without keeping them. The listener is also what makes the stream flow; with
        // nobody reading it, `end` would not fire and the promise would stay open.
        res.on('data', (chunk: Buffer) => (length += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            length,
            cache: String(res.headers['cache-control']),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/** A new account signed up by SMS at the stand-in; its user id is stored as sign-in stores it. */
async function signIn(page: Page) {
  // The code is requested before the login, in the order a user would do it.
  const phone = '13900000123';
  await callApi(SERVICE, '/sys/sendSms.html', { sendType: 'login', phone });
  const login = await callApi(SERVICE, '/user/login.html', {
    bindType: 'm',
    bindValue: phone,
    codes: SAMPLE_SMS_CODE,
  });
  const { userId } = login.data as { userId: string };
  // The script runs ahead of the page's own scripts on each navigation, so this must be called
  // before `goto`. The value is JSON text, hence the quotes added by `stringify`.
  await page.addInitScript((id) => localStorage.setItem('sp:userId', JSON.stringify(id)), userId);
}

async function chooseBirthday(page: Page, year: string, month: string, day: string) {
  await page.getByRole('button', { name: /出生日期/ }).click();
  const sheet = page.getByRole('dialog', { name: '出生日期' });
  await expect(sheet).toBeVisible();
  // Year and month are set before the day, because they decide which days exist: 29 February is
  // there for 2000 but not for 2001.
  for (const [wheel, value] of [
    ['年', year],
    ['月', month],
    ['日', day],
  ]) {
    // `exact` matters for short values: a loose match for "2" would also find "12" and "20".
    await sheet
      .getByRole('listbox', { name: wheel })
      .getByRole('option', { name: value, exact: true })
      .click();
    // Waits until the wheel has settled on the value before the next one is touched.
    await expect(
      sheet.getByRole('listbox', { name: wheel }).getByRole('option', { name: value, exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
  }
  return sheet;
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  // Pushed pages slide in; screenshots want them in place.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a new user completes the profile with a cropped avatar uploaded to the bucket and reaches /main', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/login/complete?sex=1');
  const nickname = page.getByRole('textbox', { name: '昵称' });
  // The field is prefilled with a suggestion before the user types anything.
  await expect(nickname).toHaveValue('晚风轻拂');
  await expect(page.getByRole('radio', { name: '男生' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'e2e-screens/complete-info.png' });
  await expectAccessible(page);

  const sheet = await chooseBirthday(page, '2000', '2', '29');
  await page.screenshot({ path: 'e2e-screens/complete-birthday.png' });
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The wheels give "2" for the month, while the chosen date reads 2000-02-29, padded to two
  // digits.
  await expect(page.getByRole('button', { name: '出生日期 2000-02-29' })).toBeVisible();

  await page.getByRole('button', { name: '选择身高' }).click();
  const height = page.getByRole('dialog', { name: '你的身高是？' });
  // The sheet opens at 170cm, so picking 175cm proves that the choice is taken over and not the
  // default.
  await expect(height.getByRole('option', { selected: true })).toHaveText('170cm');
  await height.getByRole('option', { name: '175cm' }).click();
  await height.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '身高 175cm' })).toBeVisible();

  // The avatar: source sheet, gallery page (a browser has no photo library), system picker, crop.
  await page.getByRole('button', { name: '上传头像' }).click();
  const source = page.getByRole('dialog', { name: '选择头像' });
  await expect(source).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/photo-source-sheet.png' });
  await expectAccessible(page);
  await source.getByRole('button', { name: '从相册选择' }).click();
  await expect(page.getByRole('dialog', { name: '开启相册权限' })).toBeVisible();
  // The browser cannot grant photo access, so this leads to the second dialog, and asking again
  // there ends at the system picker.
  await page.getByRole('button', { name: '开启' }).click();
  await expect(page.getByRole('dialog', { name: '需要相册权限' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/gallery-denied-dialog.png' });
  await page.getByRole('button', { name: '重新申请' }).click();
  await expect(page.getByText('点击下方按钮从系统相册选择')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/gallery-system-picker.png' });
  await expectAccessible(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles(PORTRAIT);

  await expect(page.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
  await expect(page.getByRole('img', { name: '待裁剪的图片' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/crop.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

  // The surrounding spaces must be gone from the posted nickname.
  await nickname.fill('  星河漫步 ');
  // Both waits are registered before 完成 is tapped, so neither the upload nor the edit request can
  // slip by. The host name tells the bucket's PUT from other traffic.
  const put = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).hostname === 'local-bucket.localhost',
  );
  const edit = page.waitForRequest((r) => r.url().endsWith('/account/edit.html'));
  await page.getByRole('button', { name: '完成' }).click();
  const uploaded = await put;
  expect(uploaded.status()).toBe(200);
  const key = new URL(uploaded.url()).pathname.slice(1);
  expect(key).toMatch(/^avatar\/\d{6}\/\d{2}\/\d{6}[a-z0-9]{8}\.jpg$/);
  // Scripts in a browser may not set the `Date` header themselves, so the upload carries its date
  // in this OSS header.
  expect(uploaded.request().headers()['x-oss-date']).toMatch(/ GMT$/);
  // The avatar is posted as the bare object key, the same one the upload used, and not as a full
  // address. The height goes out as "175", without its unit.
  expect((await edit).postDataJSON()).toMatchObject({
    nickName: '星河漫步',
    sex: '1',
    birthDay: '2000-02-29',
    avatar: key,
    height: '175',
  });
  await expect(page).toHaveURL(/\/main$/);
  // The sex is kept locally as JSON text too, in the same form as the user id.
  expect(await page.evaluate(() => localStorage.getItem('sp:sex'))).toBe(JSON.stringify('1'));

  const stored = await getObject(key);
  expect(stored).toMatchObject({
    status: 200,
    type: 'image/jpg',
  });
  expect(stored.cache).toMatch(/^public, max-age=\d+/);
  // Rules out an empty or cut-off upload that would still answer with status 200.
  expect(stored.length).toBeGreaterThan(1000);
  // The media base URL reaches the same object, as pictures of the profile will load it.
  const viaMedia = await fetch(`${SERVICE}/oss/local-bucket/${key}`);
  expect(viaMedia.status).toBe(200);
  // Equal lengths over both addresses show that the key leads to the same object either way.
  expect((await viaMedia.arrayBuffer()).byteLength).toBe(stored.length);
});

test('the form is locked while it submits and posts what it showed at the tap on 完成', async ({ page }) => {
  await signIn(page);
  await page.goto('/login/complete?sex=1');
  const nickname = page.getByRole('textbox', { name: '昵称' });
  // The suggestion arrives after the page opens. `inputValue` reads once without retrying, so the
  // field must be filled first.
  await expect(nickname).not.toHaveValue('');
  const suggested = await nickname.inputValue();
  await (await chooseBirthday(page, '2000', '2', '29')).getByRole('button', { name: '确定' }).click();
  await control({ action: 'delayNext', path: '/account/edit.html' });
  const edit = page.waitForRequest((r) => r.url().endsWith('/account/edit.html'));
  await page.getByRole('button', { name: '完成' }).click();
  // The request has left but its answer is held, which keeps the form in its submitting state for
  // all the checks below.
  await edit;
  // Inside this loop `control` is the form element and hides the imported function of that name,
  // which is used again after the loop.
  for (const control of [
    nickname,
    page.getByRole('button', { name: '换一个昵称' }),
    page.getByRole('radio', { name: '女生' }),
    page.getByRole('button', { name: '上传头像' }),
    page.getByRole('button', { name: /出生日期/ }),
    page.getByRole('button', { name: '选择身高' }),
    page.getByRole('button', { name: '选择体重' }),
  ])
    await expect(control).toBeDisabled();
  // `force` skips the wait for an enabled element, which would otherwise run into the timeout. The
  // tap must change nothing.
  await page.getByRole('radio', { name: '女生' }).click({ force: true });
  await expect(page.getByRole('radio', { name: '男生' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'e2e-screens/complete-submitting.png' });
  await expectAccessible(page);
  expect((await edit).postDataJSON()).toMatchObject({
    nickName: suggested,
    sex: '1',
    birthDay: '2000-02-29',
  });
  await control({ action: 'releaseHeld', path: '/account/edit.html' });
  await expect(page).toHaveURL(/\/main$/);
});

test('a birthday under 18 years is refused and the back chevron goes to the sex choice', async ({ page }) => {
  await signIn(page);
  await page.goto('/login/complete?sex=2');
  await expect(page.getByRole('radio', { name: '女生' })).toHaveAttribute('aria-checked', 'true');
  const thisYear = new Date().getFullYear();
  // The last day of the year 18 years back is still short of 18 on any earlier day: in 2025 it is
  // 2007-12-31, aged 17 until 31 December.
  const sheet = await chooseBirthday(page, String(thisYear - 18), '12', '31');
  await sheet.getByRole('button', { name: '确定' }).click();
  const today = new Date();
  // `getMonth` counts from 0, so 11 is December. On 31 December the same birthday is exactly 18
  // years old and allowed, so the refusal is not expected.
  if (today.getMonth() !== 11 || today.getDate() !== 31) {
    await expect(page.getByText('年龄不得小于18')).toBeVisible();
    // The button still asks for a date: the refused birthday was not taken over.
    await expect(page.getByRole('button', { name: '选择出生日期' })).toBeVisible();
  }
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login\/sex$/);
});
