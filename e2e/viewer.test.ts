/*
 * Drives the photo and video viewer from a fixture feed in a phone-sized Chromium with touch.
 * Before each test the service is reset and the feed loaded until its first article shows, so a
 * test can click straight away. The photo tests go through openNine, whose returned dialog locator
 * is what their later steps query, while the video test scrolls the feed to find a cover itself. A
 * swipe is played with the mouse and a pinch with raw touch events.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { chromiumPath } from './support/chromium';
import { resetService } from './support/service';

const FEED = '/e2e/fixtures/feed.html';
const VIEWER = { name: '查看图片和视频' } as const;

// Videos start without a tap here, as inside the shell's web view.
test.use({
  hasTouch: true,
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(FEED);
  await expect(page.locator('article').first()).toBeVisible();
});

/** Opens the viewer from the first picture of the first moment with nine pictures. */
async function openNine(page: Page, picture = 1) {
  // The card is found by its button for a ninth picture, so `picture` may run from 1 to 9 and the
  // viewer's counter then reads out of 9.
  const card = page.locator('article').filter({ has: page.getByRole('button', { name: '查看第9张图片' }) });
  await card
    .first()
    .getByRole('button', { name: `查看第${picture}张图片` })
    .click();
  const viewer = page.getByRole('dialog', VIEWER);
  await expect(viewer).toBeVisible();
  return viewer;
}

/** Two fingers on the photo, moving apart. */
async function pinchOut(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Both fingers keep the same distance from x = 195, the middle of the 390-wide viewport, so the
  // pinch has a fixed centre. at(20) puts them at 175 and 215, 40 apart; at(120) at 75 and 315,
  // 240 apart, six times the start. The ids tie each point to its finger from one event to the
  // next.
  const at = (spread: number) => [
    { x: 195 - spread, y: 420, id: 1 },
    { x: 195 + spread, y: 420, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  for (let spread = 30; spread <= 120; spread += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(spread) });
  // The event lists the touches that remain, so an empty list lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('photos: drawn, swiped with the counter following, pinch-zoomed, and closed by browser back', async ({
  page,
}) => {
  const viewer = await openNine(page);
  await expect(viewer.getByText('1/9')).toBeVisible();
  const photo = viewer.getByRole('img', { name: '图片 1' });
  // naturalWidth is 0 until the picture has loaded, so this tells a drawn photo from an empty box.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = (await photo.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  await page.screenshot({ path: 'e2e-screens/viewer-photo.png' });
  await expectAccessible(page);

  await page.mouse.move(330, 420);
  await page.mouse.down();
  // The 270 px to the left are split into 12 moves, so the page sees a drag and not one jump.
  await page.mouse.move(60, 420, { steps: 12 });
  await page.mouse.up();
  await expect(viewer.getByText('2/9')).toBeVisible();

  await pinchOut(page);
  await expect(page.locator('.swiper-slide-active.swiper-slide-zoomed')).toHaveCount(1);
  // `a` is the horizontal scale of the computed transform; with no transform the matrix is the
  // identity and this gives 1.
  const scale = () =>
    viewer
      .getByRole('img', { name: '图片 2' })
      .evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
  // Past 3 while the fingers move, back to at most 3 once they lift.
  await expect.poll(scale).toBeLessThanOrEqual(3);
  // The limit of 3 alone would also hold for a photo that was never zoomed, hence the lower bound.
  expect(await scale()).toBeGreaterThan(1);
  await page.screenshot({ path: 'e2e-screens/viewer-zoomed.png' });

  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('article').first()).toBeVisible();
});

test('closing leaves the stack at once while a copy fades out over 160 ms', async ({ page }) => {
  const viewer = await openNine(page, 3);
  await expect(viewer.getByText('3/9')).toBeVisible();
  // Watched in the page: on a slow machine the copy can be gone before a test step would look.
  await page.evaluate(() => {
    // The observer writes to this array and later evaluate calls read it through `window`, so it
    // lasts as long as the page is not reloaded.
    const seen: Array<{ name: string; ms: unknown; removed: boolean }> = [];
    (window as unknown as { fading: typeof seen }).fading = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLElement && node.dataset.testid === 'viewer-fading')
            for (const a of node.getAnimations())
              seen.push({
                name: (a as CSSAnimation).animationName,
                ms: a.effect?.getTiming().duration,
                removed: false,
              });
        for (const node of Array.from(change.removedNodes))
          if (node instanceof HTMLElement && node.dataset.testid === 'viewer-fading')
            seen.forEach((s) => (s.removed = true));
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The observer has to be in place before this click, or the copy's arrival would go unrecorded.
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看第1张图片' }).first()).toBeEnabled();
  // The whole array is compared: a second copy, or a second animation on the same one, would add
  // an entry and fail the test. The animation name needs only to contain `fade-out`.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fading: unknown[] }).fading))
    .toEqual([{ name: expect.stringContaining('fade-out'), ms: 160, removed: true }]);
  await expect(page.getByTestId('viewer-fading')).toHaveCount(0);
});

test('a video plays looping and a tap pauses and resumes it', async ({ page }) => {
  const cover = page.getByRole('button', { name: '播放视频' }).first();
  // isVisible() answers at once without waiting, so each round scrolls another 500 px, up to
  // 15,000 px in all. If no cover turns up, the click below waits and fails.
  for (let i = 0; i < 30 && !(await cover.isVisible()); i++)
    await page.getByTestId('feed-scroll').evaluate((box) => box.scrollBy(0, 500));
  await cover.click();
  const viewer = page.getByRole('dialog', VIEWER);
  const video = viewer.locator('video');
  // `paused` turns false as soon as play is asked for; a clock past 0 shows that frames really
  // advance.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  // Looping: the clock comes round to the start again instead of stopping at the end.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => (v.ended ? -1 : v.currentTime)), { timeout: 15_000 })
    .toBeLessThan(duration / 4);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e-screens/viewer-video.png' });
  await expectAccessible(page);

  await viewer.getByTestId('viewer-video').click({ position: { x: 195, y: 300 } });
  await expect(viewer.getByRole('img', { name: '已暂停' })).toBeVisible();
  // The paused mark has been awaited above, so one read is enough here.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.screenshot({ path: 'e2e-screens/viewer-video-paused.png' });
  await viewer.getByTestId('viewer-video').click({ position: { x: 195, y: 300 } });
  await expect(viewer.getByRole('img', { name: '已暂停' })).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});
