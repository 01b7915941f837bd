/*
 * Drives the account, application and start-configuration paths of a running dev service over
 * HTTP. One service serves the whole run, and the tests count on the reset after each of them,
 * since several delete an account or change a profile. A test usually reads a page, sends a change
 * and reads the page again, so it checks the stored effect as well as the answer. Where a
 * particular start is needed, it is written straight into service.state or sent to /__control.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi, postJson } from './testClient';

let service: DevService;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known from service.urls only
  // after the start.
  service = await startDevService({ ports: [0], control: true });
  url = service.urls[0];
});
afterAll(() => service.close());
afterEach(() => service.reset());

describe('stand-in account paths', () => {
  it('answers the own profile with avatar keys with and without a leading "/"', async () => {
    const woman = await callApi(url, '/account/info.html', { userId: '20001', from: 'home' });
    const man = await callApi(url, '/account/info.html', { userId: '10001', from: 'home' });
    expect(woman).toMatchObject({
      state: 200,
      data: { nickName: '小鹿', sex: '2', avatar: '/home/avatar/me20001.svg' },
    });
    expect(man).toMatchObject({ data: { sex: '1', avatar: 'home/avatar/me10001.svg' } });
  });

  it('refuses the deletion of an account with an open order; a deleted account is signed out', async () => {
    // This refusal comes back as state 500 with a message in the decoded answer, which is what the
    // test matches.
    expect(await callApi(url, '/account/logoff.html', { userId: '10002' })).toMatchObject({
      state: 500,
      msg: '存在未完成订单',
    });
    expect(await callApi(url, '/account/logoff.html', { userId: '20002' })).toMatchObject({ state: 200 });
    // A deletion that only answered 200 would pass the line above; state 4000 on the next call
    // shows that the user id no longer counts as signed in.
    expect(await callApi(url, '/account/info.html', { userId: '20002' })).toMatchObject({ state: 4000 });
  });

  it('keeps the WeChat id of the profile that passes the rule, then reports it under review on both pages', async () => {
    // Fixes the starting point at wechatVerify '0', so the '1' read further down must come from
    // the edit.
    expect(await callApi(url, '/apply/wechatInfo.html', { userId: '20001' })).toMatchObject({
      data: { wechatId: 'wanfeng_2000', wechatVerify: '0', code: 'yulan-kefu:yulan_kefu01' },
    });
    expect(await callApi(url, '/account/edit.html', { userId: '20001', wechatId: 'a1234' })).toMatchObject({
      state: 400,
      msg: '微信号格式错误',
    });
    expect(
      await callApi(url, '/account/edit.html', { userId: '20001', wechatId: 'lulu_2024' }),
    ).toMatchObject({ state: 200 });
    expect(await callApi(url, '/apply/wechatInfo.html', { userId: '20001' })).toMatchObject({
      data: { wechatId: 'lulu_2024', wechatVerify: '1' },
    });
    expect(await callApi(url, '/account/info.html', { userId: '20001' })).toMatchObject({
      data: { wechatVerify: '1' },
    });
  });

  // The columns are the title text, the fields sent and the wechatVerify expected afterwards. With
  // wx_same_1 stored, sending no id or the same id keeps '2', while wx_other_2 differs and drops
  // it to '1'.
  it.each([
    ['the nickname only', { nickName: '新名字' }, '2'],
    ['the same WeChat id again', { nickName: '新名字', wechatId: 'wx_same_1' }, '2'],
    ['another WeChat id', { wechatId: 'wx_other_2' }, '1'],
  ])('a saved profile changing %s leaves the verification at %s', async (_, change, wechatVerify) => {
    // The man starts approved with the id a previous save stored.
    service.state.profiles.set('10001', { wechatId: 'wx_same_1' });
    expect(await callApi(url, '/account/edit.html', { userId: '10001', ...change })).toMatchObject({
      state: 200,
    });
    expect(await callApi(url, '/apply/wechatInfo.html', { userId: '10001' })).toMatchObject({
      data: { wechatVerify },
    });
  });

  it('answers the goddess tasks with the state a control set, and an application puts it under review', async () => {
    const tasks = await callApi(url, '/apply/task.html', { userId: '20001' });
    expect(tasks).toMatchObject({ data: { quality: '0' } });
    // The entries are compared in order and there must be exactly three. The last one must have no
    // usable done member; expect.anything() matches neither null nor undefined.
    expect((tasks.data as { list: unknown[] }).list).toEqual([
      expect.objectContaining({ done: 1, total: 1 }),
      expect.objectContaining({ done: 0, total: 3 }),
      expect.not.objectContaining({ done: expect.anything() }),
    ]);
    await callApi(url, '/apply/quality.html', { userId: '20001' });
    expect(await callApi(url, '/apply/task.html', { userId: '20001' })).toMatchObject({
      data: { quality: '1' },
    });
  });

  it.each([
    ['', { workId: '' }],
    [null, {}],
  ])('the start configuration carries the workId %j as a control set it', async (workId, expected) => {
    // JSON keeps null, so the second row really sends workId: null, which is a different command
    // from an empty string.
    const answer = await postJson(`${url}/__control`, JSON.stringify({ action: 'workId', workId }));
    expect(answer.status).toBe(200);
    const { data } = await callApi(url, '/main/loading.html', {});
    expect(data).toMatchObject(expected);
    // An empty expected object matches whatever object comes back, so the null row needs this
    // separate check that the member is absent.
    if (workId === null) expect(data).not.toHaveProperty('workId');
  });
});
