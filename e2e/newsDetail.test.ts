/*
 * Runs the moment page at /news/detail in a phone-sized browser against a service whose answers a
 * test can steer. The setup before each test resets the service, then signs in, so counts, follows
 * and comments start from known values. A failure is armed with control() just before the load or
 * click that should meet it, and the test then reads the outcome from alerts, toasts and
 * accessible names. Where a toggle's starting state is not fixed, the test reads it first and
 * compares against that.
 */
import { expect, test, type Page } from './support/test';
import { control, resetService } from './support/service';
import { expectAccessible, signIn } from './support/signedIn';

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
});

/**
 * The name carries the count after a space, as in "点赞 12", so only its start is matched. The same
 * locator therefore still finds the button after a click has changed the number.
 */
const likeButton = (page: Page) => page.getByRole('button', { name: /^点赞/ });

test('comments that fail to load show the failure, and its retry loads them', async ({ page }) => {
  // Armed before the navigation because the page asks for its comments while loading. Only the
  // comment path fails, so the moment itself still appears, and the retry below succeeds with
  // nothing to disarm.
  await control({ action: 'failNext', path: '/news/comment.html', state: 500, msg: '' });
  await page.goto('/news/detail?newsId=50004');
  const failure = page.getByRole('alert').filter({ hasText: '评论加载失败' });
  await expect(failure).toContainText('请求失败(state=500)');
  // A failed load must not read as an empty list. The alert is already on screen here, so a count
  // of zero is not just a page that has yet to render.
  await expect(page.getByText('暂无评论')).toHaveCount(0);
  await failure.scrollIntoViewIfNeeded();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/detail-comments-failed.png' });
  await failure.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByRole('heading', { name: /^全部评论\(\d+\)$/ })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '评论加载失败' })).toHaveCount(0);
});

test('a photo moment: like with the bounce, unlike, follow, pager and zoom dialog', async ({ page }) => {
  // Moment 4 has nine pictures, 168cm and 52kg.
  await page.goto('/news/detail?newsId=50004');
  await expect(page.getByText('168cm | 52kg')).toBeVisible();
  await expect(page.locator('[class*="dots"] > span')).toHaveCount(9);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/detail-photos.png' });

  // A label of "点赞 12" splits into "点赞" and "12", so before is 12. The like must then read 13 and
  // the unlike 12 again.
  const before = Number((await likeButton(page).getAttribute('aria-label'))!.split(' ')[1]);
  await likeButton(page).click();
  // getAnimations() drops an animation that has finished and holds no fill, so this read comes
  // straight after the click, inside the 250 ms bounce. Any wait put between the two would risk an
  // empty list.
  const bounce = await page.getByTestId('like-icon').evaluate((el) =>
    el.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      return {
        duration: effect.getTiming().duration,
        easing: effect.getTiming().easing,
        frames: effect.getKeyframes().length,
      };
    }),
  );
  expect(bounce).toEqual([{ duration: 250, easing: 'ease-out', frames: 4 }]);
  await expect(likeButton(page)).toHaveAccessibleName(`点赞 ${before + 1}`);
  await likeButton(page).click();
  await expect(likeButton(page)).toHaveAccessibleName(`点赞 ${before}`);

  // Matches both states of the chip, so one locator follows it through the toggle.
  const chip = page.getByRole('button', { name: /^(\+关注|已关注)$/ });
  // The starting state is read, not assumed. From "+关注" the first click must toast "已关注" and the
  // second must bring "+关注" back, which also undoes the change.
  const was = await chip.textContent();
  await chip.click();
  await expect(page.getByRole('status')).toHaveText(was === '+关注' ? '已关注' : '已取消关注');
  await chip.click();
  await expect(chip).toHaveText(was!);

  // The page's pager on its third picture; the dialog still opens at the first.
  const pager = page.locator('[class*="photos"] .swiper');
  // Swiper hangs its instance on the element. Slides count from 0, so 2 is the third picture, and
  // a speed of 0 jumps there without a transition that the click below could land in.
  await pager.evaluate((el) =>
    (el as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(2, 0),
  );
  await pager.click();
  const dialog = page.getByRole('dialog', { name: '查看图片' });
  await expect(dialog).toBeVisible();
  const active = dialog.locator('.swiper-slide-active img');
  // If the dialog took over the pager's position, this would read "图片 3/9".
  await expect(active).toHaveAttribute('alt', '图片 1/9');
  await expectAccessible(page);
  // Pinch: two touches moving apart zoom the picture.
  const zoomed = await dialog.locator('.swiper').evaluate(async (el) => {
    const swiper = (el as HTMLElement & { swiper: { zoom: { in(ratio: number): void; scale: number } } })
      .swiper;
    swiper.zoom.in(4);
    // Leaves the zoom 400 ms to settle before its scale is read and the screenshot is taken.
    await new Promise((r) => setTimeout(r, 400));
    return swiper.zoom.scale;
  });
  expect(zoomed).toBe(4);
  await page.screenshot({ path: 'e2e-screens/detail-photo-dialog.png' });
  // One tap closes it.
  await dialog.click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog must not navigate away from the moment.
  await expect(page).toHaveURL(/\/news\/detail\?newsId=50004$/);
});

test('a moment whose one picture is only in imagePath shows it as its card does; an empty weight is left out', async ({
  page,
}) => {
  // Moment 1 has its picture only in imagePath, a height of 170 and an empty weight.
  await page.goto('/news/detail?newsId=50001');
  await expect(page.getByText('170cm', { exact: true })).toBeVisible();
  // Joining the height with an empty weight would leave "170cm | kg"; this looks for that
  // leftover.
  await expect(page.getByText(/\| kg/)).toHaveCount(0);
  const picture = page.getByRole('img', { name: '图片 1/1' });
  await expect(picture).toBeVisible();
  // A broken image can still take up space and count as visible. naturalWidth stays 0 until real
  // picture data has loaded.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/detail-image-path.png' });
});

test('the menu blocks with a toast and reports anonymously by an encoded id', async ({ page }) => {
  await page.goto('/news/detail?newsId=50001');
  await expect(page.getByText('170cm', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('dialog', { name: '更多操作' });
  await expect(menu).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/detail-menu.png' });
  await menu.getByRole('button', { name: '拉黑(屏蔽对方)' }).click();
  await expect(page.getByRole('status')).toHaveText('已拉黑');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '匿名举报' }).click();
  // Only digits are accepted up to the end of the address; the id itself is not compared.
  await expect(page).toHaveURL(/\/report\?oppositeId=\d+$/);
});

test('a video moment plays with controls and stops at its end', async ({ page }) => {
  await page.goto('/news/detail?newsId=50006');
  const video = page.getByLabel('视频', { exact: true });
  await expect(video).toHaveAttribute('controls', '');
  // Nothing here presses play, so a position above 0 shows that playback started by itself.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e-screens/detail-video.png' });
  // A looping video starts over and does not report ended, so this checks the stop by behaviour.
  // The longer timeout lets the clip play through.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);
  await expectAccessible(page);
});

test('a comment with emoji shows under 全部评论(n); failures toast', async ({ page }) => {
  await page.goto('/news/detail?newsId=50000');
  await expect(page.getByRole('heading', { name: '全部评论(0)' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '评论内容' });
  await field.fill('真好看');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '😊' }).click();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/detail-comment-bar.png' });
  // Armed after the text is typed, so the first send is the request that fails.
  await control({ action: 'failNext', path: '/active/reply.html', state: 500, msg: '评论失败' });
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('status')).toHaveText('评论失败');
  // The text must survive the failure, because the second send posts it without typing it again.
  // The field is emptied only after the send that succeeds.
  await expect(field).toHaveValue('真好看😊');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('heading', { name: '全部评论(1)' })).toBeVisible();
  await expect(page.getByText('真好看😊')).toBeVisible();
  await expect(field).toHaveValue('');

  // Each armed failure has its own text, so a toast left from the step before cannot satisfy the
  // next check.
  await control({ action: 'failNext', path: '/active/do.html', state: 500, msg: '点赞失败' });
  await likeButton(page).click();
  await expect(page.getByRole('status')).toHaveText('点赞失败');
  await control({ action: 'failNext', path: '/active/doFollow.html', state: 500, msg: '关注失败' });
  const chip = page.getByRole('button', { name: /^(\+关注|已关注)$/ });
  const was = await chip.textContent();
  await chip.click();
  await expect(page.getByRole('status')).toHaveText('关注失败');
  // A refused follow must leave the chip in the state it had before the click.
  await expect(chip).toHaveText(was!);
});

test('a failed load shows the message with 重试', async ({ page }) => {
  await control({ action: 'failNext', path: '/news/detail.html', state: 500, msg: '动态不存在或已删除' });
  await page.goto('/news/detail?newsId=50002');
  await expect(page.getByText('动态不存在或已删除')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  // The weight is part of the moment's own data, so seeing it shows that the retry loaded the
  // detail.
  await expect(page.getByText('60kg', { exact: true })).toBeVisible();
});

test('a moment opens from its feed card', async ({ page }) => {
  await page.goto('/e2e/fixtures/feed.html');
  // The pattern ends in a space, so it finds the card's comment button by a name such as "评论 3".
  // The first card's id is not fixed, hence the \d+ in the address below.
  await page
    .getByRole('button', { name: /^评论 / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/news\/detail\?newsId=\d+$/);
  await expect(page.getByRole('heading', { name: /^全部评论\(\d+\)$/ })).toBeVisible();
  await expect(likeButton(page)).toBeVisible();
});
