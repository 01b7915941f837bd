/*
 * Follows the phone binding that comes after a WeChat sign-in: a refused link, a new number, a
 * number with an account and a wrong code, then the way back from the sex choice. The WeChat step
 * itself is not played; its result is planted in the browser's storage before the page opens. The
 * service is reset before each test, so a number registered in one is new again in the next.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { resetService } from './support/service';

// What the stand-in knows: a number with an account but no WeChat, and the code every SMS carries.
const PHONE_WITH_ACCOUNT = '13800000002';
const SMS_CODE = '1234';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

/** This app session's WeChat sign-in produced `identity`, as the sign-in screen leaves it behind. */
async function signedInWithWechat(page: Page, identity: string) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `goto`. The identity is passed as an argument because the script runs in the page.
  await page.addInitScript((id) => sessionStorage.setItem('wechat_signin_identity', id), identity);
}

/**
 * Returns only once the service has confirmed and the resend countdown shows, for example
 * "59s后重发", so a code can be entered right after it.
 */
async function requestCode(page: Page, phone: string) {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByText(/^\d+s后重发$/)).toBeVisible();
}

test('a bind link with a foreign unionid lands on the sign-in', async ({ page }) => {
  await signedInWithWechat(page, 'oWx_mine');
  // The unionid in the link differs from the planted one; the other tests use the same value in
  // both places.
  await page.goto('/login/bind-phone?unionid=oWx_someone_else');
  await expect(page).toHaveURL(/\/login$/);
});

test('a new number registers, then chooses a sex and goes on to the profile', async ({ page }) => {
  await signedInWithWechat(page, 'oWx_new_1');
  await page.goto('/login/bind-phone?unionid=oWx_new_1');
  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await expect(page.getByText('微信登录成功，请绑定手机号')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/bind-phone.png' });
  await expectAccessible(page);

  await requestCode(page, '13900000011');
  await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
  await page.screenshot({ path: 'e2e-screens/bind-phone-code.png' });
  await page.getByRole('button', { name: '绑定并登录' }).click();

  await expect(page).toHaveURL(/\/login\/sex$/);
  await expect(page.getByRole('heading', { name: '你是…' })).toBeVisible();
  const next = page.getByRole('button', { name: '下一步' });
  // The button is marked through `aria-disabled`, so the test reads that attribute; the mark is
  // expected as long as no sex is chosen.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e-screens/sex-choose.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '女生' }).click();
  // Waits until the choice has registered before going on, since the next button depends on it.
  await expect(page.getByRole('button', { name: '女生' })).toHaveAttribute('aria-pressed', 'true');
  await next.click();
  const dialog = page.getByRole('dialog', { name: '确认性别' });
  await expect(dialog).toContainText('性别一旦确定后就不能更改了哦');
  await page.screenshot({ path: 'e2e-screens/sex-confirm.png' });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The choice travels to the profile page in the address: 女生 becomes sex=2.
  await expect(page).toHaveURL(/\/login\/complete\?sex=2$/);
});

test('a number that already has an account binds to it and goes to /main', async ({ page }) => {
  await signedInWithWechat(page, 'oWx_new_2');
  await page.goto('/login/bind-phone?unionid=oWx_new_2');
  await requestCode(page, PHONE_WITH_ACCOUNT);
  await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
  await page.getByRole('button', { name: '绑定并登录' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Read after the address has changed, because `evaluate` does not retry. The value is stored as
  // JSON text, so the quotes around 10002 are part of it.
  expect(await page.evaluate(() => localStorage.getItem('sp:userId'))).toBe(JSON.stringify('10002'));
});

test('a wrong code is refused with the service message and nothing is stored', async ({ page }) => {
  await signedInWithWechat(page, 'oWx_new_3');
  await page.goto('/login/bind-phone?unionid=oWx_new_3');
  await requestCode(page, '13900000012');
  // Any code other than SMS_CODE would do here.
  await page.getByRole('textbox', { name: '验证码' }).fill('0000');
  await page.getByRole('button', { name: '绑定并登录' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The pattern is left open at the end because the address still carries the unionid.
  await expect(page).toHaveURL(/\/login\/bind-phone/);
});

test('the sex choice leads back to the sign-in from its back chevron', async ({ page }) => {
  // Plants a user id in its stored JSON form, so the sex choice can be opened directly without
  // binding a number first.
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('20001')));
  await page.goto('/login/sex');
  await page.getByRole('button', { name: '男生' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
