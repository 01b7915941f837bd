/*
 * Follows the 女神认证 page through the states an account can be in: not yet applied, under review,
 * holding the title, a state without action, and a failed load. The state lives in the service, so
 * tests choose it by the user they sign in or by a control command sent before the page opens.
 * Recorded bodies of the application request show that closing the popup sends nothing and that
 * applying sends exactly one request.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { bodiesOf, control, resetService } from './support/service';
import { signIn } from './support/signedIn';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

/**
 * Disabled animations are brought to their end or cancelled, so the picture does not depend on the
 * moment it is taken.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e-screens/${name}.png`, animations: 'disabled' });

/**
 * Also waits for the text above the tasks, so a test starts on loaded content and not just on the
 * heading, which is there after a failed load too.
 */
async function openGoddessPage(page: Page, userId: string) {
  await signIn(page, userId);
  await page.goto('/mine/verify/goddess');
  await expect(page.getByRole('heading', { name: '女神认证' })).toBeVisible();
  await expect(page.getByText('完成以下任务可提升通过率')).toBeVisible();
}

test('a woman without the title: tasks, the popup closed two ways, then the application puts her under review', async ({
  page,
}) => {
  await openGoddessPage(page, '20001');
  await expect(page.getByText('申请成为优质女神')).toBeVisible();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('完善个人资料');
  await expect(rows.nth(0)).toContainText('1/1');
  await expect(rows.nth(0).getByRole('img', { name: '已完成' })).toBeVisible();
  await expect(rows.nth(1)).toContainText('0/3');
  await expect(rows.nth(2)).toContainText('0/1');
  await expect(rows.nth(2).getByRole('img', { name: '未完成' })).toBeVisible();
  await shot(page, 'goddess-none');
  await expectAccessible(page);

  // The entry button and the popup share one name and are told apart by role. Locators are looked
  // up at each use, so both can be defined before the popup exists.
  const entry = page.getByRole('button', { name: '女神解锁主动聊天' });
  const popup = page.getByRole('dialog', { name: '女神解锁主动聊天' });
  await entry.click();
  await expect(popup).toBeVisible();
  await expect(popup.getByText('已填写个人真实微信')).toBeVisible();
  await shot(page, 'goddess-popup');
  await expectAccessible(page);
  await popup.getByRole('button', { name: '关闭' }).click();
  await expect(popup).toHaveCount(0);
  await entry.click();
  // A click near the lower left corner of the 390×844 window, outside the popup, must close it
  // just as the button does.
  await page.mouse.click(20, 820);
  await expect(popup).toHaveCount(0);
  expect(await bodiesOf('/apply/quality.html')).toHaveLength(0);

  // Holds the reply so that the busy state can be seen and photographed before the result arrives.
  await control({ action: 'delayNext', path: '/apply/quality.html' });
  await entry.click();
  await popup.getByRole('button', { name: '申请成为女神' }).click();
  await expect(popup.getByRole('progressbar', { name: '申请中' })).toBeVisible();
  await shot(page, 'goddess-popup-busy');
  await control({ action: 'releaseHeld', path: '/apply/quality.html' });
  const confirm = page.getByRole('dialog', { name: '女神认证' });
  await expect(confirm.getByText('申请已提交')).toBeVisible();
  await expect(popup).toHaveCount(0);
  await confirm.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('女神认证审核中')).toBeVisible();
  // The button is marked through aria-disabled, so the test reads that attribute.
  await expect(page.getByRole('button', { name: '已提交，请耐心等待' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, 'goddess-review');
  expect(await bodiesOf('/apply/quality.html')).toHaveLength(1);

  // The service keeps the state: the page reads it again when opened again.
  await page.reload();
  // Still under review after a reload, so the state comes from the service and not from the page's
  // memory.
  await expect(page.getByText('女神认证审核中')).toBeVisible();
});

test('a goddess opens her certificate and comes back', async ({ page }) => {
  await openGoddessPage(page, '10014');
  await expect(page.getByText('已通过女神认证')).toBeVisible();
  await page.getByRole('button', { name: '查看女神证书' }).click();
  const certificate = page.getByRole('main', { name: '女神证书' });
  await expect(certificate.getByText('ID 10014')).toBeVisible();
  await expect(certificate).toContainText('通过审核认证，顺利获得"女神"称号');
  await shot(page, 'goddess-certificate');
  await expectAccessible(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('已通过女神认证')).toBeVisible();
});

test('another state shows a grey button without action; a failed load says so with a retry, never as state "0"', async ({
  page,
}) => {
  // Sent before signing in, so the page's first read already returns this state. The texts match
  // those of an account that has not applied, but the button must be inactive.
  await control({ action: 'account', userId: '20002', identity: '-1' });
  await openGoddessPage(page, '20002');
  await expect(page.getByText('申请成为优质女神')).toBeVisible();
  const grey = page.getByRole('button', { name: '女神解锁主动聊天' });
  await expect(grey).toHaveAttribute('aria-disabled', 'true');
  // Past the actionability check that a disabled-looking button fails: the tap itself does nothing.
  await grey.click({ force: true });
  // No popup may open after the forced click.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'goddess-other');

  // Fails the next task request, which the reload sends; the retry below is answered normally.
  await control({ action: 'failNext', path: '/apply/task.html', state: 500, msg: '服务器繁忙' });
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('女神认证加载失败');
  await expect(failure).toContainText('服务器繁忙');
  await expect(page.getByRole('heading', { name: '女神认证' })).toBeVisible();
  // This text belongs to a loaded state. Showing it after a failure would present an unknown state
  // as a real one, so the text, the button and any status element must be absent.
  await expect(page.getByText('申请成为优质女神')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '女神解锁主动聊天' })).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'goddess-failed');
  await failure.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByText('完成以下任务可提升通过率')).toBeVisible();
  // The retry brings back the state set at the beginning, so the button is inactive again.
  await expect(page.getByRole('button', { name: '女神解锁主动聊天' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
});
