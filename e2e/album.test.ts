/*
 * Walks through the album in a phone-sized page: it adds three pictures, checks the uploads and
 * the registration they lead to, then deletes one. The counts build on the service's starting
 * data, so the service is reset before sign-in.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { resetService } from './support/service';
import { signIn } from './support/signedIn';

/**
 * Resolved from this file, so the working directory does not matter.
 */
const PORTRAIT = new URL('./fixtures/portrait.jpg', import.meta.url).pathname;

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
});

test('the album adds three pictures one after another with one registration, and deletes one', async ({
  page,
}) => {
  await page.goto('/mine/album');
  // The starting point for the later numbers: three pictures, one of them under review.
  await expect(page.getByRole('heading', { name: '我的相册(3)' })).toBeVisible();
  await expect(page.getByText('审核中')).toHaveCount(1);
  await expect(page.getByText('已审核')).toHaveCount(2);
  await page.screenshot({ path: 'e2e-screens/album.png' });
  await expectAccessible(page);

  // Both listeners must be in place before the upload, as they only see requests made after they
  // are added. Dropping the leading slash leaves the object key, the form the registration uses.
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).hostname === 'local-bucket.localhost')
      puts.push(new URL(r.url()).pathname.slice(1));
  });
  const registrations: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/photo/do.html')) registrations.push(r.postDataJSON() as Record<string, string>);
  });

  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '开启' }).click();
  await page.getByRole('button', { name: '重新申请' }).click();
  // Not awaited yet: the chooser opens only after the click below, and waiting here would block
  // that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles([PORTRAIT, PORTRAIT, PORTRAIT]);
  await expect(page.getByText('已选 3/6 张')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/album-gallery.png' });
  await page.getByRole('button', { name: '完成' }).click();

  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的相册(6)' })).toBeVisible();
  // These checks do not retry, so they rely on the success message having been awaited above.
  expect(puts).toHaveLength(3);
  for (const key of puts) expect(key).toMatch(/^photo\/\d{6}\/\d{2}\/\d{6}[a-z0-9]{8}\.jpg$/);
  expect(registrations).toHaveLength(1);
  // One registration names all keys, comma-separated, in the order they were uploaded.
  expect(registrations[0].imagePath).toBe(puts.join(','));
  // The one from the start plus three new pictures.
  await expect(page.getByText('审核中')).toHaveCount(4);
  await expect(page.getByRole('img', { name: '照片6' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/album-added.png' });

  await page.getByRole('button', { name: '删除照片1' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的相册(5)' })).toBeVisible();
  await expectAccessible(page);
});
