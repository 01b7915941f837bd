/*
 * Runs the picture picker against an emulated Android host with full, limited and denied access to
 * the photo library. The host hands out albums and pictures and records the calls made to it, so
 * the tests can compare what the page shows with what it asked for. Access can also be changed
 * while a test runs, which stands for a trip to the system settings. The fixture page's result
 * field shows which files were handed back.
 */
import { expect, test, type Page } from './support/test';
import { emulateAndroidHost, type PhotoLibraryConfig } from './support/androidHost';
import { expectAccessible } from './support/axe';

/**
 * Sixty pictures are more than one page of 50, so the first album needs a second load; the four of
 * the other fit in one.
 */
const TWO_ALBUMS: PhotoLibraryConfig['albums'] = [
  { id: 'all', name: '最近项目', count: 60 },
  { id: 'shots', name: '截图', count: 4 },
];

// The rationale was accepted before, so the page asks the photo library at once.
const DECLARED = { permission_album_declared: 'true' };

/**
 * The host is installed before the page is opened, so it is in place when the page starts. It is
 * returned so that a test can read its calls or change its state.
 */
async function openGallery(page: Page, photoLibrary: Pick<PhotoLibraryConfig, 'albums' | 'readAccess'>) {
  const host = await emulateAndroidHost(page, { photoLibrary, preferences: DECLARED });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/e2e/fixtures/media.html');
  await page.getByRole('button', { name: '选图片' }).click();
  await expect(page.getByRole('heading', { name: '添加图片' })).toBeVisible();
  return host;
}

/**
 * Anchored at the start only, so a chosen cell still matches although its name grows to "照片 2，已选第
 * 2 张".
 */
const cells = (page: Page) => page.getByRole('button', { name: /^照片 \d+/ });

test('full access with two albums: pages load while scrolling, album change keeps the choice, 完成 hands back the files', async ({
  page,
}) => {
  const host = await openGallery(page, { albums: TWO_ALBUMS, readAccess: 'full' });
  await expect(page.getByText('已选 0/9 张')).toBeVisible();
  await expect(cells(page)).toHaveCount(50);
  await expect(page.getByRole('button', { name: '完成' })).toBeDisabled();
  // Each page is shown in reverse: the first page's last picture comes first.
  await expect(cells(page).first().locator('img')).toHaveAttribute('src', /^data:image\/jpeg/);

  await cells(page).nth(0).click();
  await cells(page).nth(1).click();
  await expect(page.getByText('已选 2/9 张')).toBeVisible();
  await expect(cells(page).nth(1)).toHaveAccessibleName('照片 2，已选第 2 张');
  await page.screenshot({ path: 'e2e-screens/gallery-full.png' });
  await expectAccessible(page);

  // Reaching the last loaded cell triggers the next page. Page numbers start at 0, and each page
  // must have been asked for once.
  await cells(page).last().scrollIntoViewIfNeeded();
  await expect(cells(page)).toHaveCount(60);
  const pages = (await host.photoCalls())
    .filter((c) => c.method === 'getAssets')
    .map((c) => (c.options as { page: number }).page);
  expect(pages).toEqual([0, 1]);

  await page.getByRole('combobox', { name: '相册' }).selectOption({ label: '截图' });
  await expect(cells(page)).toHaveCount(4);
  await expect(page.getByText('已选 2/9 张')).toBeVisible();
  // Removes the picture tapped first. The one left is the second cell, the last but one of the
  // reversed first page, and that is the file expected in the result.
  await page.getByRole('button', { name: '移除第 1 张' }).click();
  await expect(page.getByText('已选 1/9 张')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByLabel('结果')).toHaveText(/^IMG_all-49\.jpg \d+ JPEG$/);
});

test('limited access shows the allowed pictures under the limited dialog; 加选照片 asks the system and reloads', async ({
  page,
}) => {
  const host = await openGallery(page, { albums: TWO_ALBUMS, readAccess: 'limited' });
  const dialog = page.getByRole('dialog', { name: '仅授权了部分照片' });
  await expect(dialog).toBeVisible();
  await expect(cells(page)).toHaveCount(3);
  await page.screenshot({ path: 'e2e-screens/gallery-limited.png' });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '加选照片' }).click();
  // The order matters: permission comes before any reading, and after the system's selection both
  // albums and pictures are read again. Polling waits for the reload to finish.
  await expect
    .poll(async () => (await host.photoCalls()).map((c) => c.method))
    .toEqual(['requestPermission', 'getAlbums', 'getAssets', 'presentLimited', 'getAlbums', 'getAssets']);
  await expect(cells(page)).toHaveCount(3);
});

test('denied access falls back to the system picker after one retry, and full access granted in the settings shows the albums on return', async ({
  page,
}) => {
  const host = await openGallery(page, { albums: TWO_ALBUMS, readAccess: 'denied' });
  await page.getByRole('dialog', { name: '需要相册权限' }).getByRole('button', { name: '重新申请' }).click();
  await expect(page.getByText('点击下方按钮从系统相册选择')).toBeVisible();
  // One request on opening and one from 重新申请; after the second refusal the page offers the system
  // picker.
  expect((await host.photoCalls()).filter((c) => c.method === 'requestPermission')).toHaveLength(2);
  await page.screenshot({ path: 'e2e-screens/gallery-denied.png' });

  await page.getByRole('button', { name: '去系统设置开启相册权限' }).click();
  await expect(page.getByText('授权后返回即可自动刷新相册')).toBeVisible();
  // Access changes while the app is in the background, and becoming active again makes the page
  // look anew. The count of requests stays at two, so the new access is noticed without asking the
  // user again.
  await host.setAppActive(false);
  await host.setPhotoAccess('full');
  await host.setAppActive(true);
  await expect(cells(page)).toHaveCount(50);
  await expect(page.getByRole('combobox', { name: '相册' })).toHaveValue('all');
  expect((await host.photoCalls()).filter((c) => c.method === 'requestPermission')).toHaveLength(2);

  await page.goBack();
  // Leaving with the back button hands over no files.
  await expect(page.getByLabel('结果')).toHaveText('无');
});
