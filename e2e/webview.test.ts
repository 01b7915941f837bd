import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { SERVICE, resetService } from './support/service';

/**
 * Both values are encoded so that the address keeps its own query: the `?channelId=6` of a page
 * stays part of `url` and does not become a parameter of the screen.
 */
function webview(page: Page, url: string, title = '') {
  return page.goto(`/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`);
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a service page opens signed out, with its style sheets inlined', async ({ page }) => {
  await webview(page, `${SERVICE}/protocol?channelId=6`, '用户服务协议');
  await expect(page.getByRole('heading', { name: '用户服务协议', exact: true }).first()).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: '用户服务协议' })).toBeVisible();
  // Both sheets now stand inline; the icon link stays a link.
  await expect(frame.locator('link[rel="stylesheet"]')).toHaveCount(0);
  await expect(frame.locator('style')).toHaveCount(2);
  await expect(frame.locator('link[rel="icon"]')).toHaveCount(1);
  // Black is the default text colour, so another colour shows that an inlined sheet is applied and
  // not merely present.
  await expect(frame.getByRole('heading', { level: 1 })).not.toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'e2e-screens/webview.png' });
});

test.describe('a page with scripts of its own', () => {
  // The framed page inherits the app's policy: only the app's own link handler runs in it.
  test.use({ expectedPolicyViolations: /Executing inline script violates/ });

  test('cannot reach the app: its scripts do not run in the frame, which has no origin of its own', async ({
    page,
    policyViolations,
  }) => {
    // localStorage belongs to an origin, so a page of the app must be open before the probe value
    // can be stored for the framed script to look for.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('probe_token', 'app-secret'));
    await webview(page, `${SERVICE}/reach-app`, '访问测试');
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { level: 1, name: '访问测试' })).toBeVisible();
    // Without `allow-same-origin` the frame gets an opaque origin, which cuts it off from the
    // app's document and storage even where a script does run.
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    // Waiting for a violation proves that the browser has met the script and blocked it. Checked
    // earlier, the untouched texts below could simply mean that the page was not ready.
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    await expect(frame.locator('#parent')).toHaveText('parent.document: …');
    await expect(frame.locator('#storage')).toHaveText('localStorage: …');
    // The same script on a page that the app does not frame runs and reads its own storage: the check is real.
    await page.goto(`${SERVICE}/reach-app`);
    await expect(page.locator('#storage')).toHaveText(/^localStorage: read \[/);
  });
});

test('an empty title shows 链接', async ({ page }) => {
  await webview(page, `${SERVICE}/vippro`);
  await expect(page.getByText('链接', { exact: true })).toBeVisible();
});

test('a link to the same host loads through the app; a foreign link navigates the frame', async ({
  page,
}) => {
  await webview(page, `${SERVICE}/privacy?channelId=6`, '隐私政策');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: '隐私政策' })).toBeVisible();

  // The wait is set up before the click, as the request could otherwise pass unnoticed. Its frame
  // tells the two ways of loading apart: a request from the main frame is the app fetching the
  // page, whereas a navigation of the iframe would belong to the iframe.
  const fetched = page.waitForRequest(
    (r) => r.url() === `${SERVICE}/protocol?channelId=6` && r.frame() === page.mainFrame(),
  );
  await frame.getByRole('link', { name: '《用户服务协议》' }).click();
  await fetched;
  await expect(frame.getByRole('heading', { level: 1, name: '用户服务协议' })).toBeVisible();
  // Two style elements again: a page reached by a link has its sheets inlined like the first one.
  await expect(frame.locator('style')).toHaveCount(2);

  await frame.getByRole('link', { name: '第三方服务说明' }).click();
  await expect(frame.getByRole('heading', { level: 1, name: '外部页面' })).toBeVisible();
  // The only frame besides the main one is the iframe; its own address now has the foreign host,
  // so it navigated there itself.
  const child = page.frames().find((f) => f !== page.mainFrame());
  expect(new URL(child!.url()).hostname).toBe('localhost');
});

test('a page that cannot be fetched shows the error view, and 重试 tries again', async ({ page }) => {
  await webview(page, 'http://127.0.0.1:18799/nothing-listens-here', '帮助');
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/webview-error.png' });
  // Registered after the first failure and before the tap, so only a new attempt can satisfy it.
  const retried = page.waitForRequest((r) => r.url().startsWith('http://127.0.0.1:18799/'));
  await page.getByRole('button', { name: '重试' }).click();
  await retried;
  // The second attempt fails too, and the error view must be there again.
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
});

test('a url that is not http or https shows the error view', async ({ page }) => {
  await webview(page, 'javascript:alert(1)', '坏链接');
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
});

test('a failing style sheet does not fail the page', async ({ page }) => {
  await webview(page, `${SERVICE}/broken-style`, '帮助中心');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: '帮助中心' })).toBeVisible();
  // One sheet stays a link and the other is inlined, so a failure affects that sheet alone.
  await expect(frame.locator('link[rel="stylesheet"]')).toHaveCount(1);
  await expect(frame.locator('style')).toHaveCount(1);
});

test('a foreign page given in the address bar is refused, and nothing of it is fetched', async ({ page }) => {
  // Only the host name changes; the port and the server behind it stay the same. The page could
  // therefore be loaded, and the refusal must come from the host.
  const foreign = SERVICE.replace('127.0.0.1', 'localhost');
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await webview(page, `${foreign}/protocol?channelId=6`, '安全中心');
  await expect(page.getByText('该链接不是本应用的页面，无法打开')).toBeVisible();
  // The link's own title is not shown over the refusal.
  await expect(page.getByRole('heading', { name: '链接' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The app's own address also carries the foreign one, but encoded inside its query, so a
  // comparison from the start of the url leaves it out.
  expect(asked.filter((url) => url.startsWith(foreign))).toEqual([]);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e-screens/webview-refused.png' });
});

test.describe('a foreign page the app opens', () => {
  // Pictures load only from the app, the media origin and the service's web hosts.
  test.use({ expectedPolicyViolations: /Loading the image 'http:\/\/localhost:\d+\// });

  test('shows its host under the title; reloaded, it is refused', async ({ page }) => {
    const foreign = SERVICE.replace('127.0.0.1', 'localhost');
    // A page of the app's own host comes first, so that the app is running and its navigator can
    // be called from the page.
    await webview(page, `${SERVICE}/vippro`, '会员');
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    const location = `/webview?url=${encodeURIComponent(`${foreign}/protocol?channelId=6`)}&title=活动`;
    // The foreign page is pushed from within the running app, not typed as an address. The
    // callback returns nothing, so evaluate does not wait for the promise that push gives.
    await page.evaluate((to) => {
      void (
        globalThis as unknown as { e2eNavigator: { push(to: string): Promise<unknown> } }
      ).e2eNavigator.push(to);
    }, location);
    const bar = page.locator('header').filter({ hasText: '活动' });
    // `host` includes the port, so the bar must show `localhost:` followed by the service's port.
    await expect(bar).toContainText(new URL(foreign).host);
    await expect(
      page.frameLocator('iframe').last().getByRole('heading', { level: 1, name: '用户服务协议' }),
    ).toBeVisible();
    // No accessibility check here: the framed page is the stand-in service's own.
    await page.screenshot({ path: 'e2e-screens/webview-foreign-host.png' });
    // The address is unchanged, but after a reload it counts as given from outside, and the
    // permission that came with the push is gone.
    await page.reload();
    await expect(page.getByText('该链接不是本应用的页面，无法打开')).toBeVisible();
  });
});
