/*
 * Drives the home page's swipe deck in a browser and checks both what the page shows and which
 * request bodies reach the service. A test stores its account in localStorage first and then opens
 * `/main`, because the stored values have to be there when the page loads. The recorded bodies are
 * compared by exact count or position, which relies on the service reset that runs before each
 * test. Requests go out some time after a gesture, so most checks on them poll rather than read
 * once. The remaining tests cover the filter sheet, the tab labels, the verification dialog and
 * the card's layout.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { bodiesOf, control, resetService } from './support/service';

const SLIDE = '/main/slide.html';
const FOLLOW = '/active/doFollow.html';

async function noSeriousViolations(page: Page) {
  // The scan covers the page as it stands at this moment, so a caller must first wait for the
  // dialog or view it wants checked.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list, rather than counting, makes a failure print the
  // rule and the selectors that broke it. Violations of lower impact do not fail the test.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Call this before the first `goto`: an init script runs ahead of the page's own scripts, and
 * again on each later load, so a reload writes the same values back. Values are stored as JSON, so
 * the user id 10001 lands under `sp:userId` with its quotes.
 */
async function signIn(page: Page, stored: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`sp:${key}`, JSON.stringify(value));
  }, stored);
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));

/**
 * Drags the top card by `dx` in `steps` moves, one per frame (the pan gesture times its points by
 * frame), taking a screenshot half way when asked.
 */
async function drag(page: Page, dx: number, { steps = 12, shot }: { steps?: number; shot?: string } = {}) {
  const box = await page.getByTestId('slide-top').boundingBox();
  // A card that is not visible has no bounding box; stopping here names the cause instead of
  // failing on the arithmetic below.
  if (!box) throw new Error('no top card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Gives the press a frame of its own, so the first move does not share one with it.
  await nextFrame(page);
  for (let i = 1; i <= steps; i++) {
    // Positions are counted from the grab point, not from the previous move. With `dx` 160 and 12
    // steps, step 6 is 80 px across and 10 px down, and step 12 is 160 px across and 20 px down.
    await page.mouse.move(x + (dx * i) / steps, y + (20 * i) / steps);
    await nextFrame(page);
    // The button is still held here, so the picture shows the card in mid-drag. Rounding up gives
    // an odd number of steps a middle too: 5 steps shoot at the third.
    if (shot && i === Math.ceil(steps / 2)) await page.screenshot({ path: shot });
  }
  await page.mouse.up();
}

/**
 * Lists the `slideType` of each recorded swipe in order, '1' for a like and '-1' for a pass. It
 * asks the service afresh on each call, which is what lets `expect.poll` retry it.
 */
const swipes = async () => (await bodiesOf(FOLLOW)).map((b) => b.slideType);

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

test.describe('the man without VIP', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, { userId: '10001' });
  });

  test('drags past 110 to like, passes with the button, flicks short and fast, and runs out for the day', async ({
    page,
  }) => {
    await page.goto('/main');
    await expect(page.getByRole('tab', { name: '女神' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('slide-top')).toBeVisible();
    await noSeriousViolations(page);
    // The last `article` in the document is taken as the top card. Its label is kept to show after
    // the swipe that another card has taken its place.
    const first = await page.locator('article').last().getAttribute('aria-label');
    await drag(page, 160, { shot: 'e2e-screens/deck-mid-drag.png' });
    await expect.poll(swipes).toEqual(['1']);
    await expect(page.locator('article').last()).not.toHaveAttribute('aria-label', first ?? '');

    await page.getByRole('button', { name: '跳过' }).click();
    // Comparing the whole list proves that the button added exactly one report, after the like.
    await expect.poll(swipes).toEqual(['1', '-1']);

    // A slow, short drag springs back and reports nothing.
    await drag(page, 30, { steps: 30 });
    // The transform is back to `none` only when the card has come to rest, so waiting for it first
    // means the single read of the count below comes after the gesture has ended.
    await expect(page.getByTestId('slide-top')).toHaveCSS('transform', 'none');
    expect(await swipes()).toHaveLength(2);

    // Two swipes are already recorded, so `i` starts at 2: the first pass waits for 3 reports and
    // the last, with `i` at 9, for 10. Waiting inside the loop keeps a click from landing before
    // the previous swipe was reported.
    for (let i = 2; i < 10; i++) {
      await page.getByRole('button', { name: '喜欢' }).click();
      await expect.poll(swipes).toHaveLength(i + 1);
    }
    await page.reload();
    await expect(page.getByRole('button', { name: '开通VIP继续滑卡' })).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/deck-no-card.png' });
    await noSeriousViolations(page);
    await page.getByRole('button', { name: '查看附近女生' }).click();
    await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the filter sends "26|34", "1" and an empty city, then a picked city its code', async ({ page }) => {
    await page.goto('/main');
    await expect(page.getByTestId('slide-top')).toBeVisible();
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    await sheet.getByRole('button', { name: '26~34岁' }).click();
    await sheet.getByRole('button', { name: '只看VIP' }).click();
    await expect(sheet.getByText('定位失败，点击选择城市')).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/home-filter.png' });
    await noSeriousViolations(page);
    await sheet.getByRole('button', { name: '完成' }).click();
    // Opening the page made the first slide request, so closing the sheet with the new filter
    // makes the second, found at index 1.
    await expect.poll(async () => (await bodiesOf(SLIDE)).length).toBe(2);
    expect((await bodiesOf(SLIDE))[1]).toMatchObject({ age: '26|34', realVerify: '1', cityId: '' });

    // `sheet` is a locator and is looked up again on each use, so it also finds the dialog when it
    // is opened a second time.
    await page.getByRole('button', { name: '筛选' }).click();
    // No permission yet: the one-time rationale; declined, the locate fails and the picker opens.
    await sheet.getByRole('button', { name: '定位失败，点击选择城市' }).click();
    await page.getByRole('dialog', { name: '开启定位权限' }).getByRole('button', { name: '取消' }).click();
    const picker = page.getByRole('dialog', { name: '选择城市' });
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: '广东省' }).click();
    await picker.getByRole('button', { name: '深圳' }).click();
    await page.screenshot({ path: 'e2e-screens/home-city-picker.png' });
    await noSeriousViolations(page);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(sheet.getByRole('button', { name: '深圳' })).toBeVisible();
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect.poll(async () => (await bodiesOf(SLIDE)).length).toBe(3);
    // The age was not touched this time, so finding it here shows that the sheet kept the earlier
    // choice while the city changed.
    expect((await bodiesOf(SLIDE))[2]).toMatchObject({ age: '26|34', cityId: '440300' });
  });

  test('a sex the service reports turns the label to "男神" and tab 1 into the active list of men', async ({
    page,
  }) => {
    await page.goto('/main');
    await expect(page.getByTestId('slide-top')).toBeVisible();
    // The sex changes at the service after the page has loaded, so the page still holds the old
    // one until it hears from the service again.
    await control({ action: 'account', userId: '10001', sex: '2' });
    await page.getByRole('tab', { name: '附近' }).click();
    await expect(page.getByRole('tab', { name: '男神' })).toBeVisible();
    await page.getByRole('tab', { name: '男神' }).click();
    // The nearby tab loads from the same path, so the newest request is the one to look at. The
    // account's sex is now '2' while the list asks for '1', the opposite one.
    await expect
      .poll(async () => (await bodiesOf('/normal/list.html')).at(-1))
      .toMatchObject({ type: 'active', sex: '1' });
  });
});

test.describe('located', () => {
  // Applies to the whole group: the permission is granted beforehand, so locating succeeds here,
  // unlike in the filter test above.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.274085, longitude: 120.15507 } });

  test('locating from the sheet shows "定位成功：杭州" and the box "当前位置: 杭州"', async ({ page }) => {
    await signIn(page, { userId: '10001' });
    await page.goto('/main');
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    await sheet.getByRole('button', { name: '定位失败，点击选择城市' }).click();
    await expect(page.getByText('定位成功：杭州')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '当前位置: 杭州' })).toBeVisible();
  });
});

test('the unverified woman meets the real-person gate on "附近"', async ({ page }) => {
  await signIn(page, { userId: '20001', sex: '2', verify: '0' });
  await page.goto('/main');
  await expect(page.getByRole('tab', { name: '男神' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(page.getByRole('dialog', { name: '真人认证' })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: '以后再说' }).click();
  // Putting the verification off leaves the first tab selected, so the switch to "附近" did not go
  // through.
  await expect(page.getByRole('tab', { name: '男神' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('the card over its buttons', () => {
  // `as const` keeps each entry a pair of a name and a size. Without it both would get the union
  // of the two types, and `setViewportSize` would not accept `size`.
  for (const [name, size] of [
    ['a phone', { width: 390, height: 844 }],
    ['a wide window', { width: 1280, height: 900 }],
  ] as const) {
    test(`keeps the introduction clear of the button row in ${name}`, async ({ page }) => {
      await signIn(page, { userId: '10001' });
      await page.setViewportSize(size);
      await page.goto('/main');
      const top = page.getByTestId('slide-top');
      // Without this wait the card might have no paragraphs yet. `Math.max` of nothing is
      // -Infinity, which would pass the comparison below without testing anything.
      await expect(top.locator('p').first()).toBeVisible();
      const textBottom = await top.evaluate((card) =>
        Math.max(...Array.from(card.querySelectorAll('p'), (p) => p.getBoundingClientRect().bottom)),
      );
      // Both numbers are measured from the top of the viewport, so they can be compared directly.
      const buttonsTop = (await page.getByRole('button', { name: '喜欢' }).boundingBox())!.y;
      expect(textBottom).toBeLessThanOrEqual(buttonsTop);
      await page.screenshot({ path: `e2e-screens/deck-card-${size.width}.png` });
    });
  }
});
