import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { control, bodiesOf, resetService } from './support/service';

/**
 * Serves both as the path whose answer is held and as the path whose request bodies are read, so
 * the two always concern the same requests.
 */
const INDEX = '/main/index.html';

/** Signs in one of the sample accounts by its stored values, as a sign-in leaves them. */
async function signIn(page: Page, userId: string, sex = '1', identity = '0') {
  // An init script runs before the page's own scripts on every document load, so this must be
  // called before the first goto. It writes without checking for old values: whatever the app
  // changed under these three keys is set back at the next full load.
  await page.addInitScript(
    ([id, s, i]) => {
      // Stored as JSON, so the id 10001 lies there as "10001" with its quotes.
      localStorage.setItem('sp:userId', JSON.stringify(id));
      localStorage.setItem('sp:sex', JSON.stringify(s));
      localStorage.setItem('sp:identity', JSON.stringify(i));
    },
    [userId, sex, identity],
  );
}

/**
 * Begins with a full load of /main, then switches by tapping. The tab is looked up on the whole
 * page, and the "遇见" slot has an inner tab of the same name; with both on screen the lookup could
 * match two elements, which Playwright refuses to click.
 */
async function openTab(page: Page, label: '遇见' | '动态') {
  await page.goto('/main');
  await page.getByRole('tab', { name: label }).click();
}

/**
 * The tests here use slot 1 for "遇见" and slot 3 for "动态". A locator is searched anew at each use,
 * so one taken early still works after the page has gone elsewhere and come back.
 */
const shownSlot = (page: Page, slot: number) => page.locator(`[data-slot="${slot}"]`);

// The reset also empties the recorded request bodies, which lets a test claim that nothing was
// sent to a path.
test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('"动态": the hot-topic strip over the feed, the bell with its count; bell, notice list, back, count refreshed', async ({
  page,
}) => {
  await signIn(page, '10001');
  await openTab(page, '动态');
  const tab = shownSlot(page, 3);
  const strip = tab.getByRole('region', { name: '热门小圈' });
  await expect(strip.getByRole('button', { name: '周末去哪儿' })).toBeVisible();
  await expect(tab.locator('article').first()).toBeVisible();
  // Matches only the start of the name, because the count behind it changes from 5 to 4 during the
  // test and the same locator must find the bell both times.
  const bell = tab.getByRole('button', { name: /^消息通知/ });
  await expect(bell).toHaveAccessibleName('消息通知，5 条未读');
  await expect(strip.getByRole('button', { name: '周末去哪儿' }).locator('img')).toHaveJSProperty(
    'complete',
    true,
  );
  await page.screenshot({ path: 'e2e-screens/tab-moments.png', animations: 'disabled' });
  await expectAccessible(page);

  await bell.click();
  await expect(page).toHaveURL(/\/notice$/);
  await page
    .getByRole('button', { name: /动态审核通过/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '通知详情' })).toBeVisible();
  // Two steps back: the first leaves the notice detail for the list, the second leaves the list
  // for the main page.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // One notice was opened, so 5 unread became 4. The assertion retries, which gives the refreshed
  // count time to arrive.
  await expect(bell).toHaveAccessibleName('消息通知，4 条未读');
});

test('"遇见": "关注" by tap and back by swipe; coming back shows the skeleton and page 1', async ({
  page,
}) => {
  await signIn(page, '10001');
  await openTab(page, '遇见');
  const tab = shownSlot(page, 1);
  await expect(tab.locator('article').first()).toBeVisible();
  await expect(tab.getByRole('tab', { name: '遇见' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.locator('article').nth(1)).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/tab-meet.png', animations: 'disabled' });
  await expectAccessible(page);

  await tab.getByRole('tab', { name: '关注' }).click();
  await expect(tab.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByRole('tabpanel', { name: '关注' }).locator('article').first()).toBeVisible();
  // The sub-tab left behind is gone once the change settled.
  await expect(tab.getByRole('tabpanel', { name: '遇见' }).locator('article')).toHaveCount(0);
  // Both sub-tabs post to the same path and differ by type. Bodies come oldest first, so at(-1) is
  // the latest one. The stored sex is '1' while the request asks for '2'.
  const follow = (await bodiesOf(INDEX)).filter((b) => b.type === 'follow').at(-1);
  expect(follow).toMatchObject({ page: '1', sex: '2' });

  // The hold has to be in place before the swipe starts the load; otherwise the answer could
  // replace the skeleton before it is seen.
  await control({ action: 'delayNext', path: INDEX });
  const box = (await tab.getByRole('tabpanel', { name: '关注' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // A drag to the right of 290 px in all, on a 390 px wide screen. The steps make the page receive
  // a run of moves, 20 px apart in this leg and 16.25 px in the next, instead of one jump.
  await page.mouse.move(box.x + 200, y, { steps: 8 });
  await page.mouse.move(box.x + 330, y, { steps: 8 });
  await page.mouse.up();
  await expect(tab.getByRole('tab', { name: '遇见' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    tab.getByRole('tabpanel', { name: '遇见' }).getByRole('status', { name: '加载中' }),
  ).toBeVisible();
  await control({ action: 'releaseHeld', path: INDEX });
  await expect(tab.getByRole('tabpanel', { name: '遇见' }).locator('article').first()).toBeVisible();
  // A "recommend" request already went out when the tab was first opened; the last one belongs to
  // the return, and its page '1' shows that the list began again instead of going on.
  const recommend = (await bodiesOf(INDEX)).filter((b) => b.type === 'recommend').at(-1);
  expect(recommend).toMatchObject({ page: '1', sex: '2' });
});

test('a tile opens its topic page; "参与话题" opens the publish page with the topic', async ({ page }) => {
  await signIn(page, '10001');
  await openTab(page, '动态');
  await shownSlot(page, 3)
    .getByRole('region', { name: '热门小圈' })
    .getByRole('button', { name: '城市 夜跑' })
    .click();
  // The topic name contains a space, and the pattern wants it as %20; a plus sign would not match.
  // The closing $ rules out further parameters.
  await expect(page).toHaveURL(/\/trends\/hot\?name=%E5%9F%8E%E5%B8%82%20%E5%A4%9C%E8%B7%91$/);
  await expect(page.getByRole('heading', { name: '城市 夜跑' })).toBeVisible();
  await expect(page.getByText('夜色里一起奔跑')).toBeVisible();
  await expect(page.getByText(/\d+人正在参与/)).toBeVisible();
  await page.getByRole('button', { name: '参与话题' }).click();
  await expect(page).toHaveURL(/\/publish\?topic=%E5%9F%8E%E5%B8%82%20%E5%A4%9C%E8%B7%91$/);
});

test('a topic page with moments, and one without', async ({ page }) => {
  await signIn(page, '10001');
  // The name in this address is the topic between two # signs, written as %23. The heading is
  // matched by part of its name.
  await page.goto('/trends/hot?name=%23%E5%91%A8%E6%9C%AB%E5%8E%BB%E5%93%AA%E5%84%BF%23');
  await expect(page.getByRole('heading', { name: '周末去哪儿' })).toBeVisible();
  await expect(page.locator('article').first()).toBeVisible();
  await expect(page.getByText('分享你的周末好去处')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/topic-page.png', animations: 'disabled' });
  await expectAccessible(page);

  await page.goto('/trends/hot?name=%E5%9F%8E%E5%B8%82%20%E5%A4%9C%E8%B7%91');
  await expect(page.getByText('暂无动态，赶紧去发布动态吧～')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/topic-empty.png', animations: 'disabled' });
  await page.getByRole('button', { name: '发布动态' }).click();
  await expect(page).toHaveURL(/\/publish\?topic=/);
});

test('a woman without the goddess status: publish, the gate, the application, its confirmation, then the toast', async ({
  page,
}) => {
  // Sex '2' with identity '0' is the case that meets the gate; the next test stores identity '2'
  // and gets through.
  await signIn(page, '10013', '2', '0');
  await openTab(page, '动态');
  const publish = shownSlot(page, 3).getByRole('button', { name: '发布动态' });
  await publish.click();
  const gate = page.getByRole('dialog', { name: '女神解锁主动聊天' });
  await expect(gate).toBeVisible();
  // A tap outside closes it and sends nothing.
  await page.mouse.click(20, 20);
  await expect(gate).toBeHidden();
  expect(await bodiesOf('/apply/quality.html')).toEqual([]);
  await publish.click();
  await page.screenshot({ path: 'e2e-screens/gate-goddess.png', animations: 'disabled' });
  await expectAccessible(page);
  await gate.getByRole('button', { name: '申请成为女神' }).click();
  const confirm = page.getByRole('dialog', { name: '女神认证' });
  await expect(confirm).toBeVisible();
  await expect(confirm.getByText('请耐心等待审核')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/gate-goddess-confirm.png', animations: 'disabled' });
  await confirm.getByRole('button', { name: '我知道了' }).click();
  await expect(confirm).toBeHidden();

  // The same steps end differently now: the application sent above is already in, so a toast
  // answers in place of the confirmation. This part depends on the first application having gone
  // through.
  await publish.click();
  await page
    .getByRole('dialog', { name: '女神解锁主动聊天' })
    .getByRole('button', { name: '申请成为女神' })
    .click();
  await expect(page.getByRole('status')).toHaveText('已提交过申请');
  await expect(page).toHaveURL(/\/main$/);
});

test('a woman with the goddess status goes straight to publishing', async ({ page }) => {
  await signIn(page, '10014', '2', '2');
  await openTab(page, '动态');
  await shownSlot(page, 3).getByRole('button', { name: '发布动态' }).click();
  await expect(page).toHaveURL(/\/publish$/);
  // Checked after the address has changed, since a count of zero would also hold before the tap
  // had any effect.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the real-person gate: a tap outside closes it; "我也要认证" leads to the verification page', async ({
  page,
}) => {
  // The fixture page needs no account here, and it tells the requested route in a toast, so the
  // last assertion reads text and not the address.
  await page.goto('/e2e/fixtures/kit.html');
  await page.getByRole('button', { name: '真人认证' }).click();
  const gate = page.getByRole('dialog', { name: '真人认证' });
  await expect(gate.getByText('查看附近/最新的人')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/gate-real.png', animations: 'disabled' });
  await expectAccessible(page);
  await page.mouse.click(20, 20);
  await expect(gate).toBeHidden();
  await page.getByRole('button', { name: '真人认证' }).click();
  await gate.getByRole('button', { name: '我也要认证' }).click();
  await expect(gate).toBeHidden();
  await expect(page.getByRole('status')).toHaveText('打开 /mine/verify/real');
});

test.describe('"动态": the bell', () => {
  for (const [name, size] of [
    ['a phone', { width: 390, height: 844 }],
    ['a wide window', { width: 1280, height: 900 }],
  ] as const) {
    test(`keeps clear of the top edge with its "99+" badge whole in ${name}`, async ({ page }) => {
      await signIn(page, '10001');
      // Replaces the size set before each test, and does so ahead of the load so that the page is
      // laid out for it from the start.
      await page.setViewportSize(size);
      await openTab(page, '动态');
      // Leaving for "首页" and coming back makes the tab ask for the count again, and that request
      // gets the scripted 120.
      await control({ action: 'answerNext', path: '/notice/count.html', data: { unread: '120' } });
      await page.getByRole('tab', { name: '首页' }).click();
      await page.getByRole('tab', { name: '动态' }).click();
      const tab = shownSlot(page, 3);
      const bell = tab.getByRole('button', { name: /^消息通知/ });
      // The accessible name carries the full 120 while the badge shows "99+". Waiting for it
      // matters because the boxes below are measured once, without retries.
      await expect(bell).toHaveAccessibleName('消息通知，120 条未读');
      const slot = (await tab.boundingBox())!;
      const bellBox = (await bell.boundingBox())!;
      const badge = (await bell.getByText('99+').boundingBox())!;
      // Boxes are measured from the viewport, so the slot's own top is subtracted: with the slot
      // at y 100, the bell may start at 108 or lower. The badge needs no such gap, but may not
      // reach above the slot or past its right edge.
      expect(bellBox.y - slot.y).toBeGreaterThanOrEqual(8);
      expect(badge.y).toBeGreaterThanOrEqual(slot.y);
      expect(badge.x + badge.width).toBeLessThanOrEqual(slot.x + slot.width);
      await page.screenshot({
        path: `e2e-screens/tab-moments-bell-${size.width}.png`,
        animations: 'disabled',
      });
    });
  }
});
