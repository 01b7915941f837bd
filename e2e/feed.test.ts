/*
 * Checks the moment feed on a fixture page: first load, paging, failures, refreshing by mouse and
 * touch, the picture viewer and a list of 1,000 entries. The tests steer the service through
 * control commands that hold, fail or replace the next reply, given before the action that sends
 * the request. Holding a reply keeps a short-lived loading state on screen until the test releases
 * it. Two tests also read back the request bodies the service recorded, which shows how often a
 * page was asked for.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { control, resetService } from './support/service';

const FEED = '/e2e/fixtures/feed.html';
const INDEX = '/main/index.html';

/**
 * Lets minor and moderate findings pass. The rest become strings of rule id and element selectors,
 * so a failed comparison with the empty list prints what is wrong and where.
 */
async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the feed shows a skeleton, then cards with real pictures, and pages down to the end', async ({
  page,
}) => {
  // Holds the first page's reply; otherwise the skeleton could be gone before it is checked.
  await control({ action: 'delayNext', path: INDEX });
  await page.goto(FEED);
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/feed-skeleton.png' });
  await control({ action: 'releaseHeld', path: INDEX });

  const cards = page.locator('article');
  await expect(cards.first()).toBeVisible();
  await expect(page.locator('article img[src*="/oss/local-bucket/"]').first()).toBeVisible();
  // An image has a natural width of 0 until its data has arrived, and a broken one keeps it, so
  // this proves that a picture really loaded. Polling allows for the download time.
  await expect
    .poll(() =>
      page
        .locator('article img[src*="portrait"]')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e-screens/feed-top.png' });
  await noSeriousViolations(page);

  const scroll = page.getByTestId('feed-scroll');
  // Jumps to the bottom up to 40 times with a pause for the next page to arrive, and leaves early
  // once the end text shows. The limit stops the test from hanging if the end is never reached.
  for (let i = 0; i < 40; i++) {
    if (await page.getByText('没有更多啦~').isVisible()) break;
    await scroll.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await page.waitForTimeout(150);
  }
  // Needed after the loop, which also ends when its 40 rounds are used up.
  await expect(page.getByText('没有更多啦~')).toBeVisible();
  const { bodies } = (await (await fetch(controlUrl(), post({ action: 'bodies', path: INDEX }))).json()) as {
    bodies: Array<{ page: string }>;
  };
  // Seven requests in rising order: no page is skipped, asked for twice or requested past the end.
  expect(bodies.map((b) => b.page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
});

test('a failed first page shows the message and 重试 loads again', async ({ page }) => {
  await control({ action: 'failNext', path: INDEX, state: 500, msg: '' });
  await page.goto(FEED);
  await expect(page.getByText('请求失败')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/feed-error.png' });
  await noSeriousViolations(page);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('article').first()).toBeVisible();
});

test('a failed further page shows the failure and its retry loads the page', async ({ page }) => {
  await page.goto(FEED);
  await expect(page.locator('article').first()).toBeVisible();
  // Three failures in a row: a scroll at the end asks again by itself, so one would flash by.
  await control({ action: 'failNext', path: INDEX, state: 500, msg: '', times: 3 });
  const scroll = page.getByTestId('feed-scroll');
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  // The whole block is repeated for up to 15 seconds until the retry button stays long enough to
  // be seen. The short inner timeout lets a new round start soon.
  await expect(async () => {
    // Scrolled only while short of the end: every scroll there asks again and spends a failure.
    await scroll.evaluate((box) => {
      // The one pixel of slack covers fractional scroll positions. With a box 700 high and content
      // of 3000, a position of 2299.5 counts as the end and causes no further scroll.
      if (box.scrollTop + box.clientHeight < box.scrollHeight - 1) box.scrollTo(0, box.scrollHeight);
    });
    await expect(retry).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/feed-more-failed.png' });
  await noSeriousViolations(page);
  // A click on retry may itself meet one of the remaining failures and bring the button back, so
  // clicking is repeated until it is gone.
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(retry).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  const { bodies } = (await (await fetch(controlUrl(), post({ action: 'bodies', path: INDEX }))).json()) as {
    bodies: Array<{ page: string }>;
  };
  // Page 2 is asked for four times: three requests that fail and one that succeeds.
  expect(bodies.filter((b) => b.page === '2')).toHaveLength(4);
});

test('pull-to-refresh by mouse reloads page 1 and keeps the cards meanwhile', async ({ page }) => {
  await page.goto(FEED);
  await expect(page.locator('article').first()).toBeVisible();
  // Given after the first cards are shown, so it holds the refresh and not the initial load.
  await control({ action: 'delayNext', path: INDEX });
  const box = (await page.getByTestId('feed-scroll').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 60);
  await page.mouse.down();
  // Drags 200 pixels down in ten moves of 20, so the page sees a gradual pull and not one jump.
  await page.mouse.move(box.x + 100, box.y + 260, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
  // The old cards must stay while the refresh is still held.
  await expect(page.locator('article').first()).toBeVisible();
  await control({ action: 'releaseHeld', path: INDEX });
  await expect(page.getByRole('progressbar', { name: '正在刷新' })).toHaveCount(0);
});

test('each kind of moment is drawn in full', async ({ page }) => {
  await page.goto(FEED);
  await expect(page.locator('article').first()).toBeVisible();
  // The sample feed cycles through 14 kinds; the header is row 0.
  for (let n = 0; n < 14; n++) {
    // Kind 0 sits at index 1 and kind 13 at index 14.
    const card = page.locator(`[data-index="${n + 1}"] article`);
    // A row far from the visible part may not be in the DOM. If it is missing, the list moves on
    // by 400 pixels, which should bring it in for the check that follows.
    await page.getByTestId('feed-scroll').evaluate((box, at) => {
      const row = box.querySelector(`[data-index="${at}"]`);
      if (row) row.scrollIntoView();
      else box.scrollBy(0, 400);
    }, n + 1);
    await expect(card).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    // Waits until the card's images have finished loading so the screenshot has no gaps. A card
    // without images passes at once, since every is true for an empty list.
    await expect
      .poll(() =>
        card.evaluate((el) => Array.from(el.querySelectorAll('img'), (img) => img.complete).every(Boolean)),
      )
      .toBe(true);
    await card.screenshot({ path: `e2e-screens/moment-kind-${n}.png` });
  }
});

test.describe('by touch', () => {
  // Touch support is fixed when the browser context is created, so this test has a group with its
  // own setting.
  test.use({ hasTouch: true });

  test('pull-to-refresh by touch reloads page 1, also from the top of a short list', async ({ page }) => {
    // The first load answers with an empty list, which gives a list too short to scroll. The
    // refresh that follows gets the ordinary feed, so the arrival of cards proves the reload.
    await control({ action: 'answerNext', path: INDEX, data: { list: [] } });
    await page.goto(FEED);
    await expect(page.getByText('没有更多啦~')).toBeVisible();
    await control({ action: 'delayNext', path: INDEX });
    const cdp = await page.context().newCDPSession(page);
    // Touch events are sent through the DevTools protocol because Playwright's own touchscreen
    // offers a tap but no drag. The end event must carry an empty list of points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    await touch('touchStart', 150);
    // Fifteen moves of 20 pixels take the finger from 150 to 450, a pull of 300 pixels.
    for (let y = 170; y <= 450; y += 20) await touch('touchMove', y);
    await touch('touchEnd');
    await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
    await control({ action: 'releaseHeld', path: INDEX });
    await expect(page.locator('article').first()).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '正在刷新' })).toHaveCount(0);
  });
});

test('a picture opens the viewer, which closes with its back button', async ({ page }) => {
  await page.goto(FEED);
  await page.getByRole('button', { name: '查看第2张图片' }).first().click();
  const viewer = page.getByRole('dialog', { name: '查看图片和视频' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('2/2')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/viewer.png' });
  await noSeriousViolations(page);
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('article').first()).toBeVisible();
});

test('1,000 moments keep the DOM small and nothing shifts', async ({ page }) => {
  await control({ action: 'feed', size: 1000, pageSize: 100 });
  // Installed before the page's own scripts run, so shifts during the first render are counted
  // too. Shifts shortly after user input are left out; the scrolling below is done by script and
  // does not count as input.
  await page.addInitScript(() => {
    (window as unknown as { shift: number }).shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
        if (!entry.hadRecentInput) (window as unknown as { shift: number }).shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(FEED);
  const scroll = page.getByTestId('feed-scroll');
  await expect(page.locator('article').first()).toBeVisible();
  for (let i = 0; i < 200; i++) {
    if (await page.getByText('没有更多啦~').isVisible()) break;
    await scroll.evaluate((box) => box.scrollBy(0, 4000));
    await page.waitForTimeout(30);
    // Checked after every step, because a list that keeps its old cards would grow during the
    // scroll and not just at the end.
    expect(await page.locator('article').count()).toBeLessThan(20);
  }
  await expect(page.getByText('没有更多啦~')).toBeVisible();
  expect(await page.locator('article').count()).toBeLessThan(20);
  expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBe(0);
});

/**
 * The control port is one above the base. A base of 20000 gives 20001; without a usable number in
 * the variable, 18786 takes its place and gives 18787.
 */
function controlUrl() {
  return `http://127.0.0.1:${(Number(process.env.E2E_PORT_BASE) || 18787 - 1) + 1}/__control`;
}
function post(command: unknown) {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(command) };
}
