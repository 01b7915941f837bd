/*
 * Tests the pages that help in writing a moment: the topic picker, the rules and the city picker.
 * The pickers are opened over the publish page by pushOverPublish, which notes on the window what
 * the push resolves to; a test then acts on the picker and polls pushed until the result is there.
 * A full load would wipe that note, so none may happen between the push and the poll.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { resetService } from './support/service';

// Gives the browser a fixed position in Hangzhou and the right to read it, so locating needs no
// permission prompt and always yields the same city.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 30.274085, longitude: 120.15507 },
});

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => localStorage.setItem('sp:userId', JSON.stringify('10001')));
});

/**
 * Violations are turned into strings of rule id and element selectors, such as "color-contrast:
 * .title, .hint", so a failing comparison against the empty list names what to look at.
 */
async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The two window properties these tests rely on. The promise from push settles when the pushed
 * page hands back its result; pushed is absent until the first push.
 */
interface E2eWindow {
  e2eNavigator: { push(location: string): Promise<unknown> };
  pushed?: { done: boolean; result?: unknown };
}

/** Opens the page the way the publish page does: pushed over it, its result kept on the window. */
async function pushOverPublish(page: Page, location: string) {
  // The text box shows that the app is running, which must be so before the navigator on the
  // window is used.
  await page.goto('/publish');
  await expect(page.getByRole('textbox', { name: '动态内容' })).toBeVisible();
  await page.evaluate((at) => {
    const w = window as unknown as E2eWindow;
    w.pushed = { done: false };
    // The promise is deliberately not returned: evaluate would wait for it, and it settles only
    // after the taps that the test has yet to make.
    void w.e2eNavigator.push(at).then((result) => (w.pushed = { done: true, result }));
  }, location);
}

const pushed = (page: Page) => page.evaluate(() => (window as unknown as E2eWindow).pushed);

test('the topic page lists the configured topics and hands back the one tapped', async ({ page }) => {
  await page.goto('/splash');
  // The splash caches the start configuration with the stand-in's topic lists.
  await page.waitForURL('**/main');
  // This loads /publish as a new document, so the topic lists are available only because the
  // splash stored them beyond its own page.
  await pushOverPublish(page, '/trends/topic?selected=' + encodeURIComponent('周末去哪儿'));
  // Without exact, "热门话题" would match as well.
  await expect(page.getByRole('heading', { name: '话题', exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: '不参与任何话题' })).toHaveAttribute('aria-checked', 'false');
  const hot = page.getByRole('region', { name: '热门话题' });
  await expect(hot.getByRole('button', { name: '#周末去哪儿' })).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: 'e2e-screens/topic.png' });
  await noSeriousViolations(page);
  await page.getByRole('button', { name: '#今日穿搭' }).click();
  await expect.poll(() => pushed(page)).toEqual({ done: true, result: '今日穿搭' });
  await expect(page.getByRole('textbox', { name: '动态内容' })).toBeVisible();
});

test('the topic page falls back to the built-in lists and "今日心情" can be picked; back hands back nothing', async ({
  page,
}) => {
  // No visit to the splash here: each test has fresh browser storage, so no configured lists are
  // cached. With no topic selected, the switch for taking part in none is on.
  await pushOverPublish(page, '/trends/topic');
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '#今日心情' }).click();
  await expect.poll(() => pushed(page)).toEqual({ done: true, result: '今日心情' });

  // The pick returned to the publish page, so the picker can be pushed again without a load.
  // Setting done back to false keeps the earlier result from satisfying the next poll.
  await page.evaluate(() => {
    const w = window as unknown as E2eWindow;
    w.pushed = { done: false };
    void w.e2eNavigator.push('/trends/topic').then((result) => (w.pushed = { done: true, result }));
  });
  await page.getByRole('button', { name: '返回' }).click();
  // toEqual treats an undefined property as missing, so this holds when the push resolves without
  // a value.
  await expect.poll(() => pushed(page)).toEqual({ done: true });
});

test('the rules page shows its four cards', async ({ page }) => {
  await page.goto('/trends/tis');
  await expect(page.getByRole('heading', { name: '发布须知' })).toBeVisible();
  for (const title of [
    '参与话题',
    '参与话题/发布动态有什么好处？',
    '如何发布"好看"的动态？',
    '动态发布的规范',
  ]) {
    // The first title is also the beginning of the second, hence the exact match.
    await expect(page.getByRole('article', { name: title, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e-screens/tis.png' });
  await noSeriousViolations(page);
});

test('the city page locates Hangzhou, scrolls by letter and hands back the city', async ({ page }) => {
  await pushOverPublish(page, '/trends/where');
  const current = page.getByRole('region', { name: '当前城市' }).getByRole('button');
  await expect(current).toHaveText('请定位');
  await current.click();
  await expect(page.getByRole('status')).toHaveText('定位成功：杭州');
  await expect(current).toHaveText('杭州');
  await expect(
    page.getByRole('region', { name: '热门城市' }).getByRole('button', { name: '杭州' }),
  ).toHaveAttribute('aria-pressed', 'true');
  const stored = await page.evaluate(() => [
    localStorage.getItem('sp:address'),
    localStorage.getItem('sp:city_id'),
  ]);
  // The values are stored as JSON, so the quotes belong to them.
  expect(stored).toEqual(['"杭州"', '"330100"']);
  await page.screenshot({ path: 'e2e-screens/where.png' });
  await noSeriousViolations(page);

  await page.getByRole('button', { name: '跳到 Z' }).click();
  const zSection = page.getByRole('region', { name: 'Z' });
  await expect(zSection.getByRole('button', { name: '镇江' })).toBeInViewport();
  await page.getByRole('button', { name: '跳到 H' }).click();
  // Measures how far section H lies below the top of its list, again and again until scrolling has
  // brought it there. After the jump to Z, a section scrolled past has a negative offset, for
  // example -900, which cannot pass.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const section = document.querySelector('section[aria-label="H"]')!.getBoundingClientRect();
        const list =
          section.top -
          document.querySelector('section[aria-label="当前城市"]')!.parentElement!.getBoundingClientRect()
            .top;
        return Math.round(list);
      }),
    )
    .toBeGreaterThan(30);
  await page.screenshot({ path: 'e2e-screens/where-h.png' });

  await page.getByRole('region', { name: 'H' }).getByRole('button', { name: '合肥' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The city tapped last is handed back, not the located "杭州".
  await expect.poll(() => pushed(page)).toEqual({ done: true, result: { city: '合肥', showLocation: true } });
});
