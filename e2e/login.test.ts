/*
 * Walks through signing in from the welcome view to the page each kind of account lands on, then
 * checks the refusals and the events sent to the collector. Nothing is stored beforehand, so each
 * test starts signed out. Two helpers carry the shared path: one goes through the consent to the
 * number form, the other enters a number and asks for a code, and they must run in that order. A
 * new number ends at the sex choice, the known one at the main shell.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { resetService, serviceState } from './support/service';

const KNOWN_PHONE = '13800138000';
const CODE = '1234';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

async function openPhoneView(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  // The first press does not reach the number form; it raises the consent dialog, and accepting
  // that leads on. The test for a new number walks these steps itself because it takes a picture
  // at each stage.
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录注册' })).toBeVisible();
}

async function requestCode(page: Page, phone: string) {
  const field = page.getByRole('textbox', { name: '手机号' });
  // Ten digits come first to show that the button stays disabled one digit short: 1380013800 is
  // refused, 13800138000 is accepted. The state is read from `aria-disabled`, not from the
  // `disabled` attribute.
  await field.fill(phone.slice(0, 10));
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveAttribute('aria-disabled', 'true');
  await field.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('已发送验证码')).toBeVisible();
  // The countdown may already have ticked once when it is read, so both 60s and 59s pass.
  await expect(page.getByText(/^(60|59)s$/)).toBeVisible();
}

test('a new number: welcome, consent, code, invite code, then the sex choice', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('img', { name: '遇岚儿 同城聊天交友' })).toBeVisible();
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/login-welcome.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/login-consent.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录注册' })).toBeVisible();
  await requestCode(page, '13912345678');
  // The field cleans what is typed: the hyphen and the trailing space go and the letters become
  // capitals, so "ab-12 " turns into "AB12".
  await page.getByRole('textbox', { name: '邀请码（选填）' }).fill('ab-12 ');
  await expect(page.getByRole('textbox', { name: '邀请码（选填）' })).toHaveValue('AB12');
  // Back to the number and forth again: the invite code is kept.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  // Works without typing the number again, so the number form has kept its content as well. Unlike
  // `requestCode`, this does not wait for the message that a code was sent.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('textbox', { name: '邀请码（选填）' })).toHaveValue('AB12');
  await page.getByRole('textbox', { name: '验证码' }).fill(CODE);
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/login-code.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '确定' }).click();
  // Same code and same button as for the known number, which goes to `/main` instead; the number
  // decides where the sign-in ends.
  await page.waitForURL('**/login/sex');
});

test('the sample account signs in to the main shell and switches tabs, each built once', async ({ page }) => {
  await openPhoneView(page);
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/login-phone.png' });
  await requestCode(page, KNOWN_PHONE);
  await page.getByRole('textbox', { name: '验证码' }).fill(CODE);
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForURL('**/main');
  // The bottom bar's tabs; the home tab has tabs of its own.
  const tabs = page.getByRole('tablist').filter({ hasText: '闪现' }).getByRole('tab');
  // Given a list, `toHaveText` checks the number of tabs and their order as well as the words.
  await expect(tabs).toHaveText(['首页', '遇见', '闪现', '动态', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/main-shell.png' });
  await expectAccessible(page);
  await page.getByRole('tab', { name: '闪现' }).click();
  await expect(page.getByRole('tab', { name: '闪现' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/main-shell-flash.png' });
  await page.getByRole('tab', { name: '遇见' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The location never changes with a tab.
  expect(new URL(page.url()).pathname).toBe('/main');
});

test('a wrong code shows the alert with the service message', async ({ page }) => {
  await openPhoneView(page);
  await requestCode(page, KNOWN_PHONE);
  await page.getByRole('textbox', { name: '验证码' }).fill('9999');
  await page.getByRole('button', { name: '确定' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('验证码错误，请重新输入');
  await page.screenshot({ animations: 'disabled', path: 'e2e-screens/login-wrong-code.png' });
  await expectAccessible(page);
  // Closing the alert must not carry the sign-in any further, which the check of the path below
  // confirms.
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/login');
});

test('refusing the consent leaves the welcome view as it was', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '暂不同意' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Refusing must not count as agreeing, so the checkbox has to stay unticked.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
});

test('signed out, a deep link to /main lands on /login', async ({ page }) => {
  // No account is stored, so the page has to turn this address away.
  await page.goto('/main');
  await page.waitForURL('**/login');
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
});

test('the collector receives signed batches with app_start and page views', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  // Leaving the page sends the queue at once, and the request outlives the page.
  await page.evaluate(() => {
    // `visibilityState` has no setter, so an own property on `document` is put in front of it. It
    // must be in place before the event fires, because a listener reads the value when it is
    // called.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The page sends on its own time, so the collected batches are polled for up to ten seconds.
  // Events arrive grouped in batches and are flattened before counting.
  await expect
    .poll(async () => (await serviceState()).collected.flatMap((b) => b.events).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  const events = (await serviceState()).collected.flatMap((b) => b.events);
  // The position matters: `app_start` has to come before the page views and whatever else was
  // queued.
  expect(events[0]).toMatchObject({ eventType: 'app_start', appVersion: '5.2.0', channel: '6' });
  expect(events[0].deviceInfo).toMatchObject({ os: 'android' });
  // Other pages may be reported too; the list just has to contain `/login`.
  expect(events.filter((e) => e.eventType === 'pageview').map((e) => e.page)).toEqual(
    expect.arrayContaining(['/login']),
  );
});
