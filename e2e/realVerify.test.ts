/*
 * Walks a signed-in user through photo verification in one pass, from picking a life photo to the
 * pending state. The life photo comes from a fixture through the file chooser, the selfie from
 * Chromium's fake camera, and the submitted request is captured to inspect both image paths. Each
 * step needs the one before it, because the next button stays disabled until the life photo is
 * there. Screenshots and accessibility checks are taken at each of the three steps.
 */
import { expect, test } from './support/test';
import { chromiumPath } from './support/chromium';
import { expectAccessible } from './support/axe';
import { resetService } from './support/service';
import { signIn } from './support/signedIn';

/**
 * Resolved against this module, so the path does not depend on the directory the tests are started
 * from.
 */
const PORTRAIT = new URL('./fixtures/portrait.jpg', import.meta.url).pathname;

// Chromium's own test camera, granted without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
});

test('a life photo and a selfie from the test camera are submitted and the page ends on step 3', async ({
  page,
}) => {
  await page.goto('/mine/verify/real');
  await expect(page.getByRole('heading', { name: '你的照片' })).toBeVisible();
  // The state is read from aria-disabled; it turns to 'false' once the life photo is shown.
  await expect(page.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e-screens/verify-step1.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '上传生活照' }).click();
  await expect(page.getByRole('dialog', { name: '开启相册权限' })).toBeVisible();
  await page.getByRole('button', { name: '开启' }).click();
  await page.getByRole('button', { name: '开启' }).click();
  await page.getByRole('button', { name: '重新申请' }).click();
  // The wait is created before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles(PORTRAIT);
  await expect(page.getByRole('img', { name: '生活照' })).toBeVisible();
  await expect(page.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'false');

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByLabel('摄像头预览')).toBeVisible();
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByRole('img', { name: '自拍照' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/verify-step2.png' });
  await expectAccessible(page);

  // Registered before the click for the same reason: the request may go out before the click call
  // returns.
  const apply = page.waitForRequest((r) => r.url().endsWith('/apply/verify.html'));
  await page.getByRole('button', { name: '下一步' }).click();
  const sent = (await apply).postDataJSON() as Record<string, string>;
  // Both pictures must be sent as paths that start with 'privacy/', so 'privacy/a.jpg' passes and
  // '/privacy/a.jpg' does not.
  expect(sent.imagePath1).toMatch(/^privacy\//);
  expect(sent.imagePath2).toMatch(/^privacy\//);
  const notice = page.getByRole('dialog', { name: '提示' });
  await expect(notice).toContainText('已提交审核');
  await expectAccessible(page);
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '认证正在审核中' })).toBeVisible();
  await expect(page.getByText('已提交审核')).toBeVisible();
  // The upload's toast fades out first: a half-faded bubble is not what the check is about.
  await expect(page.getByText('上传中...')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/verify-step3.png' });
  await expectAccessible(page);
});
