/*
 * Publishes moments through the real page flow: from the moments tab to the editor, through the
 * picker, the upload and the release request, then back to the feed. Pictures and video come
 * through a plain browser's file input, while the last test uses an emulated Android photo
 * library. Success is checked from both ends, by the body sent to the release path and by the
 * first card of the feed after a pull. The service is reset and reduced motion set before each
 * test, and storage must be filled before the first navigation.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Route } from './support/test';
import { emulateAndroidHost } from './support/androidHost';
import { expectAccessible } from './support/axe';
import { bodiesOf, control, resetService, serviceState } from './support/service';

const RELEASE = '/active/release.html';
/**
 * Resolved from the location of this module, so the tests do not depend on the directory they are
 * started from.
 */
const sample = (name: string) =>
  fileURLToPath(new URL(`../devservice/media/samples/${name}`, import.meta.url));
const PORTRAIT = fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url));
/**
 * Nine files, the portrait and eight samples: as many as one moment takes. Tests that need fewer
 * take a slice from the front.
 */
const PICTURES = [
  PORTRAIT,
  ...[
    'square-1',
    'landscape-1',
    'portrait-2',
    'square-2',
    'landscape-2',
    'square-3',
    'portrait-3',
    'square-4',
  ].map((name) => sample(`${name}.webp`)),
];
const CLIP = sample('clip-1.webm');

// Granted up front so that no browser prompt interrupts the flow. The location steps below expect
// these coordinates to resolve to "杭州".
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 30.274085, longitude: 120.15507 },
});

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

async function signIn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('sp:userId', JSON.stringify('10001'));
    localStorage.setItem('sp:sex', JSON.stringify('1'));
  });
}

/** From the moments tab, as a user gets there. */
async function openFromMomentsTab(page: Page) {
  // Must come before goto: the init script fills storage only for navigations that follow it.
  await signIn(page);
  await page.goto('/main');
  await page.getByRole('tab', { name: '动态' }).click();
  await page.getByRole('button', { name: '发布动态' }).click();
  await expect(page).toHaveURL(/\/publish$/);
  await expect(content(page)).toBeVisible();
}

const content = (page: Page) => page.getByRole('textbox', { name: '动态内容' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The gallery page of a plain browser: the rationale declined, then the system picker's file input. */
async function pickThroughSystemPicker(page: Page, files: string[]) {
  // The app's own rationale is declined here, yet the picker stays reachable through "选图".
  await expect(page.getByRole('dialog', { name: '开启相册权限' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // The wait starts before the click that opens the picker; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选图' }).click();
  await (await chooser).setFiles(files);
}

/**
 * With first set, it also goes through the choice between photos and video and the explanation
 * that must be accepted with "开启". Either way it ends with "完成" and the pictures in the editor.
 */
async function addPictures(page: Page, files: string[], first: boolean) {
  await page.getByRole('button', { name: /^添加图片/ }).click();
  if (first) {
    await page.getByRole('button', { name: '发照片' }).click();
    await expect(page.getByRole('dialog', { name: '发布动态' })).toBeVisible();
    await page.getByRole('button', { name: '开启' }).click();
  }
  await pickThroughSystemPicker(page, files);
  await page.getByRole('button', { name: '完成' }).click();
}

/** The moments tab of the main shell (the other tabs stay in the page). */
const momentsTab = (page: Page) => page.locator('[data-slot="3"]');

/**
 * Refreshes the feed by dragging down 200 pixels, from 60 to 260 below its top edge. The ten steps
 * produce moves in between, so the page sees a gesture and not a single jump. The feed must be
 * scrolled to its top for the drag to count as a pull.
 */
async function pullFeed(page: Page) {
  const box = (await momentsTab(page).getByTestId('feed-scroll').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

test('validation toasts, three pictures, a topic, the rules, a located city; published and first in the feed', async ({
  page,
}) => {
  await openFromMomentsTab(page);
  // The checks run in a fixed order: with both missing, the text is asked for first, and the media
  // only once there is text.
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '请输入发布内容')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/publish-empty.png' });
  await expectAccessible(page);
  await content(page).fill('周末去西湖边走走，天气刚刚好');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '请选择图片或视频')).toBeVisible();

  await addPictures(page, PICTURES.slice(0, 3), true);
  await expect(page.getByRole('img', { name: /^第 \d 张图片$/ })).toHaveCount(3);

  await page.getByRole('button', { name: /^话题/ }).click();
  await page.getByRole('button', { name: '#今日心情' }).click();
  await expect(page.getByRole('button', { name: /^话题/ })).toContainText('#今日心情');

  await page.getByRole('button', { name: /什么姿态发动态才能/ }).click();
  await expect(page.getByRole('heading', { name: '发布须知' })).toBeVisible();
  // Returning from the rules must keep the draft. The text, pictures and topic entered so far are
  // all sent later without being entered again.
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: /^你在哪儿/ }).click();
  await page.getByRole('region', { name: '当前城市' }).getByRole('button').click();
  await expect(page.getByText('定位成功：杭州')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^你在哪儿/ })).toContainText('杭州');

  // Holds back the answer to the release request, so the "发布中..." state stays up long enough to be
  // seen. The answer must be let go below or the publish would not finish.
  await control({ action: 'delayNext', path: RELEASE });
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '发布中...' })).toBeVisible();
  await control({ action: 'releaseHeld', path: RELEASE });
  await expect(toast(page, '发布成功，等待审核')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  const [body] = await bodiesOf(RELEASE);
  expect(body).toMatchObject({ content: '周末去西湖边走走，天气刚刚好', topic: '今日心情' });
  // The uploaded pictures travel as one string joined by "|", so three pictures split into three
  // parts. A picture moment carries no filePath at all.
  expect(body.imagePath.split('|')).toHaveLength(3);
  expect(body).not.toHaveProperty('filePath');

  await pullFeed(page);
  await expect(momentsTab(page).locator('article').first()).toContainText('周末去西湖边走走，天气刚刚好');
  // Events are collected in batches after the fact. Until this one arrives the lookup gives
  // undefined, which keeps the poll going.
  await expect
    .poll(
      async () =>
        (await serviceState()).collected
          .flatMap((batch) => batch.events)
          .find((event) => event.eventName === 'news_publish')?.properties,
      { timeout: 15_000 },
    )
    .toEqual({ newsType: 1, hasVideo: false, imageCount: 3 });
});

test('nine pictures hide the add tile', async ({ page }) => {
  await openFromMomentsTab(page);
  await addPictures(page, PICTURES, true);
  await expect(page.getByRole('img', { name: /^第 \d 张图片$/ })).toHaveCount(9);
  await expect(page.getByRole('button', { name: /^添加图片/ })).toHaveCount(0);
  // Waits for the previews to finish loading before the screenshot. every() is true for an empty
  // list, so the check depends on the count of nine made above.
  await expect
    .poll(() =>
      page
        .locator('img[alt^="第 "]')
        .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e-screens/publish-nine.png' });
  await expectAccessible(page);
});

test('a video: muted preview, published with a cover that the feed shows', async ({ page }) => {
  await openFromMomentsTab(page);
  await content(page).fill('傍晚的风');
  await page.getByRole('button', { name: /^添加图片/ }).click();
  await page.getByRole('button', { name: '发视频' }).click();
  await page.getByRole('button', { name: '开启' }).click();
  await pickThroughSystemPicker(page, [CLIP]);
  const preview = page.getByRole('button', { name: '播放视频' });
  await expect(preview).toBeVisible();
  await expect(page.getByRole('button', { name: '改选图片' })).toBeVisible();
  // Read as properties because they hold the element's live state, whatever the markup says.
  await expect(preview.locator('video')).toHaveJSProperty('muted', true);
  await expect(preview.locator('video')).toHaveJSProperty('loop', false);
  // A readyState of 2 or more means the current frame is available, so the screenshot shows a
  // picture instead of a blank box.
  await expect
    .poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(1);
  await page.screenshot({ path: 'e2e-screens/publish-video.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布成功，等待审核')).toBeVisible();
  const [body] = await bodiesOf(RELEASE);
  expect(body.filePath).toMatch(/^video\/.+\.mp4$/);
  // The user picked no cover: the image sent along with the video is one the app supplied.
  expect(body.imagePath).toMatch(/^news\/.+\.jpg$/);
  await pullFeed(page);
  const card = momentsTab(page).locator('article').first();
  await expect(card).toContainText('傍晚的风');
  // Matched by the end of the address, because the release body holds only the path while the
  // card's src may put a host in front of it.
  const cover = card.locator(`img[src$="${body.imagePath}"]`);
  await expect(cover).toBeVisible();
  // Being visible does not prove that the cover loaded; a width above 0 does.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await card.screenshot({ path: 'e2e-screens/publish-video-card.png' });
});

test('a refused upload toasts its text and keeps the media; "不显示位置" empties the city row', async ({
  page,
}) => {
  await openFromMomentsTab(page);
  await page.getByRole('button', { name: /^你在哪儿/ }).click();
  await page.getByRole('region', { name: '当前城市' }).getByRole('button').click();
  await expect(page.getByText('定位成功：杭州')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The city is set first, so that the empty row further down shows that the switch removed it.
  await expect(page.getByRole('button', { name: /^你在哪儿/ })).toContainText('杭州');
  await page.getByRole('button', { name: /^你在哪儿/ }).click();
  await page.getByRole('switch', { name: '不显示位置' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // A plain string must match the whole text, so a city left beside the label would fail here.
  await expect(page.getByRole('button', { name: /^你在哪儿/ })).toHaveText('你在哪儿');

  await content(page).fill('会失败的一条');
  await addPictures(page, PICTURES.slice(0, 1), true);
  // Armed after the pictures are chosen, since the upload starts only when "发布" is tapped.
  await control({ action: 'refusePut' });
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布失败(OSS 403)')).toBeVisible();
  await expect(page.getByRole('img', { name: '第 1 张图片' })).toBeVisible();
  await expect(content(page)).toHaveValue('会失败的一条');
  // The release request is sent only after the upload has succeeded, so a refused upload leaves no
  // half-made moment at the service.
  expect(await bodiesOf(RELEASE)).toEqual([]);
});

/**
 * The shell's native HTTP sends the signed "date" header that a page's fetch may not: the PUT goes on
 * from the test with it, at the second it was signed (one of the last few).
 */
async function putLikeTheShell(route: Route) {
  const request = route.request();
  const url = new URL(request.url());
  const host = url.host;
  // This machine's resolver may not know the bucket's name under localhost; the Host header names it.
  url.hostname = '127.0.0.1';
  // The signature holds for one exact second, and some time passes before the request gets here.
  // The loop tries the current second and the three before it: a request signed at 12:00:05 and
  // sent on at 12:00:07 matches when back is 2.
  for (let back = 0; back < 4; back++) {
    const date = new Date(Math.floor(Date.now() / 1000) * 1000 - back * 1000).toUTCString();
    // host and date come after the copied headers so that they win. The host must be the bucket's
    // original one, because the address now points at 127.0.0.1.
    const response = await route.fetch({ url: url.href, headers: { ...request.headers(), host, date } });
    // The last attempt is passed on whatever its status, so the page gets a real refusal to handle
    // instead of a request that never ends.
    if (response.status() === 200 || back === 3) return route.fulfill({ response });
  }
}

test('in the Android shell a library video goes out with its thumbnail as the cover', async ({ page }) => {
  // The two "declared" preferences mark the permission explanations as already seen, so this flow
  // goes straight to the library with no "开启" to tap.
  const host = await emulateAndroidHost(page, {
    photoLibrary: {
      albums: [{ id: 'vids', name: '视频', count: 2, kind: 'video' }],
      readAccess: 'full',
      video: readFileSync(CLIP).toString('base64'),
    },
    preferences: {
      userId: JSON.stringify('10001'),
      sex: JSON.stringify('1'),
      permission_album_declared: 'true',
      permission_camera_declared: 'true',
    },
  });
  // Only the upload needs the signed date, so requests with other methods go through untouched.
  // The route is set before the page opens.
  await page.route(/local-bucket\.localhost/, (route) =>
    route.request().method() === 'PUT' ? putLikeTheShell(route) : route.continue(),
  );
  await openFromMomentsTab(page);
  await content(page).fill('相册里的视频');
  await page.getByRole('button', { name: /^添加图片/ }).click();
  await page.getByRole('button', { name: '发视频' }).click();
  // A cell takes a tap once its file has come from the library.
  await expect(async () => {
    // Short limits on both steps keep an attempt that came too early from using up the time for
    // the next one.
    await page.getByRole('button', { name: '视频 1' }).click({ timeout: 1000 });
    await expect(page.getByRole('button', { name: '播放视频' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布成功，等待审核')).toBeVisible();

  const thumbnails = (await host.photoLibraryCalls()).filter((call) => call.method === 'getThumbnail');
  // Comparing the whole list also proves that the thumbnail was requested just once, at up to 1080
  // by 1080 and full quality.
  expect(thumbnails.map((call) => call.options)).toEqual([
    expect.objectContaining({ width: 1080, height: 1080, quality: 100 }),
  ]);
  const [body] = await bodiesOf(RELEASE);
  expect(body.filePath).toMatch(/^video\//);
  expect(body.imagePath).toMatch(/^news\/.+\.jpg$/);
});
