/*
 * Checks the video pager behind the 闪现 tab as user 10001: playback, view counting, likes, the
 * daily limit and the members-only reply. Two sources of truth are compared: the video elements
 * show what is playing, and the request bodies recorded by the service show what was counted as
 * viewed. A swipe counts as finished when its view request has arrived, so tests wait for that
 * number before they swipe again or read the recorded entries.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { chromiumPath } from './support/chromium';
import { bodiesOf, control, resetService } from './support/service';

// Videos here start on their own, as they do for a user who came to the tab by a tap.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

const VIEW = '/flash/view.html';

async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Lists the sources of videos that run and have moved past their first frame. One that was told to
 * play but has not advanced is left out, so a length of 1 means exactly one video is really
 * playing.
 */
const playing = (page: Page) =>
  page
    .locator('video')
    .evaluateAll((videos: HTMLVideoElement[]) =>
      videos.filter((v) => !v.paused && v.currentTime > 0).map((v) => v.currentSrc),
    );

async function openFlash(page: Page) {
  await page.goto('/main');
  await page.getByRole('tab', { name: '闪现' }).click();
}

/** Swipes the pager up by most of its height. */
async function swipeUp(page: Page) {
  // Measured at each swipe, since the drag is expressed in parts of the pager's height. A pager
  // 800 pixels high is dragged from 640 to 160 below its top edge, 480 pixels upwards.
  const box = await page.locator('.swiper').first().boundingBox();
  if (!box) throw new Error('no pager');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.8);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.2, { steps: 8 });
  await page.mouse.up();
}

// The user id is written before the page's scripts run and again on every later load, so a
// navigation within a test keeps the same user.
test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  // The man without VIP.
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('10001')));
});

test('the first video plays and counts, a swipe plays the next, another tab pauses, a like toggles', async ({
  page,
}) => {
  await openFlash(page);
  await expect.poll(() => playing(page)).toHaveLength(1);
  await expect.poll(async () => (await bodiesOf(VIEW)).length).toBe(1);
  await page.screenshot({ path: 'e2e-screens/flash-playing.png' });
  await noSeriousViolations(page);
  // However long the list, at most two video elements may exist at a time; the same limit is
  // checked again after the swipe.
  expect(await page.locator('video').count()).toBeLessThanOrEqual(2);

  const first = (await bodiesOf(VIEW))[0].newsId;
  await swipeUp(page);
  // Waiting for the second entry makes it certain that index 1 exists when the next line reads it.
  await expect.poll(async () => (await bodiesOf(VIEW)).length).toBe(2);
  expect((await bodiesOf(VIEW))[1].newsId).not.toBe(first);
  await expect.poll(() => playing(page)).toHaveLength(1);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(2);

  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => playing(page)).toHaveLength(0);
  await page.getByRole('tab', { name: '闪现' }).click();
  await expect.poll(() => playing(page)).toHaveLength(1);

  // Limited to the active slide, because neighbouring slides may hold a like button too.
  const like = page.locator('.swiper-slide-active').getByRole('button', { name: /点赞/ });
  const before = await like.getAttribute('aria-pressed');
  await like.click();
  await expect(like).not.toHaveAttribute('aria-pressed', before ?? '');
  // The expected request depends on the state before the tap: a pressed button must send unmark,
  // any other mark. Polling covers the time until the request is recorded.
  await expect
    .poll(async () => (await bodiesOf('/active/do.html')).at(-1)?.type)
    .toBe(before === 'true' ? 'unmark' : 'mark');
});

test('a day limit of 3 ends on the quota end page', async ({ page }) => {
  // Set before the tab is opened, so the first list request already falls under the limit.
  await control({ action: 'flashLimit', limit: 3 });
  await openFlash(page);
  await expect.poll(async () => (await bodiesOf(VIEW)).length).toBe(1);
  await swipeUp(page);
  await expect.poll(async () => (await bodiesOf(VIEW)).length).toBe(2);
  await swipeUp(page);
  await expect.poll(async () => (await bodiesOf(VIEW)).length).toBe(3);
  // The one video still allowed after two came with the prefetch and is still shown; then the end.
  await swipeUp(page);
  await expect.poll(async () => (await bodiesOf(VIEW)).length).toBe(4);
  await swipeUp(page);
  await expect(page.getByRole('button', { name: '开通会员，每天 100 个' })).toBeVisible();
  await expect(page.locator('.swiper-slide-active')).toContainText('今日闪现次数已用完');
  await page.screenshot({ path: 'e2e-screens/flash-end.png', animations: 'disabled' });
  await noSeriousViolations(page);
  await page.getByRole('button', { name: '返回上一个视频' }).click();
  await expect(page.locator('.swiper-slide-active').getByRole('button', { name: '详情' })).toBeVisible();
  // Neither the end page nor the return to the last video adds a view, so the count stays at four.
  expect(await bodiesOf(VIEW)).toHaveLength(4);
  // The first page and the one video still allowed after two; nothing once the day is spent.
  expect((await bodiesOf('/flash/list.html')).map((b) => b.size)).toEqual(['10', '1']);
});

test('a 403 shows the members-only notice', async ({ page }) => {
  await control({ action: 'failNext', path: '/flash/list.html', state: 403, msg: '会员专享' });
  await openFlash(page);
  await expect(page.getByText('该功能为会员权益，开通会员查看视频')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/flash-members-only.png' });
  await noSeriousViolations(page);
  await page.getByRole('button', { name: '去开通' }).click();
  await expect(page).toHaveURL(/\/mine\/vip$/);
  await page.goBack();
  // The refusal applied to one list request. Coming back from the membership page loads the list
  // anew, and a video plays.
  await expect.poll(() => playing(page)).toHaveLength(1);
});
