/*
 * Drives a running dev service over HTTP through three areas: SMS sign-in, push tokens with
 * notices, and the signed analytics collector. One service is started for the whole file and reset
 * before each test, so a test has to build up what it needs, such as sending a code before signing
 * in. App calls go through callApi, which returns the decrypted inner envelope, so `state` there
 * is the envelope's own code and not the HTTP status. Collector calls use plain requests and check
 * the HTTP status. Several tests also look straight into service.state to see what was kept.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PHONE, SAMPLE_SMS_CODE } from './sample/accounts';
import { startDevService, type DevService } from './server';
import { callApi, request } from './testClient';

let service: DevService;
let base: string;

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, so the address is known only from
  // service.urls after the start. The key and secret must match those in signedHeaders, or the
  // correctly signed batch would be refused.
  service = await startDevService({ ports: [0], collectorKeys: { appKey: 'yk_test', secret: 'sekret' } });
  base = service.urls[0];
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const sendSms = (phone: string, sendType = 'login') =>
  callApi(base, '/sys/sendSms.html', { sendType, phone });
const login = (phone: string, codes: string, extra: Record<string, string> = {}) =>
  callApi(base, '/user/login.html', { bindType: 'm', bindValue: phone, codes, ...extra });

describe('SMS sign-in', () => {
  it('signs the sample number in with a complete profile and its flags', async () => {
    expect((await sendSms(SAMPLE_PHONE)).state).toBe(200);
    const answer = await login(SAMPLE_PHONE, SAMPLE_SMS_CODE);
    // `sex` is a member of the envelope beside `data`, not inside it.
    expect(answer).toMatchObject({ state: 200, data: { userId: '10001', complete: '1' }, sex: '1' });
  });

  it('makes a new account with an incomplete profile for another number, keeping the invite code', async () => {
    await sendSms('13912345678');
    // The invite code travels in the `clipboard` parameter and ends up as `invitedBy` on the new
    // account.
    const answer = await login('13912345678', SAMPLE_SMS_CODE, { clipboard: 'AB12' });
    expect(answer.data).toMatchObject({ complete: '0' });
    const account = service.state.accounts.byPhone.get('13912345678');
    expect(account).toMatchObject({ invitedBy: 'AB12', userId: (answer.data as { userId: string }).userId });
  });

  // Columns: case name, phone, code, whether a code is sent first, expected message.
  it.each([
    ['a wrong code', SAMPLE_PHONE, '9999', true, '验证码错误，请重新输入'],
    ['no code sent', SAMPLE_PHONE, SAMPLE_SMS_CODE, false, '请先获取验证码'],
    ['a bad number', '1380013800', SAMPLE_SMS_CODE, true, '请输入正确的手机号'],
    ['an empty code', SAMPLE_PHONE, '', true, '请输入验证码'],
  ])('answers a failure with a message for %s', async (_name, phone, code, send, msg) => {
    // The code goes to the sample number even in the bad-number row, so what fails there is the
    // ten-digit number given to the sign-in itself.
    if (send) await sendSms(SAMPLE_PHONE);
    const answer = await login(phone, code);
    // callApi throws on any HTTP status but 200, so these failures must arrive as HTTP 200 with
    // another `state` inside the envelope.
    expect(answer.state).not.toBe(200);
    expect(answer.msg).toBe(msg);
  });

  it('spends the code with the sign-in', async () => {
    await sendSms(SAMPLE_PHONE);
    await login(SAMPLE_PHONE, SAMPLE_SMS_CODE);
    // The second try gets the same message as a number that never asked for a code, which shows
    // the first sign-in used it up.
    expect((await login(SAMPLE_PHONE, SAMPLE_SMS_CODE)).msg).toBe('请先获取验证码');
  });

  it.each([
    ['an unknown purpose', '13800138000', 'other'],
    ['a short number', '1380013800', 'login'],
  ])('refuses to send a code for %s', async (_name, phone, sendType) => {
    expect((await sendSms(phone, sendType)).state).toBe(400);
  });

  it('refuses an unknown way of signing in', async () => {
    expect((await callApi(base, '/user/login.html', { bindType: 'x' })).state).toBe(400);
  });
});

describe('push token and notices', () => {
  it('keeps the token reports of signed-in users', async () => {
    const params = { deviceToken: 'tk', platform: 'android', pushType: '0' };
    // Without an override, the common parameters send an empty userId, which counts as not signed
    // in.
    expect((await callApi(base, '/push/token.html', params)).state).toBe(4000);
    expect((await callApi(base, '/push/token.html', { ...params, userId: '10001' })).state).toBe(200);
    // The exact comparison also proves that the refused report was not stored and that common
    // parameters such as `version` are not kept.
    expect(service.state.pushReports).toEqual([{ userId: '10001', ...params }]);
  });

  // A user has 25 sample notices in pages of 10, so page 1 is full and page 3 holds the last 5
  // with nothing after it. The order of calls matters, because each read lowers the count: 5
  // unread, then 4 after one notice, then 0 after `all`.
  it('counts, pages and marks notices read', async () => {
    const user = { userId: '10001' };
    expect((await callApi(base, '/notice/count.html', user)).data).toEqual({ unread: '5' });
    const first = (await callApi(base, '/notice/list.html', { ...user, page: '1' })).data as {
      list: { noticeId: string }[];
      hasMore: boolean;
    };
    expect(first.list).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const third = (await callApi(base, '/notice/list.html', { ...user, page: '3' })).data as {
      hasMore: boolean;
    };
    expect(third.hasMore).toBe(false);
    const read = await callApi(base, '/notice/read.html', { ...user, noticeId: first.list[0].noticeId });
    expect(read.data).toEqual({ unread: '4' });
    expect((await callApi(base, '/notice/read.html', { ...user, all: '1' })).data).toEqual({ unread: '0' });
    expect((await callApi(base, '/notice/count.html')).state).toBe(4000);
  });
});

describe('the analytics collector', () => {
  // The signature covers method, path, timestamp, nonce and the body's SHA-256, joined by line
  // feeds, so it fits one exact body. Overrides are spread last and do not change the signature,
  // which is how a test sends a header that differs from the signed values.
  function signedHeaders(body: string, overrides: Record<string, string> = {}) {
    const timestamp = String(Math.floor(Date.now() / 1000));
    // Eight random bytes keep nonces apart even when two are made within the same second.
    const nonce = `${randomBytes(8).toString('hex')}18f0${timestamp}`;
    const digest = createHash('sha256').update(body).digest('hex');
    const sign = createHmac('sha256', 'sekret')
      .update(['POST', '/collect/event', timestamp, nonce, digest].join('\n'))
      .digest('hex');
    return {
      'Content-Type': 'application/json; charset=utf-8',
      'X-App-Key': 'yk_test',
      'X-Timestamp': timestamp,
      'X-Nonce': nonce,
      'X-Sign': sign,
      ...overrides,
    };
  }
  const post = (body: string, headers: Record<string, string>) =>
    request(`${base}/collect/event`, { method: 'POST', body, headers });

  it('takes a correctly signed batch once; the same nonce again is refused', async () => {
    const body = JSON.stringify({ events: [{ eventType: 'app_start' }] });
    // The headers are built once and sent twice on purpose: a second signedHeaders call would
    // bring a new nonce and the repeat would not be a replay.
    const headers = signedHeaders(body);
    expect((await post(body, headers)).status).toBe(200);
    expect(service.state.collected).toEqual([{ events: [{ eventType: 'app_start' }] }]);
    expect((await post(body, headers)).status).toBe(401);
  });

  it.each([
    ['a wrong key', { 'X-App-Key': 'other' }],
    ['a bad signature', { 'X-Sign': '0'.repeat(64) }],
    ['an old timestamp', { 'X-Timestamp': '1000' }],
  ])('refuses %s with 401', async (_name, overrides) => {
    const body = JSON.stringify({ events: [] });
    expect((await post(body, signedHeaders(body, overrides))).status).toBe(401);
    expect(service.state.collected).toEqual([]);
  });

  it('refuses a signed body that is no batch with 400', async () => {
    // "[1]" is valid JSON with a correct signature, so it gets past the 401 checks and is refused
    // for its shape.
    expect((await post('[1]', signedHeaders('[1]'))).status).toBe(400);
  });

  it('lets the browser send the signature headers across origins', async () => {
    const answer = await request(`${base}/collect/event`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'x-sign' },
    });
    // The pattern is case-sensitive, so the answer must spell the header X-Sign although the
    // preflight asked for x-sign.
    expect(answer.headers['access-control-allow-headers']).toMatch(/X-Sign/);
  });
});
