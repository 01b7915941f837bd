/*
 * Checks the sample data through the service's answers: signing in, a one-time application, the
 * notices, and the follow and topic feeds. One service on a free port serves all the tests, and a
 * reset before each gives them fresh sample data, so no test depends on what an earlier one
 * changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_SMS_CODE } from './sample/accounts';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

let service: DevService;
let base: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0] });
  base = service.urls[0];
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Requests a code first, then logs in with the fixed sample code, so nothing has to be read from
 * the first answer.
 */
async function signIn(phone: string) {
  await callApi(base, '/sys/sendSms.html', { sendType: 'login', phone });
  return callApi(base, '/user/login.html', { bindType: 'm', bindValue: phone, codes: SAMPLE_SMS_CODE });
}

describe('sample accounts', () => {
  it.each([
    ['13800138011', '1', '0'],
    ['13800138012', '2', '0'],
    ['13800138013', '2', '2'],
  ])('%s signs in complete with sex %s and identity %s', async (phone, sex, identity) => {
    const answer = await signIn(phone);
    // sex and identity sit beside data, not in it, because toInner puts them at the top level. It
    // drops only undefined and empty values, so an identity of '0' still arrives.
    expect(answer).toMatchObject({ state: 200, data: { complete: '1' }, sex, identity });
  });
});

describe('goddess application', () => {
  it('is taken once per user, then refused with a message; a signed-out call is refused', async () => {
    const apply = (userId: string) => callApi(base, '/apply/quality.html', { userId });
    expect((await apply('10013')).state).toBe(200);
    expect(await apply('10013')).toMatchObject({ state: 500, msg: '已提交过申请' });
    // Taking a second user right after the refusal shows that the limit is per user.
    expect((await apply('10014')).state).toBe(200);
    expect((await apply('')).state).toBe(4000);
  });
});

describe('notices', () => {
  it('carry every kind, notices without title and links of every shape', async () => {
    // Promise.all keeps the order of its input, so pages[2] is page 3 whichever answer arrives
    // first.
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => callApi(base, '/notice/list.html', { userId: '10001', page })),
    );
    const all = pages.flatMap((p) => (p.data as { list: Record<string, string>[] }).list);
    expect(all).toHaveLength(25);
    expect(new Set(all.map((n) => n.types))).toEqual(
      new Set(['news', 'certify', 'wechat', 'photo', 'account', 'system', 'promo']),
    );
    // Of the 25 notices, indexes 7, 15 and 23 lose their title, and the promo kind has none to
    // begin with.
    expect(all.some((n) => n.title === '')).toBe(true);
    expect(all.map((n) => n.link)).toEqual(
      expect.arrayContaining([`${base}/protocol?channelId=6`, 'www.x.com', '', 'javascript:alert(1)']),
    );
    expect((pages[2].data as { hasMore: unknown }).hasMore).toBe(false);
  });
});

describe('the follow feed', () => {
  it('is empty for the man who follows nobody and not for the sample user', async () => {
    const follow = (userId: string) =>
      callApi(base, '/main/index.html', { userId, page: '1', type: 'follow', sex: '2' });
    expect(((await follow('10012')).data as { list: unknown[] }).list).toEqual([]);
    expect(((await follow('10001')).data as { list: unknown[] }).list.length).toBeGreaterThan(0);
  });
});

describe('topic feeds', () => {
  const topicPage = async (topic: string) =>
    (await callApi(base, '/main/index.html', { userId: '10001', page: '1', type: 'new', topic, sex: '2' }))
      .data as Record<string, unknown> & { list: unknown[] };

  it('answer the header of a topic written with "#"; one topic has no picture, one no moments', async () => {
    const weekend = await topicPage('#周末去哪儿#');
    expect(weekend.list.length).toBeGreaterThan(0);
    expect(weekend).toMatchObject({
      topicInfo: '分享你的周末好去处',
      topicImage: expect.stringMatching(/\.webp$/),
    });
    expect((await topicPage('#晒晒美食#')).topicImage).toBe('');
    // This topic is sent without '#' and with a space inside; its header text still comes although
    // the list is empty.
    const night = await topicPage('城市 夜跑');
    expect(night.list).toEqual([]);
    expect(night.topicInfo).not.toBe('');
  });
});
