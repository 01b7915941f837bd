/*
 * Drives the home lists, user pages, follow, block, contact, photo and control calls of one
 * running service over HTTP. Each call names its viewer by userId, so a test can act as several
 * accounts in turn and compare what they get. What a call changes stays in the service, and later
 * calls of the same test read it back; a reset separates the tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PHONE, SAMPLE_SMS_CODE } from './sample/accounts';
import { startDevService, type DevService } from './server';
import { callApi, postJson, request } from './testClient';

let service: DevService;
let url: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0], control: true });
  url = service.urls[0];
});
afterAll(() => service.close());
// Follows, burned photos and account flags would otherwise carry over: the first test, for one,
// expects 10001 to have vipLevel 0.
afterEach(() => service.reset());

const as = (userId: string, path: string, params: Record<string, string> = {}) =>
  callApi(url, path, { userId, ...params });
/**
 * The params come last, so a test names only the filters it wants to differ from this plain first
 * page of nearby women.
 */
const list = (userId: string, params: Record<string, string>) =>
  as(userId, '/normal/list.html', {
    sex: '2',
    type: 'nearby',
    age: '',
    purpose: '',
    realVerify: '0',
    cityId: '',
    page: '1',
    ...params,
  });
type Entry = Record<string, unknown>;
const entries = (answer: { data?: unknown }) => (answer.data as { list: Entry[] }).list;

describe('stand-in home lists and user pages', () => {
  it('pages nearby women by 10 up to an empty page, each answer carrying the account flags', async () => {
    const seen: Entry[] = [];
    // Apart from a failed check, only an empty page ends this loop. A service that kept repeating
    // its last page would run it into the test's time limit.
    for (let page = 1; ; page++) {
      const answer = await list('10001', { page: String(page) });
      expect(answer).toMatchObject({ state: 200, vipLevel: '0', sex: '1' });
      const got = entries(answer);
      if (got.length === 0) break;
      expect(got.length).toBeLessThanOrEqual(10);
      seen.push(...got);
    }
    expect(seen.length).toBeGreaterThanOrEqual(25);
    expect(seen.every((u) => u.gender === '2' && u.distance !== '')).toBe(true);
    expect(seen.some((u) => u.verifyType === '1')).toBe(true);
    expect(seen.some((u) => Number(u.vipLevel) >= 1)).toBe(true);
    expect(seen.filter((u) => !String(u.avatar).startsWith('http'))).toHaveLength(1);
  });

  it('honours sex, type and filters', async () => {
    const men = entries(await list('20001', { sex: '1', type: 'new' }));
    expect(men.every((u) => u.gender === '1')).toBe(true);
    const verified = entries(await list('10001', { realVerify: '1', age: '18|25' }));
    // Checked first because every is true for an empty list, which would let a filter that drops
    // everybody pass.
    expect(verified.length).toBeGreaterThan(0);
    expect(verified.every((u) => u.verifyType === '1' && Number(u.age) <= 25)).toBe(true);
    expect((await list('10001', { type: 'x' })).state).toBe(400);
  });

  it('serves the pictures it lists', async () => {
    const [first] = entries(await list('10001', {}));
    // The avatar is requested just as listed, so it must be a full address with the port this run
    // was given.
    const picture = await request(String(first.avatar));
    expect(picture.status).toBe(200);
    expect(picture.text).toContain('<svg');
  });

  it('answers the own page without oppositeId and fails an unknown id', async () => {
    const own = await as('10001', '/normal/home.html');
    expect(own.data).toMatchObject({ nickName: '阿杰', sex: '1' });
    expect(await as('10001', '/normal/home.html', { oppositeId: 'nobody' })).toMatchObject({
      state: 500,
      msg: '用户不存在',
    });
  });

  it('follow and block toggle; the follow shows on the next page load', async () => {
    const before = (await as('10001', '/normal/home.html', { oppositeId: 'w001' })).data as Entry;
    expect(before.followed).toBe('0');
    await as('10001', '/active/doFollow.html', { oppositeId: 'w001' });
    const after = (await as('10001', '/normal/home.html', { oppositeId: 'w001' })).data as Entry;
    // Counts travel as texts, so the expected one is worked out as a number and turned back: "12"
    // before the follow must read "13" after it.
    expect(after).toMatchObject({ followed: '1', followNum: String(Number(before.followNum) + 1) });
    await as('10001', '/active/doBlack.html', { oppositeId: 'w001' });
    // Only page 1 is read. That w001 belongs on it is shown by the last check, which finds her
    // there once the second doBlack call has undone the first.
    expect(entries(await list('10001', {})).some((u) => u.userId === 'w001')).toBe(false);
    await as('10001', '/active/doBlack.html', { oppositeId: 'w001' });
    expect(entries(await list('10001', {})).some((u) => u.userId === 'w001')).toBe(true);
  });

  it('contact: diamonds are spent once, refused when short; the privilege needs VIP; times count down', async () => {
    const first = await as('10001', '/contact/wechat.html', { oppositeId: 'w001', type: '1' });
    expect(first).toMatchObject({ state: 200, data: { wechatId: 'wx_rain1', qq: '', times: '4' } });
    // Asking for the same person again still uses up one of the viewer's times, so 4 becomes 3.
    const again = await as('10001', '/contact/wechat.html', { oppositeId: 'w001', type: '1' });
    expect((again.data as Entry).times).toBe('3');
    expect((await as('20002', '/contact/wechat.html', { oppositeId: 'm001', type: '1' })).msg).toBe(
      '钻石不足，请先充值',
    );
    // Without type "1" no diamonds are offered and the call rests on the VIP privilege, which
    // 10001 lacks and 10002 has.
    expect((await as('10001', '/contact/wechat.html', { oppositeId: 'w002' })).state).toBe(500);
    const vip = await as('10002', '/contact/wechat.html', { oppositeId: 'w002' });
    expect(vip.data).toMatchObject({ wechatId: 'wx_rain2', qq: expect.stringMatching(/^\d+$/) });
    // A person with no contact details still gives a data object with empty texts.
    expect((await as('10002', '/contact/wechat.html', { oppositeId: 'w003' })).data).toMatchObject({
      wechatId: '',
      qq: '',
    });
  });

  it('burns a photo once; the control command changes the flags every answer carries', async () => {
    const burn = () => as('10001', '/photo/burn.html', { oppositeId: 'w002', id: 'w002-p1' });
    expect((await burn()).state).toBe(200);
    expect(await burn()).toMatchObject({ state: 500, msg: '照片已销毁' });
    const set = await postJson(
      `${url}/__control`,
      JSON.stringify({ action: 'account', userId: '10001', vipLevel: '1' }),
    );
    expect(set.status).toBe(200);
    expect((await as('10001', '/normal/home.html')).vipLevel).toBe('1');
  });

  it('keeps one store of accounts: the control command’s flags ride on the sign-in and on other areas’ answers', async () => {
    await postJson(
      `${url}/__control`,
      JSON.stringify({ action: 'account', userId: '10001', vipLevel: '3', verify: '1', sex: '2' }),
    );
    const flags = { vipLevel: '3', verify: '1', sex: '2' };
    expect(await as('10001', '/main/loading.html')).toMatchObject({ state: 200, ...flags });
    // The sign-in is made without a userId. The phone leads to account 10001, and the answer must
    // carry the flags just set for it.
    await as('', '/sys/sendSms.html', { sendType: 'login', phone: SAMPLE_PHONE });
    const signIn = await as('', '/user/login.html', {
      bindType: 'm',
      bindValue: SAMPLE_PHONE,
      codes: SAMPLE_SMS_CODE,
    });
    expect(signIn).toMatchObject({ state: 200, data: { userId: '10001' }, ...flags });
    // With no user there is no account to take flags from, so the member must be absent, not "0".
    expect((await as('', '/main/loading.html')).vipLevel).toBeUndefined();
  });
});
