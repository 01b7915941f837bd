/*
 * Exercises the chat page: sending and keeping messages, scrolling to the newest, the fallback for
 * an unnamed user and the customer service dialog. The service is reset and the user signed in
 * before each test, and the chat partner comes from the query string. The message list is
 * reversed, so the newest message is the first item in the DOM and scroll offset 0 is its resting
 * place. The last test swaps the browser's clipboard and links for an emulated Android host.
 */
import { expect, test } from './support/test';
import { emulateAndroidHost } from './support/androidHost';
import { resetService } from './support/service';
import { expectAccessible, signIn } from './support/signedIn';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
});

test('messages survive a reload, the newest at the bottom', async ({ page }) => {
  await page.goto('/chat?userId=u1&name=%E6%99%9A%E9%A3%8E&avatar=');
  await expect(page.getByRole('heading', { name: '晚风' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '消息' });
  await field.fill('  第一条  ');
  await page.getByRole('button', { name: '发送' }).click();
  await field.fill('第二条');
  // The second message goes out with Enter, so both ways of sending are covered.
  await field.press('Enter');
  const items = page.getByRole('list', { name: '消息' }).getByRole('listitem');
  await expect(items).toHaveCount(2);
  await page.reload();
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('第二条');
  // DOM order says nothing about the place on screen in a reversed list, so the boxes are
  // compared: the larger `y` is the lower message.
  const [older, newer] = await Promise.all([
    page.getByText('第一条', { exact: true }).boundingBox(),
    page.getByText('第二条', { exact: true }).boundingBox(),
  ]);
  expect(newer!.y).toBeGreaterThan(older!.y);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/chat.png' });
});

test('a send from older messages scrolls to the newest in about 220 ms, eased out', async ({ page }) => {
  await page.goto('/chat?userId=u1&name=A');
  const field = page.getByRole('textbox', { name: '消息' });
  const items = page.getByRole('list', { name: '消息' }).getByRole('listitem');
  for (let i = 1; i <= 20; i++) {
    await field.fill(`消息${i}`);
    await field.press('Enter');
    // Waits for each message to be listed before the next is typed, which keeps the sends in
    // order.
    await expect(items).toHaveCount(i);
  }
  const list = page.getByRole('list', { name: '消息' });
  // The last send's scroll to the newest ends first.
  await page.waitForTimeout(500);
  // Up to the oldest: the reversed list counts its offset below 0.
  await list.evaluate((el) => (el.scrollTop = -el.scrollHeight));
  // Makes sure there is a real distance to travel; with a short list the scroll below would prove
  // nothing.
  expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(-300);
  await field.fill('最新');
  // Samples the offset on every frame from the send until it rests at the newest.
  const samples = list.evaluate(
    (el) =>
      new Promise<Array<[number, number]>>((resolve) => {
        const start = performance.now();
        const seen: Array<[number, number]> = [];
        const sample = () => {
          seen.push([performance.now() - start, el.scrollTop]);
          // Offset 0 is the newest message. At least two samples are needed, and the 3000 ms limit
          // on the next line ends the sampling if the list never gets there, so the test fails on
          // its assertions instead of hanging.
          if (el.scrollTop === 0 && seen.length > 1) resolve(seen);
          else if (performance.now() - start > 3000) resolve(seen);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
  // `samples` was deliberately not awaited above: the frames are already being recorded when this
  // key press starts the scroll.
  await field.press('Enter');
  const seen = await samples;
  const [restedAt, last] = seen.at(-1)!;
  expect(last).toBe(0);
  // Keeps offsets strictly between the start and the end. From -900, a sample of -450 counts,
  // while -900 and 0 do not; a jump would leave none, and more than two are required.
  const moving = seen.filter(([, top]) => top < 0 && top > seen[0][1]);
  expect(moving.length).toBeGreaterThan(2);
  // Rests near 220 ms after the tween starts: eased out, the last pixels round to the end a little early.
  expect(restedAt).toBeGreaterThan(160);
  // The clock starts with the sampling, before the key press, so the upper limit leaves ample room
  // beyond the tween itself.
  expect(restedAt).toBeLessThan(1500);
  await page.screenshot({ path: 'e2e-screens/chat-scrolled.png' });
});

test('an unnamed user is 岚友 with the grey circle', async ({ page }) => {
  await page.goto('/chat?userId=u2');
  await expect(page.getByRole('heading', { name: '岚友' })).toBeVisible();
  await expect(page.getByRole('img', { name: '头像' }).first()).toBeVisible();
});

test('客服 shows the stand-in id and copies it', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission; without it `readText` would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/chat?userId=u1&name=A');
  await page.getByRole('button', { name: '客服' }).click();
  const dialog = page.getByRole('dialog', { name: '联系客服' });
  await expect(dialog).toContainText('yulan_kefu01');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '复制微信号' }).click();
  await expect(page.getByRole('status')).toHaveText('微信号已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('yulan_kefu01');
  // Copying leaves the dialog open; it goes away only with 关闭 below.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('in the Android shell, 复制微信号 copies and asks once to open WeChat', async ({ page }) => {
  // The host's preferences hold JSON text, so the id is stored with its quotes, as "20001" and not
  // as the bare digits.
  const host = await emulateAndroidHost(page, { preferences: { userId: JSON.stringify('20001') } });
  await page.goto('/chat?userId=u1&name=A');
  await page.getByRole('button', { name: '客服' }).click();
  await page.getByRole('dialog', { name: '联系客服' }).getByRole('button', { name: '复制微信号' }).click();
  await expect(page.getByRole('status')).toHaveText('微信号已复制');
  // Polled because the link may be opened after the toast shows. The exact array means it was
  // opened once.
  await expect.poll(() => host.openedUrls()).toEqual(['weixin://']);
  expect(await host.clipboard()).toEqual(['yulan_kefu01']);
  await expect(page.getByRole('dialog', { name: '联系客服' })).toBeVisible();
});
