/*
 * Takes the VIP and wallet purchases from the page to their outcome: paid, cancelled, failed,
 * pending, expired or refused. A test first picks its surroundings, inShell with an emulated
 * Android host or inBrowser without one, then sets the service's payment methods and opens a page,
 * because the page loads with whatever was set before. Results are checked on screen and also at
 * the service, where bodies() gives the requests a path received and paySuccess() the reported
 * analytics. The service is reset before each test, so those records count only the current one.
 */
import { expect, test, type Page } from './support/test';
import { emulateAndroidHost, type AndroidHostOptions } from './support/androidHost';
import { alipayChannel } from './support/androidHost/alipay';
import { expectAccessible } from './support/axe';
import { E2E_PORTS } from './support/ports';
import { control, resetService, serviceState, SERVICE_SPARE } from './support/service';

const SHOTS = 'test-results/pay';
const USER = '10001';

/**
 * Reads back the request bodies that the service recorded for a path. An empty list is how the
 * tests prove that a refused purchase placed no order, and that an order was not looked up.
 */
async function bodies(path: string): Promise<Array<Record<string, string>>> {
  const answer = await fetch(`${SERVICE_SPARE}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'bodies', path }),
  });
  return ((await answer.json()) as { bodies: Array<Record<string, string>> }).bodies;
}

/** The analytics events the collector took, in order. */
async function events(): Promise<Record<string, unknown>[]> {
  // The collector stores events in batches; flattening keeps the order of the batches and of the
  // events within them.
  return (await serviceState()).collected.flatMap((batch) => batch.events);
}

/** The properties of each "pay_success" event, without the ones every event carries. */
const paySuccess = async () =>
  (await events())
    .filter((e) => e.eventName === 'pay_success')
    .map((e) => {
      const { type, money } = e.properties as Record<string, unknown>;
      // The money key is left out when the event has none, so a membership gives { type: 'vip' }
      // and a recharge of ¥6 gives { type: 'coin', money: 6 }.
      return money === undefined ? { type } : { type, money };
    });

/**
 * Call this before the first navigation. The options come after the WeChat default, so a test can
 * override it. Preferences are merged on their own: passing only youth_mode still keeps the
 * signed-in userId, which a plain spread of the options would have replaced.
 */
async function inShell(page: Page, options: AndroidHostOptions = {}) {
  await page.setViewportSize({ width: 390, height: 844 });
  return emulateAndroidHost(page, {
    wechatInstalled: true,
    ...options,
    preferences: { userId: `"${USER}"`, ...options.preferences },
  });
}

/**
 * Signs in the same user through localStorage, with no host behind the page. That absence is what
 * makes WeChat and Alipay undetectable in the tests that use it.
 */
async function inBrowser(page: Page, stored: Record<string, unknown> = {}) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(
    (entries) => {
      // This function runs inside the page and cannot see the test's variables, so the entries are
      // handed over as an argument. Each value is stored as JSON under the "sp:" prefix.
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`sp:${key}`, JSON.stringify(value));
    },
    { userId: USER, ...stored },
  );
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const tick = (page: Page) => page.getByRole('checkbox').click();
/**
 * Filtering by text lets this pass while another toast is still on screen.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();

/**
 * Waits for the title only, which shows even when the plans fail to load. The failed-plans test
 * can therefore use this helper too.
 */
async function openVip(page: Page) {
  await page.goto('/mine/vip');
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the balance, which a failed load does not show. The failed-load test goes to the
 * address itself for that reason.
 */
async function openWallet(page: Page) {
  await page.goto('/mine/wallet');
  await expect(page.getByText('金币余额')).toBeVisible({ timeout: 15_000 });
}

// The purchase line cross-fades every 3 s; the accessibility checks look at settled colours.
test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await resetService();
});

test.describe('VIP membership', () => {
  test('bought by WeChat Pay ends on the result page with the event and the order check', async ({
    page,
  }) => {
    const host = await inShell(page, { wechatPay: [{ errCode: 0 }] });
    // Two methods, so the page has to ask with a sheet. Choosing "微信支付" there must send payMethod
    // "3" with the order. With a single method set, the membership tests below go on without a
    // sheet.
    await control({ action: 'payMethods', userId: USER, payMethod: '3|5' });
    await openVip(page);
    await expect(page.getByRole('button', { name: /季卡/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('合计: ￥68')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'vip');

    // The first tap comes before the tick on purpose: it must be turned down with the reminder and
    // start no payment.
    await page.getByRole('button', { name: '立即续费' }).click();
    await toast(page, '请先阅读并勾选《会员服务协议》');
    await tick(page);
    await page.waitForTimeout(850); // the button's own 800 ms debounce, not a wait for the app
    await page.getByRole('button', { name: '立即续费' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'vip-sheet');
    await sheet.getByRole('button', { name: '微信支付' }).click();

    await toast(page, '开通成功');
    await page.waitForURL('**/mine/paySuccess?type=vip');
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '查看VIP' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'pay-success-vip');
    // Exactly one request, although the button was tapped twice, because the tap without the tick
    // never reached WeChat.
    expect(await host.wechatPayRequests()).toHaveLength(1);
    const order = (await bodies('/wallet/doVip.html'))[0];
    expect(order).toMatchObject({ payMethod: '3', vipLevel: '2' });
    // The order check may reach the service after the result page has appeared, so the record is
    // polled.
    await expect.poll(async () => (await bodies('/order/info.html')).length).toBe(1);
    // Analytics arrive in batches some time after the event, hence the longer wait. Comparing the
    // whole list also catches an event reported twice.
    await expect.poll(paySuccess, { timeout: 10_000 }).toEqual([{ type: 'vip' }]);

    await page.getByRole('button', { name: '查看VIP' }).click();
    await page.waitForURL('**/mine/vip');
    // Going back from the membership page returns to the result page, so "查看VIP" must add a
    // history entry, not replace the current one.
    await page.goBack();
    await page.waitForURL('**/mine/paySuccess?type=vip');
  });

  test('a cancel is told and a failure shows the dialog, which back closes first', async ({ page }) => {
    // The host gives these answers in order: -2 to the first payment, which the page reports as
    // cancelled, and -1 to the second, which it reports as failed.
    const host = await inShell(page, { wechatPay: [{ errCode: -2 }, { errCode: -1 }] });
    await control({ action: 'payMethods', userId: USER, payMethod: '3' });
    await openVip(page);
    await tick(page);
    await page.getByRole('button', { name: '立即续费' }).click();
    await toast(page, '已取消');
    // Waits out the button's 800 ms debounce; without this the second tap could be swallowed and
    // the failure never shown.
    await page.waitForTimeout(850);
    await page.getByRole('button', { name: '立即续费' }).click();
    const dialog = page.getByRole('dialog', { name: '支付失败' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('支付遇到问题，请重试～')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'vip-fail-dialog');
    // The shell's back press must be used up by the dialog. If it reached the page as well, the
    // address below would no longer be the membership page.
    await host.pressBack();
    await expect(dialog).toBeHidden();
    expect(page.url()).toContain('/mine/vip');
    // Neither a cancel nor a failure may lead to an order check.
    expect(await bodies('/order/info.html')).toHaveLength(0);
  });

  test('a payment link is shown as text and its closing reads as processing', async ({ page }) => {
    await inShell(page);
    // Makes the order answer with a link instead of something the app can pay itself. It has to be
    // set before the purchase that should receive it.
    await control({ action: 'payMode', order: 'link' });
    await control({ action: 'payMethods', userId: USER, payMethod: '3' });
    await openVip(page);
    await tick(page);
    await page.getByRole('button', { name: '立即续费' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'H5 支付' });
    await expect(dialog).toContainText('请在浏览器打开完成支付：');
    await expect(dialog).toContainText('/h5pay?orderNo=V');
    await expectAccessible(page);
    await shot(page, 'link-dialog');
    await dialog.getByRole('button', { name: '关闭' }).click();
    // Closing the dialog says nothing about whether the link was paid, so the toast claims neither
    // success nor a cancel, and the user stays on the membership page.
    await toast(page, '结果确认中，稍后刷新');
    expect(page.url()).toContain('/mine/vip');
  });

  test('the tick row opens the agreement and comes back with the tick unchanged', async ({ page }) => {
    await inBrowser(page);
    await openVip(page);
    await tick(page);
    await page.getByRole('button', { name: '《会员服务协议》' }).click();
    // The address of the agreement travels inside the url parameter in encoded form, so its slash
    // appears as %2F.
    await page.waitForURL(/\/webview\?url=.*%2Fvippro&title=/);
    await page.goBack();
    await page.waitForURL('**/mine/vip');
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  test('plans that fail to load show the failure with a retry and nothing to buy', async ({ page }) => {
    await inShell(page);
    await control({ action: 'failNext', path: '/wallet/vip.html', state: 500, msg: '会员服务维护中' });
    await openVip(page);
    const failure = page.getByRole('alert').filter({ hasText: '会员套餐加载失败' });
    await expect(failure).toContainText('会员服务维护中');
    await expect(page.getByRole('button', { name: '立即续费' })).toHaveCount(0);
    // Without plans there is no price, and the page must not fill the gap with a zero amount.
    await expect(page.getByText(/¥0/)).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'vip-plans-failed');
    await failure.getByRole('button', { name: '点击重试' }).click();
    await expect(page.getByRole('button', { name: /季卡|月卡/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '立即续费' })).toBeVisible();
    // The alert has to go away once the retry has loaded the plans, not stay beside them.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('in a plain browser: no WeChat, and no Alipay before any order', async ({ page }) => {
    await inBrowser(page);
    await control({ action: 'payMethods', userId: USER, payMethod: '3' });
    await openVip(page);
    await tick(page);
    await page.getByRole('button', { name: '立即续费' }).click();
    await toast(page, '未检测到微信，请先安装微信后再支付');

    await control({ action: 'payMethods', userId: USER, payMethod: '5' });
    // The method was changed at the service only; the reload makes the page fetch it. The tick is
    // set again because the page starts afresh.
    await page.reload();
    await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible({ timeout: 15_000 });
    await tick(page);
    await page.getByRole('button', { name: '立即续费' }).click();
    await toast(page, '未检测到支付宝');
    // The one order comes from the WeChat attempt, which is refused only after ordering. The
    // Alipay attempt is refused earlier and adds none, so the total stays at 1.
    expect(await bodies('/wallet/doVip.html')).toHaveLength(1);
  });
});

test.describe('the wallet', () => {
  test('recharges by Alipay "9000" and tells a cancel "6001"', async ({ page }) => {
    // The Alipay answers are used up in order: "9000" completes the first payment and "6001"
    // cancels the second.
    await inShell(page, { onInvoke: alipayChannel(['9000', '6001']) });
    await control({ action: 'payMethods', userId: USER, payMethod: '5' });
    await openWallet(page);
    await expect(page.getByText('已赠送30钻石')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'wallet');
    await tick(page);
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
    // The wallet shows its sheet even for a single method, with that method already selected, so
    // the payment can be confirmed straight away.
    await expect(sheet.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await shot(page, 'wallet-sheet');
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await page.waitForURL('**/mine/paySuccess?money=6');
    await expect(page.getByText('支付金额：¥6', { exact: true })).toBeVisible();
    // This button belongs to the result of a membership purchase. A recharge reaches the same page
    // with money in its address instead of type=vip.
    await expect(page.getByRole('button', { name: '查看VIP' })).toHaveCount(0);
    await shot(page, 'pay-success-money');

    // Narrows "返回" to a button named by its own text and leaves out a button that gets its name
    // from aria-label.
    await page.getByText('返回', { exact: true }).and(page.locator('button:not([aria-label])')).click();
    await page.waitForURL('**/mine/wallet');
    // No second tick is needed: the agreement stays accepted after coming back from the result
    // page.
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    await page
      .getByRole('dialog', { name: '请选择支付方式' })
      .getByRole('button', { name: '立即支付' })
      .click();
    await toast(page, '已取消支付');
  });

  test('a failed load shows the failure with a retry and no pay bar', async ({ page }) => {
    await inShell(page);
    await control({ action: 'failNext', path: '/wallet/recharge.html', state: 500, msg: '钱包维护中' });
    // openWallet would wait for a balance that never comes here, so the test navigates directly.
    await page.goto('/mine/wallet');
    const failure = page.getByRole('alert').filter({ hasText: '钱包加载失败' });
    await expect(failure).toContainText('钱包维护中', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: /支付￥/ })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'wallet-load-failed');
    await failure.getByRole('button', { name: '点击重试' }).click();
    await expect(page.getByText('金币余额')).toBeVisible();
    await expect(page.getByRole('button', { name: '支付￥6.00' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a QR order paid while polling credits the diamonds', async ({ page }) => {
    await inShell(page);
    await control({ action: 'payMethods', userId: USER, payMethod: '20' });
    await openWallet(page);
    // The balance before paying. After the recharge it must read 180, so the ¥6 order credits 60
    // diamonds.
    await expect(page.getByText('120', { exact: true })).toBeVisible();
    await tick(page);
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    await page
      .getByRole('dialog', { name: '请选择支付方式' })
      .getByRole('button', { name: '立即支付' })
      .click();
    await expect(page.getByRole('heading', { name: '扫码支付' })).toBeVisible();
    await expect(page.getByRole('img', { name: '付款二维码' })).toBeVisible();
    // Allows for the time that has passed: the countdown may still read 15:00 or already be at
    // 14:59.
    await expect(page.getByText(/剩余 1[45]:\d\d 后二维码失效/)).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'qr-waiting');

    // The manual check runs while the order is unpaid, so it must say that no payment was found
    // and leave the QR page open.
    await page.getByRole('button', { name: '我已完成支付' }).click();
    await toast(page, '暂未查到到账，请确认已完成转账');
    // Nothing is tapped after this. The success toast can only come from the page's own polling
    // noticing the paid order.
    await control({ action: 'markPaid' });
    await toast(page, '支付成功，钻石已到账');
    await page.waitForURL('**/mine/paySuccess?money=6');
    await expect.poll(paySuccess, { timeout: 10_000 }).toEqual([{ type: 'coin', money: 6 }]);
    // One step back from the result page already shows the wallet's balance, so the finished QR
    // page must not lie in between.
    await page.goBack();
    await expect(page.getByText('180', { exact: true })).toBeVisible();
  });

  test('a QR order whose lookup answers 502 tells the failed check, not a missing payment', async ({
    page,
  }) => {
    // The retry block below may take 40 s by itself, so the whole test gets more time.
    test.setTimeout(90_000);
    await inShell(page);
    await control({ action: 'payMethods', userId: USER, payMethod: '20' });
    await openWallet(page);
    await tick(page);
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    await page
      .getByRole('dialog', { name: '请选择支付方式' })
      .getByRole('button', { name: '立即支付' })
      .click();
    await expect(page.getByRole('img', { name: '付款二维码' })).toBeVisible();
    // Switched only once the QR picture is visible, so the order has been placed normally and just
    // the lookups after it meet the 502.
    await control({ action: 'portMode', port: E2E_PORTS.service, mode: '502' });
    try {
      // A tap while a poll is still retrying is silent: tap again until one starts its own lookup.
      await expect(async () => {
        await page.getByRole('button', { name: '我已完成支付' }).click();
        // The 9 s leave room for a lookup that retries before it gives up. A silent tap simply
        // uses up this wait, and the block taps again.
        await expect(
          page.getByRole('status').filter({ hasText: '支付结果查询失败，请稍后重试' }),
        ).toBeVisible({
          timeout: 9_000,
        });
      }).toPass({ timeout: 40_000 });
      // A lookup that got no usable answer must not be told as "not paid", which could lead a user
      // to pay twice.
      await expect(page.getByText('暂未查到到账，请确认已完成转账')).toHaveCount(0);
      await shot(page, 'qr-lookup-502');
    } finally {
      // Runs even when a check above has thrown, so the port does not stay in the 502 mode. The
      // last tap below also needs it: with answers back, the same button reports an unpaid order.
      await control({ action: 'portMode', port: E2E_PORTS.service, mode: 'ok' });
    }
    await page.getByRole('button', { name: '我已完成支付' }).click();
    await toast(page, '暂未查到到账，请确认已完成转账');
  });

  test('an expired QR order opens expired and is never polled', async ({ page }) => {
    await inShell(page);
    // The order arrives with its expiry already past, so the page must open in the expired state
    // without any countdown running out.
    await control({ action: 'payMode', qrExpiry: 'past' });
    await control({ action: 'payMethods', userId: USER, payMethod: '20' });
    await openWallet(page);
    await tick(page);
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    await page
      .getByRole('dialog', { name: '请选择支付方式' })
      .getByRole('button', { name: '立即支付' })
      .click();
    await expect(page.getByText('二维码已过期，请返回重新下单')).toBeVisible();
    await expect(page.getByText('二维码已过期', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'qr-expired');
    await page.waitForTimeout(3500); // past the first poll's moment: nothing may be asked
    expect(await bodies('/order/info.html')).toHaveLength(0);
  });

  test('the QR picture is saved to the gallery in the shell', async ({ page }) => {
    // Saving is denied at first and granted when asked, so the picture is saved only if the page
    // requests the permission.
    const host = await inShell(page, { photoLibrary: { addAccess: 'denied', grantOnRequest: true } });
    await control({ action: 'payMethods', userId: USER, payMethod: '20' });
    await openWallet(page);
    await tick(page);
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    await page
      .getByRole('dialog', { name: '请选择支付方式' })
      .getByRole('button', { name: '立即支付' })
      .click();
    await page.getByRole('button', { name: /保存二维码到相册/ }).click();
    await toast(page, '已存到相册，打开微信「扫一扫」→ 右上角相册选择即可');
    const saved = await host.savedPictures();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ mimeType: 'image/png' });
    // The file name carries the order number, here R followed by six digits.
    expect(saved[0].name).toMatch(/^tavlin_pay_R\d{6}\.png$/);
    // Guards against an empty or cut-off picture being handed to the gallery.
    expect(saved[0].size).toBeGreaterThan(100);
  });

  test('in a plain browser Alipay is refused in plain words before any order', async ({ page }) => {
    await inBrowser(page);
    await control({ action: 'payMethods', userId: USER, payMethod: '5' });
    await openWallet(page);
    await tick(page);
    await page.getByRole('button', { name: '支付￥6.00' }).click();
    await page
      .getByRole('dialog', { name: '请选择支付方式' })
      .getByRole('button', { name: '立即支付' })
      .click();
    await toast(page, '未检测到支付宝');
    await shot(page, 'wallet-no-alipay');
    expect(await bodies('/wallet/doRecharge.html')).toHaveLength(0);
    // After the refusal the pay button must be usable again, not stuck in a busy state.
    await expect(page.getByRole('button', { name: '支付￥6.00' })).toBeEnabled();
  });
});

test('youth mode refuses both purchases before any order', async ({ page }) => {
  // Only the extra preference is passed; inShell adds the signed-in user.
  await inShell(page, { preferences: { youth_mode: 'true' } });
  await openVip(page);
  // Ticked first, so the refusal that follows comes from youth mode and not from the missing
  // agreement.
  await tick(page);
  await page.getByRole('button', { name: '立即续费' }).click();
  await toast(page, '青少年模式下暂不支持购买会员');
  await openWallet(page);
  await tick(page);
  await page.getByRole('button', { name: '支付￥6.00' }).click();
  await toast(page, '青少年模式下暂不支持充值');
  // Checked at the service because the toasts alone would not show whether an order had gone out
  // before the refusal.
  expect(await bodies('/wallet/doVip.html')).toHaveLength(0);
  expect(await bodies('/wallet/doRecharge.html')).toHaveLength(0);
});
