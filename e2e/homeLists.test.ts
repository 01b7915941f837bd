/*
 * Checks the user lists on the home page for a man without VIP: which cards are locked, where a
 * tap leads, how a long list pages on and how a failed load recovers. The account is put into
 * localStorage before any page opens. Each test then loads `/main`, switches to a tab and searches
 * inside that tab's panel.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { control, resetService } from './support/service';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  // The man without VIP.
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('10001')));
});

async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The man starts on his swipe deck; the nearby list is one tab over. */
async function nearby(page: Page) {
  // Returns the panel rather than the page, so that later lookups cannot match a button or text
  // elsewhere on the page.
  await page.getByRole('tab', { name: '附近' }).click();
  return page.getByRole('tabpanel', { name: '附近' });
}

test('nearby cards: ten clear, the banner, the rest blurred; the 11th opens /mine/vip, the 3rd a user page', async ({
  page,
}) => {
  await page.goto('/main');
  const list = await nearby(page);
  // The banner comes after ten cards and may lie below the visible area, so being in the document
  // is enough here.
  await expect(list.getByRole('button', { name: /开通VIP/ })).toBeAttached();
  // The second page comes within 200 px of the end.
  await list.getByTestId('user-list').evaluate((box) => box.scrollBy(0, 500));
  await expect(list.locator('button[data-locked]').first()).toBeVisible();
  // The cards that just scrolled in wait their turn to enter (at most 600 ms).
  await expect(list.locator('[class*="waiting"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/home-cards.png', animations: 'disabled' });
  await noSeriousViolations(page);
  // The banner is a labelled button too. Leaving it out makes the index count users alone:
  // `nth(9)` is the tenth card and `nth(10)` the eleventh.
  const entries = list.locator('button[aria-label]:not([aria-label^="开通VIP"])');
  await expect(entries.nth(9)).not.toHaveAttribute('data-locked');
  await expect(entries.nth(10)).toHaveAttribute('data-locked', 'true');
  await entries.nth(10).click();
  await expect(page).toHaveURL(/\/mine\/vip$/);
  await page.goBack();
  await list.getByTestId('user-list').evaluate((box) => box.scrollTo(0, 0));
  await entries.nth(2).click();
  await expect(page).toHaveURL(/\/user\/home\?userId=w\d+$/);
});

test('rows: scrolling to "没有更多啦~" keeps the rendered items bounded', async ({ page }) => {
  await page.goto('/main');
  await page.getByRole('tab', { name: '新人' }).click();
  const panel = page.getByRole('tabpanel', { name: '新人' });
  const scroll = panel.getByTestId('user-list');
  await expect(panel.getByRole('button', { name: /开通VIP/ })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/home-rows.png', animations: 'disabled' });
  await noSeriousViolations(page);
  let most = 0;
  // The limit of 40 scrolls ends the loop even if the closing text never shows; the check after it
  // then fails. `most` keeps the highest number of rendered items seen at any step, not just the
  // final one.
  for (let i = 0; i < 40 && !(await panel.getByText('没有更多啦~').isVisible()); i++) {
    await scroll.evaluate((box) => box.scrollBy(0, 600));
    most = Math.max(most, await panel.locator('[data-index]').count());
    // Leaves time for the next rows to load and render before the next look.
    await page.waitForTimeout(50);
  }
  await expect(panel.getByText('没有更多啦~')).toBeVisible();
  expect(most).toBeLessThan(20);
});

test('a failed first page shows the service\'s message "x" and "刷新" loads again', async ({ page }) => {
  // Must be set before the page opens, so that the first list request is the one that fails; the
  // refresh below then succeeds.
  await control({ action: 'failNext', path: '/normal/list.html', state: 500, msg: 'x' });
  await page.goto('/main');
  const list = await nearby(page);
  // An inexact match for "x" would accept any text containing that letter.
  await expect(list.getByText('x', { exact: true })).toBeVisible();
  await list.getByRole('button', { name: '刷新' }).click();
  await expect(list.getByRole('button', { name: /开通VIP/ })).toBeVisible();
});
