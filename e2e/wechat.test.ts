/*
 * Plays WeChat sign-in in an emulated Android shell, from the button on the login screen to the
 * main screen, the phone-binding steps or an alert. signInWithWechat sets up the shell with
 * scripted WeChat answers and taps through to the request; bindWithCode takes over where an
 * identity has no account yet. The returned host lets a test read what the app asked of WeChat and
 * which user id it stored.
 */
import { expect, test, type Page } from './support/test';
import { emulateAndroidHost, type WechatAuthScript } from './support/androidHost';
import { expectAccessible } from './support/axe';
import { resetService } from './support/service';

// The stand-in's WeChat hands out "wxcode:<unionid>"; this identity belongs to the sample account.
const KNOWN_ID = 'oWx_known_0001';
/**
 * Binding this number leads to the existing account 10002, with no registration steps.
 */
const PHONE_WITH_ACCOUNT = '13800000002';
const SMS_CODE = '1234';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

/** Opens the sign-in in the Android shell with WeChat installed and answering `auth`, then taps WeChat. */
async function signInWithWechat(page: Page, auth: WechatAuthScript[], installed = true) {
  // The shell is set up before the first navigation, so the login page finds it from the start.
  const host = await emulateAndroidHost(page, { wechatInstalled: installed, wechatAuth: auth });
  await page.goto('/login');
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  // Accepting the agreements carries on with the WeChat request; the button is not tapped a second
  // time.
  await page.getByRole('button', { name: '同意并接受' }).click();
  return host;
}

async function bindWithCode(page: Page, phone: string) {
  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the code request went through before a code is typed.
  await expect(page.getByText(/^\d+s后重发$/)).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
  await page.getByRole('button', { name: '绑定并登录' }).click();
}

test('a known WeChat identity signs in to /main, with a fresh state in its request', async ({ page }) => {
  const host = await signInWithWechat(page, [{ code: `wxcode:${KNOWN_ID}` }]);
  await page.waitForURL('**/main');
  const [request] = (await host.wechatAuthRequests()) as { scope: string; state: string }[];
  expect(request.scope).toBe('snsapi_userinfo');
  // The state is 32 lowercase hex digits, that is 16 bytes.
  expect(request.state).toMatch(/^[0-9a-f]{32}$/);
  // Preferences hold JSON text, so the expected value is "10001" with its quotes. It is polled
  // because the write may finish after the move to /main.
  await expect.poll(async () => (await host.preferences()).userId).toBe(JSON.stringify('10001'));
});

test('an unknown identity binds a new number, registers and chooses a sex', async ({ page }) => {
  await signInWithWechat(page, [{ code: 'wxcode:oWx_fresh_01' }]);
  // The unionid in the address is the part of the code after `wxcode:`.
  await page.waitForURL('**/login/bind-phone?unionid=oWx_fresh_01');
  await expect(page.getByRole('textbox', { name: '邀请码（选填）' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/wechat-bind.png' });
  await expectAccessible(page);
  await bindWithCode(page, '13900000021');
  await page.waitForURL('**/login/sex');
  await page.getByRole('button', { name: '男生' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('dialog', { name: '确认性别' }).getByRole('button', { name: '确定' }).click();
  await page.waitForURL('**/login/complete?sex=1');
});

test('an identity whose number already has an account binds to it and goes to /main', async ({ page }) => {
  const host = await signInWithWechat(page, [{ code: 'wxcode:oWx_fresh_02' }]);
  await page.waitForURL('**/login/bind-phone?unionid=oWx_fresh_02');
  await bindWithCode(page, PHONE_WITH_ACCOUNT);
  await page.waitForURL('**/main');
  await expect.poll(async () => (await host.preferences()).userId).toBe(JSON.stringify('10002'));
});

test('WeChat not installed shows its alert and the screen stays as it was', async ({ page }) => {
  // No answers are scripted, since with WeChat missing there is nothing to answer.
  await signInWithWechat(page, [], false);
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('未安装微信，请先安装微信');
  await page.screenshot({ path: 'e2e-screens/wechat-not-installed.png' });
  await expect(page).toHaveURL(/\/login$/);
});

// Each row gives a test name, WeChat's one answer and the full alert text. An empty errStr still
// leaves its brackets in the first message. The second answer carries a code that would sign in,
// but its state is not the random one sent, so it must fail as well.
for (const [name, script, message] of [
  ['a cancelled authorisation', { errCode: -2, errStr: '' }, '微信授权已取消或失败（）'],
  [
    'an answer with another state',
    { code: `wxcode:${KNOWN_ID}`, state: 'tavlin_auth' },
    '微信授权已取消或失败',
  ],
  ['a code WeChat did not issue', { code: 'forged' }, '微信登录失败(40029)：invalid code'],
] as const) {
  test(`${name} ends in its alert on the sign-in screen`, async ({ page }) => {
    await signInWithWechat(page, [script]);
    // A string is compared with the whole text, so the second message must appear without the
    // brackets of the first.
    await expect(page.getByRole('alertdialog', { name: '提示' }).locator('p')).toHaveText(message);
    await expect(page).toHaveURL(/\/login$/);
  });
}
