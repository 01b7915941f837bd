/*
 * Covers the page of a user's moments, both one's own and somebody else's. Without `oppositeId` in
 * the address the page shows the signed-in user's moments with their review state and a delete
 * button; with it, the list is read-only and headed by the author's name. The remaining tests look
 * at an empty list and at a failed load, which must not be mistaken for each other.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { control, resetService } from './support/service';
import { signIn } from './support/signedIn';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
  // A second id, stored under its own key beside what `signIn` sets up; it too has to be there
  // before the page loads.
  await page.addInitScript(() => localStorage.setItem('sp:userNumId', JSON.stringify('880001')));
});

test('the own moments show their review state, page on, and one is deleted after the question', async ({
  page,
}) => {
  await page.goto('/my/news');
  await expect(page.getByRole('heading', { name: '我的动态' })).toBeVisible();
  await expect(page.getByText('审核未通过')).toBeVisible();
  await expect(page.getByText('审核中').first()).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/my-news.png' });
  await expectAccessible(page);

  await page.getByTestId('news-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('今天的第5条动态')).toBeVisible();
  // Two entries carry this text once the list has paged on, which is why the delete step below
  // narrows to the first.
  await expect(page.getByText('今天的第3条动态')).toHaveCount(2);
  await expect(page.getByText('没有更多了~')).toBeVisible();

  // Buttons are looked up inside this one entry, since the others offer the same delete button.
  const third = page.getByRole('listitem').filter({ hasText: '今天的第3条动态' }).first();
  await third.getByRole('button', { name: '删除动态' }).click();
  const dialog = page.getByRole('dialog', { name: '删除动态' });
  await expect(dialog.getByText('确定删除这条动态吗？')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/my-news-delete.png' });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  // Two entries matched before, and after one deletion none may be left, so the check goes beyond
  // the entry that was clicked.
  await expect(page.getByText('今天的第3条动态')).toHaveCount(0);
});

test("another user's moments are read-only under the author's name", async ({ page }) => {
  await page.goto('/my/news?oppositeId=30001');
  await expect(page.getByRole('heading', { name: '橘子汽水个人动态' })).toBeVisible();
  await expect(page.getByText('今天的第1条动态')).toBeVisible();
  // The moment is awaited first; before it shows, the absence of a delete button would prove
  // nothing.
  await expect(page.getByRole('button', { name: '删除动态' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/other-news.png' });
  await expectAccessible(page);
});

test('a user without moments sees the empty block without the publish button', async ({ page }) => {
  await page.goto('/my/news?oppositeId=39999');
  await expect(page.getByText('暂无动态，赶紧去发布动态吧~')).toBeVisible();
  // On an empty page of somebody else the hint appears alone, as publishing belongs to the owner.
  await expect(page.getByRole('button', { name: '发布动态' })).toHaveCount(0);
  await expectAccessible(page);
});

test('moments that fail to load say so with the message, and "点击重试" loads them', async ({ page }) => {
  await control({ action: 'failNext', path: '/news/list.html', state: 500, msg: '动态服务维护中' });
  await page.goto('/my/news');
  // Picking the alert by its heading and then looking for the service's message inside it proves
  // that both stand in the same block.
  const failure = page.getByRole('alert').filter({ hasText: '动态加载失败' });
  await expect(failure).toContainText('动态服务维护中');
  // A failed load must not claim that there are no moments.
  await expect(page.getByText('暂无动态，赶紧去发布动态吧~')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/my-news-failed.png' });
  await expectAccessible(page);
  await failure.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByText('审核未通过')).toBeVisible();
});
