/*
 * Covers the screen at /mine/wxRZ, where a user changes a WeChat id for review, copies the
 * application text and saves the customer-service QR picture. Some tests run in the plain browser
 * after signIn, where a saved picture is a download; others emulate the Android shell, where it
 * goes to the photo library and the user id comes from stored preferences. The service is reset
 * before each test, and the requests it recorded show what was really submitted.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/test';
import jsQR from 'jsqr';
import { emulateAndroidHost, type PhotoAccess } from './support/androidHost';
import { expectAccessible } from './support/axe';
import { bodiesOf, control, resetService } from './support/service';
import { signIn } from './support/signedIn';

const WOMAN = '20001';

test.beforeEach(async ({ page, context }) => {
  await resetService();
  // The browser tests read the clipboard back, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 844 });
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e-screens/${name}.png`, animations: 'disabled' });

/**
 * Returns the assertion's promise, so callers must await it; the text has to match in full.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('status')).toHaveText(text);

/** The pixels of a PNG as the browser decodes it. */
async function pixels(page: Page, png: Buffer) {
  // A Buffer cannot be handed to the page as it is, so the PNG travels as base64 and is rebuilt
  // there. The result goes back as a plain array with four numbers, red, green, blue and alpha,
  // for each pixel, row by row.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
}

test('the WeChat id: rule text, save under review with the contact dialog, the QR picture, and the mine tab row', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers and times run on the clock that fastForward
  // moves.
  await page.clock.install();
  await signIn(page, WOMAN);
  await page.goto('/main');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: /微信认证/ })).toContainText('未认证');
  await page.getByRole('button', { name: /微信认证/ }).click();

  await expect(page.getByRole('heading', { name: '微信认证' })).toBeVisible();
  await expect(page.getByText('wanfeng_2000')).toBeVisible();
  await expect(page.getByText('我是遇岚儿用户「小鹿」，ID 20001，申请微信认证')).toBeVisible();
  await shot(page, 'wechat-verify-unverified');
  await expectAccessible(page);

  await page.getByRole('button', { name: '更改' }).click();
  const input = page.getByRole('textbox', { name: '微信号' });
  await expect(input).toBeFocused();
  await input.clear();
  // Typed key by key so that the filter sees each character: the leading 9 is dropped and `a1234`
  // remains. That is five characters, one short of the minimum, so confirming brings up the rule.
  await input.pressSequentially('9a1234');
  await expect(input).toHaveValue('a1234');
  await page.clock.fastForward(800);
  await page.getByRole('button', { name: '确认' }).click();
  await toast(page, '微信号需6-20位，字母开头，仅限字母/数字/下划线/减号');
  // The rule is checked before anything is sent, so the service has seen no edit.
  expect(await bodiesOf('/account/edit.html')).toHaveLength(0);

  await input.fill('lulu_2024');
  await page.clock.fastForward(800); // past the press scale's guard against a second tap
  await page.getByRole('button', { name: '确认' }).click();
  const dialog = page.getByRole('dialog', { name: '微信认证' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('service-wechat-id')).toHaveText('yulan_kefu01');
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await expect(page.getByRole('paragraph').filter({ hasText: /^审核中$/ })).toBeVisible();
  await shot(page, 'wechat-verify-dialog');
  await expectAccessible(page);
  // Exactly one edit has arrived, the valid one.
  expect((await bodiesOf('/account/edit.html')).map((b) => b.wechatId)).toEqual(['lulu_2024']);
  // A tap outside the card closes it.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('lulu_2024')).toBeVisible();

  await page.getByRole('button', { name: '复制并打开微信' }).click();
  await toast(page, '已复制，去微信粘贴发送给公众号客服');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '我是遇岚儿用户「小鹿」，ID 20001，申请微信认证',
  );

  // The image's parent is measured, as the saved picture contains the whole box with border and
  // margin.
  const box = await page.getByRole('img', { name: '客服微信二维码' }).locator('..').boundingBox();
  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '点击保存二维码' }).click();
  await toast(page, '已保存到相册');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^wxqr_\d{13}\.png$/);
  const png = await readFile((await file.path())!);
  const picture = await pixels(page, png);
  // The picture has three pixels for each CSS pixel: a box 120 wide gives 360. Rounding covers a
  // fractional width.
  expect(picture.width).toBe(Math.round(box!.width * 3));
  expect(picture.height).toBe(picture.width);
  const decoded = jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height);
  expect(decoded?.data).toBe('yulan-kefu:yulan_kefu01');
  // The saved box keeps its grey border and white margin round the code.
  expect(picture.data.slice(0, 3)).toEqual([0xee, 0xee, 0xee]);
  // Index of the pixel at column 8, row 8, with four values per pixel. For a width of 360 it is
  // (2880 + 8) * 4 = 11552. Less than 3 CSS pixels in from the corner, it lies past the border and
  // still in the margin.
  const inside = (8 * picture.width + 8) * 4;
  expect(picture.data.slice(inside, inside + 3)).toEqual([255, 255, 255]);

  await page.getByRole('button', { name: '返回' }).click();
  // The row on the mine tab must follow the new status without a reload.
  await expect(page.getByRole('button', { name: /微信认证/ })).toContainText('审核中');
  await shot(page, 'wechat-verify-mine-row');
});

// Limited access to the library is not enough: the app reports the missing permission and saves
// nothing.
for (const [access, message, saved] of [
  ['limited', '需要相册权限才能保存', 0],
  ['full', '已保存到相册', 1],
] as Array<[PhotoAccess, string, number]>) {
  test(`in the shell, ${access} access to the photo library: "${message}"`, async ({ page }) => {
    const host = await emulateAndroidHost(page, {
      preferences: { userId: `"${WOMAN}"` },
      photoLibrary: { readAccess: 'denied', readOnRequest: access },
    });
    await page.goto('/mine/wxRZ');
    await page.getByRole('button', { name: '点击保存二维码' }).click();
    await toast(page, message);
    const pictures = await host.savedPictures();
    expect(pictures).toHaveLength(saved);
    if (saved)
      expect(pictures[0]).toMatchObject({
        name: expect.stringMatching(/^wxqr_\d+\.png$/),
        mimeType: 'image/png',
      });
    // Checked in both cases: the request asks for reading as well as writing.
    expect((await host.photoCalls()).find((c) => c.method === 'requestAddPermission')?.options).toEqual({
      access: 'readWrite',
    });
  });
}

test('in the shell, an emptied customer-service id is shown and copied as it is, and WeChat is opened', async ({
  page,
}) => {
  // The service's id is emptied after the reset and before the page opens, so the dialog receives
  // the empty value.
  await control({ action: 'workId', workId: '' });
  const host = await emulateAndroidHost(page, {
    preferences: { userId: `"${WOMAN}"` },
    wechatInstalled: true,
  });
  await page.clock.install();
  await page.goto('/mine/wxRZ');
  await page.getByRole('button', { name: '更改' }).click();
  await page.getByRole('textbox', { name: '微信号' }).fill('lulu_2024');
  await page.clock.fastForward(800);
  await page.getByRole('button', { name: '确认' }).click();
  const dialog = page.getByRole('dialog', { name: '微信认证' });
  await expect(dialog.getByTestId('service-wechat-id')).toHaveText('');
  await shot(page, 'wechat-verify-dialog-empty-id');
  await dialog.getByRole('button', { name: '复制微信号' }).click();
  await toast(page, '微信号已复制');
  // The whole list is compared, so WeChat is opened exactly once.
  await expect.poll(() => host.openedUrls()).toEqual(['weixin://']);
  // One entry holding an empty text: the copy did take place, which an empty list would not show.
  expect(await host.clipboard()).toEqual(['']);
  await expect(dialog).toBeVisible();
});

test('an approved man sees "已认证" and may still change his id', async ({ page }) => {
  await signIn(page, '10001');
  await page.goto('/mine/wxRZ');
  await expect(page.getByText('已认证')).toBeVisible();
  await expect(page.getByText('wanfeng_2000')).toBeVisible();
  await expect(page.getByRole('button', { name: '更改' })).toBeVisible();
  await shot(page, 'wechat-verify-approved');
  await expectAccessible(page);
});

test('an input method composes in the WeChat-id field undisturbed; the filter runs when it ends', async ({
  page,
}) => {
  await signIn(page, '10001');
  await page.goto('/mine/wxRZ');
  await page.getByRole('button', { name: '更改' }).click();
  const input = page.getByRole('textbox', { name: '微信号' });
  await input.clear();
  await input.pressSequentially('ab');
  // Chromium's own input-method events, as a phone keyboard's composition sends them.
  const cdp = await page.context().newCDPSession(page);
  // Starts a composition that is not yet committed, with the caret after both characters.
  // Filtering now would rewrite the field under the input method, so the characters must stay for
  // the moment.
  await cdp.send('Input.imeSetComposition', { text: '微信', selectionStart: 2, selectionEnd: 2 });
  await expect(input).toHaveValue('ab微信');
  await shot(page, 'wechat-verify-composing');
  // Commits the text and ends the composition. Only then does the filter run, and `ab微信` becomes
  // `ab`.
  await cdp.send('Input.insertText', { text: '微信' });
  await expect(input).toHaveValue('ab');
  // Ordinary typing must still work after the composition, and an underscore is allowed.
  await input.pressSequentially('_c');
  await expect(input).toHaveValue('ab_c');
});
