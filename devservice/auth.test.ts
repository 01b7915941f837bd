/*
 * Starts one dev service for all tests here and drives it over HTTP through WeChat sign-in, phone
 * binding, registration, the guest list and the token exchange. `callApi` yields the inner answer
 * with its own `state`, `msg` and `data`, while `request` yields the plain HTTP answer with status
 * and headers. The state is reset before each test, so a binding made or a code used up in one
 * does not decide the next. Within a test the order of calls matters, because an SMS request has
 * to come before the step that uses its code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/core/config/defaults';
import { KNOWN_WECHAT_ID, PHONE_WITH_ACCOUNT } from './routes/authData';
import { SAMPLE_SMS_CODE } from './sample/accounts';
import { startDevService, type DevService } from './server';
import { callApi, request } from './testClient';
import { wechatCode } from './web/wechatOpen';

let service: DevService;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // `base` cannot be set any earlier.
  service = await startDevService({ ports: [0] });
  base = service.urls[0];
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * A number without an account after a reset; registering it gives it one until the next reset.
 */
const NEW_PHONE = '13900000009';
/**
 * Asks for a code for a phone and a WeChat identity together. Both count: the answer names an
 * account the number already has, and refuses a number that is bound to another identity.
 */
const smsFor = (phone: string, bindValue: string) =>
  callApi(base, '/sys/sendSms.html', { sendType: 'reverse', phone, bindType: 'w', bindValue });

describe('WeChat sign-in at the service', () => {
  // An unknown identity (404) is kept apart from an empty one (400), so a client can tell "not
  // registered" from a bad request.
  it.each([
    { bindValue: KNOWN_WECHAT_ID, state: 200, data: { userId: '10001', complete: '1' } },
    { bindValue: 'oWx_unknown', state: 404, data: undefined },
    { bindValue: '', state: 400, data: undefined },
  ])('answers $state for $bindValue', async ({ bindValue, state, data }) => {
    const inner = await callApi(base, '/user/login.html', { bindType: 'w', bindValue });
    expect(inner.state).toBe(state);
    // The refused rows expect no data, so only their state is compared.
    if (data) expect(inner.data).toMatchObject(data);
  });
});

describe('phone binding', () => {
  it('names the existing account of a number, and none for a new one', async () => {
    expect((await smsFor(PHONE_WITH_ACCOUNT, 'oWx_a')).data).toEqual({ existId: '10002' });
    // A new number gives an empty object, not a missing `data`, so `existId` can be looked up
    // without a check first.
    expect((await smsFor(NEW_PHONE, 'oWx_a')).data).toEqual({});
    expect((await smsFor('1390000', 'oWx_a')).state).toBe(400);
  });

  it('binds the identity to the existing account, which then signs in by WeChat', async () => {
    await smsFor(PHONE_WITH_ACCOUNT, 'oWx_b');
    const bind = { existId: '10002', bindType: 'w', bindValue: 'oWx_b', phone: PHONE_WITH_ACCOUNT };
    // The wrong code comes first on purpose: the same request then succeeds below without a second
    // SMS, so a failed try must not use up the code.
    expect((await callApi(base, '/user/reverseBind.html', { ...bind, codes: '0000' })).msg).toBe(
      '验证码错误，请重新输入',
    );
    const inner = await callApi(base, '/user/reverseBind.html', { ...bind, codes: SAMPLE_SMS_CODE });
    expect(inner).toMatchObject({ state: 200, data: { userId: '10002' } });
    // Signing in by the identity alone shows that the binding was stored; an identity nobody bound
    // would get 404 here.
    const login = await callApi(base, '/user/login.html', { bindType: 'w', bindValue: 'oWx_b' });
    expect(login.data).toMatchObject({ userId: '10002', complete: '1' });
  });

  it('registers a new account with an incomplete profile, once per number', async () => {
    const params = {
      phone: NEW_PHONE,
      codes: SAMPLE_SMS_CODE,
      sendType: 'reverse',
      bindType: 'w',
      bindValue: 'oWx_c',
    };
    // The code itself is right, yet the call is refused because no SMS was requested for this
    // number since the reset.
    expect((await callApi(base, '/user/regist.html', params)).msg).toBe('请先获取验证码');
    await smsFor(NEW_PHONE, 'oWx_c');
    const inner = await callApi(base, '/user/regist.html', { ...params, clipboard: 'ABC123' });
    expect(inner).toMatchObject({ state: 200, data: { complete: '0' } });
    // The number now belongs to "oWx_c", so asking for "oWx_d" already fails at the SMS step,
    // before any registration.
    expect((await smsFor(NEW_PHONE, 'oWx_d')).msg).toBe('该手机号已绑定其他微信');
    await smsFor(PHONE_WITH_ACCOUNT, 'oWx_d');
    // A number that has an account passes the SMS step but cannot register again; its way in is
    // the bind call with `existId`.
    const taken = { ...params, phone: PHONE_WITH_ACCOUNT, bindValue: 'oWx_d' };
    expect((await callApi(base, '/user/regist.html', taken)).msg).toBe('该手机号已注册');
  });
});

describe('the guest list', () => {
  it('has three pages, then an empty one', async () => {
    const sizes: number[] = [];
    // Asks one page past the last, so `sizes` ends with four entries: three above zero and then 0.
    for (let page = 1; page <= 4; page++) {
      const inner = await callApi(base, '/main/visitor.html', { page: String(page) });
      sizes.push((inner.data as { list: unknown[] }).list.length);
    }
    expect(sizes.slice(0, 3).every((n) => n > 0)).toBe(true);
    expect(sizes[3]).toBe(0);
  });

  it('serves the visitors’ pictures for the browser to cache', async () => {
    const inner = await callApi(base, '/main/visitor.html', { page: '1' });
    const avatar = (inner.data as { list: { avatar: string }[] }).list[0].avatar;
    // The address is requested just as the list gives it, without `base`, so the service has to
    // send a full one.
    const picture = await request(avatar);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    expect(picture.headers['cache-control']).toMatch(/max-age=\d+/);
  });
});

describe('the WeChat token exchange', () => {
  // `over` is spread last, so a test replaces single parameters of an otherwise valid exchange.
  // The answer is plain JSON, without the envelope that `callApi` opens.
  const exchange = (over: Record<string, string>) => {
    const query = new URLSearchParams({
      appid: settingDefaults.VITE_WECHAT_APP_ID,
      secret: settingDefaults.VITE_WECHAT_APP_SECRET,
      code: wechatCode('oWx_e'),
      grant_type: 'authorization_code',
      ...over,
    });
    return request(`${base}/sns/oauth2/access_token?${query}`).then(
      (a) => JSON.parse(a.text) as Record<string, unknown>,
    );
  };

  it('yields the identity of a code once', async () => {
    // The openid is the identity with an "o" in front: "oWx_e" becomes "ooWx_e".
    expect(await exchange({})).toMatchObject({ unionid: 'oWx_e', openid: 'ooWx_e' });
    // `wechatCode` has to give the same code for the same identity, or this second call would not
    // count as a reuse.
    expect(await exchange({})).toEqual({ errcode: 40163, errmsg: 'code been used' });
    expect(await exchange({ code: 'wxcode-openid:o_only' })).not.toHaveProperty('unionid');
  });

  // Each row spoils one parameter and leaves the others valid, so the errcode can only come from
  // that one.
  it.each([
    [{ appid: 'wx1111111111111111' }, 40013],
    [{ secret: 'wrong' }, 40125],
    [{ code: 'made-up' }, 40029],
  ])('refuses %j with errcode %i', async (over, errcode) => {
    expect(await exchange(over)).toMatchObject({ errcode });
  });
});
