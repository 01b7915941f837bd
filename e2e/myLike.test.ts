/*
 * Checks the page of likes and visitors for three viewers: a man without VIP, a man with VIP and a
 * woman. The same sample account serves all three; its sex and VIP level are changed at the
 * service before the page opens. The `type` in the address picks the tab to start on.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { control, resetService } from './support/service';
import { signIn } from './support/signedIn';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
});

/** The signed-in sample account as a man (his third tab lists the visitors) with the given VIP level. */
const asMan = (vipLevel: string) => control({ action: 'account', userId: '20001', sex: '1', vipLevel });

async function scrollToEnd(page: Page) {
  // The height is read anew on each call, because the list grows with each page loaded.
  await page.getByTestId('relation-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('without VIP the visitors are masked and blurred, lead to the VIP page and page on to the end', async ({
  page,
}) => {
  await asMan('0');
  await page.goto('/mine/myLike?type=3');
  await expect(page.getByRole('tab', { name: /访客/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('***').first()).toBeVisible();
  await expect(page.getByText('访客列表的第1位')).toBeVisible();
  // The blur is set on the children of the marked element, so the computed style is taken from a
  // child.
  const filter = await page
    .locator('[class*="blurred"] > *')
    .first()
    .evaluate((el) => getComputedStyle(el).filter);
  expect(filter).toContain('blur(5px)');
  await expect(page.getByRole('button', { name: '立即查看' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/my-like-masked.png' });
  await expectAccessible(page);

  // Each scroll brings one more page: the last row moves from 10 to 19 to 25, nine rows and then
  // six. The closing text takes one more scroll.
  for (const last of ['访客列表的第10位', '访客列表的第19位', '访客列表的第25位']) {
    await scrollToEnd(page);
    await expect(page.getByText(last)).toBeVisible();
  }
  await scrollToEnd(page);
  await expect(page.getByText('没有更多了')).toBeVisible();

  await page.getByRole('button', { name: '立即查看' }).click();
  await expect(page).toHaveURL(/\/mine\/vip$/);
});

test('with VIP names show, a tap opens the home page, and a tab switch loads the other list', async ({
  page,
}) => {
  await asMan('2');
  await page.goto('/mine/myLike?type=2');
  // Without `exact`, "小鹿粉丝1" would also match a name such as "小鹿粉丝10".
  await expect(page.getByText('小鹿粉丝1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即查看' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/my-like-vip.png' });
  await page.getByRole('tab', { name: /我喜欢/ }).click();
  await expect(page.getByText('小鹿关注1', { exact: true })).toBeVisible();
  // The rows of the previous tab have to be gone, not merely joined by the new ones.
  await expect(page.getByText('小鹿粉丝1', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '我喜欢' })).toBeVisible();
  await page.getByText('小鹿关注1', { exact: true }).click();
  await expect(page).toHaveURL(/\/user\/home\?userId=40001$/);
});

test('a woman sees the wishlist cell in place of the visitors', async ({ page }) => {
  // The account is left as the reset made it, a woman, and no `type` is given.
  await page.goto('/mine/myLike');
  await expect(page.getByRole('tab', { name: '心愿单' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '访客' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/my-like-woman.png' });
  await expectAccessible(page);
});
