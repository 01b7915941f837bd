import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { resetService } from './support/service';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the guest list shows its skeleton, pages to the end and invites to sign in', async ({ page }) => {
  // The first page waits until the skeleton was seen.
  let releaseFirst: () => void = () => {};
  // The promise's callback runs at once, so releaseFirst is the real resolver before any request
  // can be held.
  const firstHeld = new Promise<void>((done) => (releaseFirst = done));
  let held = false;
  await page.route('**/main/visitor.html', async (route) => {
    // The flag is set before waiting, so just one request is held and those for later pages pass
    // straight through.
    if (!held) {
      held = true;
      await firstHeld;
    }
    await route.continue();
  });

  await page.goto('/tourist');
  await expect(page.getByRole('heading', { name: '逛一逛' })).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/tourist-skeleton.png' });
  releaseFirst();

  await expect(page.getByRole('heading', { name: '晚风与你' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录，解锁更多精彩' })).toBeVisible();
  // The picture must have reached full opacity before the screenshot and the contrast check.
  await expect(page.locator('article img').first()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e-screens/tourist-list.png' });
  await expectAccessible(page);

  const list = page.getByRole('region', { name: '访客列表' });
  const end = page.getByText('—— 没有更多了 ——');
  // Each loaded page makes the list longer, so every attempt scrolls to the new bottom. The short
  // timeout inside ends an attempt quickly and lets the next scroll happen.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByRole('heading', { name: '慢半拍' })).toBeVisible();
  await expect(page.locator('article')).toHaveCount(10);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'e2e-screens/tourist-end.png' });

  await page.getByRole('button', { name: '立即登录，解锁更多精彩' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a visitor picture is fetched once: a second showing comes from the browser cache', async ({ page }) => {
  await page.goto('/tourist');
  await expect(page.getByRole('heading', { name: '晚风与你' })).toBeVisible();
  await expect(page.locator('article img').first()).toHaveJSProperty('complete', true);
  await page.reload();
  await expect(page.locator('article img').first()).toHaveJSProperty('complete', true);
  // The reload started a new resource timeline, so only the second showing is listed. A
  // transferSize of 0 means no bytes came over the network, and expecting [0] also demands exactly
  // one entry: an empty list fails.
  const transfers = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/square-1.webp'))
      .map((e) => (e as PerformanceResourceTiming).transferSize),
  );
  // Fetched before the reload; after it the picture came from the cache without any bytes on the wire.
  expect(transfers).toEqual([0]);
});

test('a failed first page shows its message, and "重试" loads the list', async ({ page }) => {
  // Every attempt of the first load fails, the failover's included.
  let failing = true;
  // The flag is read at each request, so clearing it later lets the retry through without a new
  // route.
  await page.route('**/main/visitor.html', (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto('/tourist');
  // The long timeout covers all the attempts the app makes before it gives up.
  await expect(page.getByText(/网络异常/)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'e2e-screens/tourist-error.png' });
  failing = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '晚风与你' })).toBeVisible();
});
