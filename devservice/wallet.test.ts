/*
 * Follows the payment paths from order to credited diamonds or membership. Orders are placed over
 * HTTP through `call`, while `control` runs payCommand directly on the service's state to change
 * how orders are answered or to mark one paid. The reset before each test keeps the modes and
 * orders of one test out of the next. The last group starts a service of its own, because autopay
 * is fixed at start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi, request } from './testClient';
import { payCommand } from './wallet/payControls';

let service: DevService;
let base: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0] });
  base = service.urls[0];
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const USER = { userId: '10001' };
const call = (path: string, params: Record<string, string> = {}) =>
  callApi(base, path, { ...USER, ...params });
/**
 * Takes service.state anew on every call, because a reset builds a fresh state and a reference
 * kept from earlier would miss it.
 */
const control = (command: Record<string, unknown>) => payCommand(command, service.state);
const orderOf = (answer: { data?: unknown }) =>
  answer.data as { orderStr: string; orderNo: string; islink?: string };

describe('stand-in wallet', () => {
  it('offers the diamond packages (one pay method of each kind), the plans with their default and five records', async () => {
    const recharge = await call('/wallet/recharge.html');
    expect(recharge.data).toMatchObject({ balance: 120, payMethod: '20|5' });
    expect((recharge.data as { list: unknown[] }).list).toHaveLength(6);
    const vip = (await call('/wallet/vip.html')).data as {
      list: Array<{ default: string; name: string }>;
      record: unknown[];
    };
    expect(vip.list.find((p) => p.default === '1')?.name).toBe('季卡');
    expect(vip.record).toHaveLength(5);
    // Uses callApi directly, since `call` would add the signed-in user's id.
    expect((await callApi(base, '/wallet/info.html')).state).toBe(4000);
  });

  // Each row pairs a form with its reader: plain JSON, JSON text encoded once more as a JSON
  // string and so parsed twice, or key=value pairs as in a query string.
  it.each([
    ['json', (s: string) => JSON.parse(s) as Record<string, unknown>],
    ['jsonString', (s: string) => JSON.parse(JSON.parse(s) as string) as Record<string, unknown>],
    ['pairs', (s: string) => Object.fromEntries(new URLSearchParams(s))],
  ])('writes a WeChat order as %s', async (wechatForm, read) => {
    control({ action: 'payMode', wechatForm });
    const order = orderOf(await call('/wallet/doVip.html', { payMethod: '3', vipLevel: '2' }));
    const fields = read(order.orderStr);
    // Lower-casing the names lets the same check serve whatever capitals a form uses.
    expect(Object.keys(fields).map((k) => k.toLowerCase())).toEqual(
      expect.arrayContaining(['partnerid', 'prepayid', 'sign']),
    );
  });

  it('credits diamonds only once a QR order is marked paid, status as number or text', async () => {
    const order = orderOf(await call('/wallet/doRecharge.html', { payMethod: '20', productId: '1' }));
    const qr = JSON.parse(order.orderStr) as { qrImageUrl: string; expireAt: number };
    // expireAt is in seconds while Date.now() is in milliseconds, hence the division; the order
    // must stay open for more than 800 seconds.
    expect(qr.expireAt).toBeGreaterThan(Date.now() / 1000 + 800);
    expect((await call('/order/info.html', { orderNo: order.orderNo })).data).toMatchObject({ status: 1 });
    const picture = await request(qr.qrImageUrl);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // No orderNo is given, so the last order is taken, and asText turns the status from the number
    // 1 into the text '2' instead of the number 2.
    expect(control({ action: 'markPaid', asText: true })).toMatchObject({ ok: true, orderNo: order.orderNo });
    expect((await call('/order/info.html', { orderNo: order.orderNo })).data).toMatchObject({ status: '2' });
    // The balance starts at 120 and product 1 adds 60, giving 180.
    expect((await call('/wallet/recharge.html')).data).toMatchObject({ balance: 180 });
    expect((await call('/order/info.html', { orderNo: 'R999' })).state).toBe(404);
  });

  it('sets the membership and its end once a VIP order is paid', async () => {
    const order = orderOf(await call('/wallet/doVip.html', { payMethod: '5', vipLevel: '3' }));
    expect(order.orderStr).toContain('app_id=');
    control({ action: 'markPaid', orderNo: order.orderNo });
    const vip = await call('/wallet/vip.html');
    // `vipLevel` is read from the envelope itself, while the end date is inside `data`.
    expect(vip.vipLevel).toBe('3');
    expect((vip.data as { vipExpire: string }).vipExpire).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it.each([
    ['dataTrue', true],
    ['dataFalse', false],
    ['orderStrTrue', { orderStr: true }],
    ['orderStrFalse', { orderStr: false }],
    ['orderStrEmpty', { orderStr: '' }],
    ['link', { islink: '1' }],
  ])('answers the %s mode', async (mode, data) => {
    control({ action: 'payMode', order: mode });
    const answer = await call('/wallet/doRecharge.html', { payMethod: '3', productId: '2' });
    // In the two boolean modes `data` is the bare true or false, which toMatchObject cannot
    // compare, so those rows need toBe.
    if (typeof data === 'boolean') expect(answer.data).toBe(data);
    else expect(answer.data).toMatchObject(data);
  });

  // The rows carry check functions because "absent" means the member is missing from the order's
  // JSON, not that it has a special value.
  it.each([
    ['past', (at: number | undefined) => at !== undefined && at < Date.now() / 1000],
    ['absent', (at: number | undefined) => at === undefined],
  ])('gives a QR order expiring %s', async (qrExpiry, check) => {
    control({ action: 'payMode', qrExpiry });
    const order = orderOf(await call('/wallet/doVip.html', { payMethod: '20', vipLevel: '1' }));
    expect(check((JSON.parse(order.orderStr) as { expireAt?: number }).expireAt)).toBe(true);
  });

  it('serves the picture modes and refuses unknown products and methods', async () => {
    const order = orderOf(await call('/wallet/doVip.html', { payMethod: '20', vipLevel: '1' }));
    const url = (JSON.parse(order.orderStr) as { qrImageUrl: string }).qrImageUrl;
    // The mode is read when the picture is requested, so switching it changes the answer for an
    // order that already exists.
    control({ action: 'payMode', qrPicture: 'missing' });
    expect((await request(url)).status).toBe(404);
    control({ action: 'payMode', qrPicture: 'empty' });
    expect((await request(url)).text).toBe('');
    expect((await call('/wallet/doVip.html', { payMethod: '3', vipLevel: '9' })).msg).toBe('会员套餐不存在');
    expect((await call('/wallet/doRecharge.html', { payMethod: '3', productId: '77' })).msg).toBe(
      '充值套餐不存在',
    );
    expect((await call('/wallet/doRecharge.html', { payMethod: '8', productId: '1' })).state).toBe(400);
    // An unknown choice is reported in the reply, not thrown.
    expect(control({ action: 'payMode', order: 'maybe' })).toMatchObject({ ok: false });
  });
});

describe('stand-in wallet with autopay, as npm start runs it', () => {
  it('pays a QR order a moment after its picture was shown, and only then', async () => {
    const paying = await startDevService({ ports: [0], autopayMs: 50 });
    try {
      const at = (path: string, params: Record<string, string>) =>
        callApi(paying.urls[0], path, { ...USER, ...params });
      const order = orderOf(await at('/wallet/doRecharge.html', { payMethod: '20', productId: '1' }));
      const status = async () =>
        ((await at('/order/info.html', { orderNo: order.orderNo })).data as { status: unknown }).status;
      // Waiting 120 ms, more than twice the autopay delay of 50 ms, shows that an order whose
      // picture was never fetched stays at status 1.
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(await status()).toBe(1);
      // Fetching the picture is what starts the countdown to payment.
      await request((JSON.parse(order.orderStr) as { qrImageUrl: string }).qrImageUrl);
      // Polling for up to two seconds avoids depending on exact timer speed.
      await expect.poll(status, { timeout: 2000 }).toBe(2);
      expect((await at('/wallet/recharge.html', {})).data).toMatchObject({ balance: 180 });
    } finally {
      // The shared afterAll closes only the other service, so this one must be closed here even
      // when an expectation fails.
      await paying.close();
    }
  });
});
