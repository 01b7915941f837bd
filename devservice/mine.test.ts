import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

let service: DevService;
let url: string;

beforeAll(async () => {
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
    expect(await callApi(url, '/account/logoff.html', { userId: '10002' })).toMatchObject({
      state: 500,
      msg: '存在未完成订单',
    });
    expect(await callApi(url, '/account/logoff.html', { userId: '20002' })).toMatchObject({ state: 200 });
    expect(await callApi(url, '/account/info.html', { userId: '20002' })).toMatchObject({ state: 4000 });
  });
});
