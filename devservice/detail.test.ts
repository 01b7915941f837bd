/*
 * Checks the moment detail, its comments, and following and blocking on a dev service with a fixed
 * port. Besides ordinary moments it asks for ones with missing or malformed fields, which a client
 * has to survive. The follow tests read the current state first and compare against it, because a
 * follow call toggles instead of setting a value. A reset after each test undoes the toggles that
 * were left in place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NOT_AN_OBJECT_MOMENT_ID } from './news/detailVariants';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

// Ports of this file, moved with the browser tests' base so checkouts side by side do not meet.
const BASE = Number(process.env.E2E_PORT_BASE) ? Number(process.env.E2E_PORT_BASE) + 22 : 18762;

let service: DevService;
let url: string;

beforeAll(async () => {
  // A fixed port instead of 0: with E2E_PORT_BASE at 20000 it is 20022. An unset, zero or
  // non-numeric base falls back to 18762.
  service = await startDevService({ ports: [BASE], control: true });
  [url] = service.urls;
});
afterAll(() => service.close());
afterEach(() => service.reset());

/**
 * The cast is only a promise to the compiler: for one id `data` is a plain text, and a test below
 * relies on getting it unchanged.
 */
const detail = async (newsId: string) =>
  (await callApi(url, '/news/detail.html', { newsId })).data as Record<string, unknown>;

describe('moment detail of the stand-in', () => {
  // Either measure can be missing on its own, and then it is an empty text, not null or 0. Those
  // present are numbers, so "168" as a text would fail.
  it.each([
    ['50000', 168, 52],
    ['50001', 170, ''],
    ['50002', '', 60],
    ['50004', 168, 52],
    ['50007', '', ''],
  ])('%s gives height %j and weight %j', async (id, height, weight) => {
    expect(await detail(id)).toMatchObject({ height, weight, position: '杭州·西湖区' });
  });

  it('has counts that are no numbers and a data that is no object', async () => {
    // Counts can arrive as texts that are no valid count, such as "abc" or "-3"; the service
    // passes them on as they are.
    expect((await detail('50005')).markNum).toBe('abc');
    expect((await detail('50009')).comment).toBe('-3');
    expect(await detail(NOT_AN_OBJECT_MOMENT_ID)).toBe('该动态已下线');
  });

  it('lists comments of page 1, some without their time', async () => {
    const list = async (newsId: string, page = '1') =>
      (
        (await callApi(url, '/news/comment.html', { newsId, page })).data as {
          list: Array<Record<string, unknown>>;
        }
      ).list;
    expect(await list('50000')).toEqual([]);
    const timeless = await list('50002');
    // Without this check an empty list would pass the loop below without testing a single row.
    expect(timeless.length).toBeGreaterThan(0);
    for (const row of timeless) expect(row).not.toHaveProperty('timeStr');
    expect((await list('50001'))[0]).toHaveProperty('timeStr');
    expect(await list('50001', '2')).toEqual([]);
  });
});

describe('follow and block', () => {
  // Tried once without an author and once with an unknown one; the exact state is left open, it
  // just must not be 200.
  it.each(['/active/doFollow.html', '/active/doBlack.html'])('%s needs a known author', async (path) => {
    expect((await callApi(url, path, {})).state).not.toBe(200);
    expect((await callApi(url, path, { oppositeId: '1' })).state).not.toBe(200);
  });

  it('toggles following, seen in the detail', async () => {
    const before = await detail('50002');
    const oppositeId = String(before.oppositeId);
    expect((await callApi(url, '/active/doFollow.html', { oppositeId })).state).toBe(200);
    // The expected value is the opposite of the one read before: 1 becomes 0, and anything else
    // becomes 1. The second call then has to restore it.
    expect((await detail('50002')).followed).toBe(before.followed === 1 ? 0 : 1);
    await callApi(url, '/active/doFollow.html', { oppositeId });
    expect((await detail('50002')).followed).toBe(before.followed);
  });

  it('lists an author in the "follow" feed exactly while followed', async () => {
    const before = await detail('50002');
    const oppositeId = String(before.oppositeId);
    // The feed is asked for with the author's own sex, so that following alone decides whether the
    // author is listed.
    const sex = String(before.sex);
    const inFeed = async () => {
      const answer = await callApi(url, '/main/index.html', { page: '1', type: 'follow', sex });
      const { list } = answer.data as { list: Array<Record<string, unknown>> };
      // Ids are compared as texts, so it does not matter whether the feed sends them as numbers.
      // Only page 1 is searched.
      return list.some((m) => String(m.oppositeId) === oppositeId);
    };
    const wasFollowed = before.followed === 1;
    expect(await inFeed()).toBe(wasFollowed);
    await callApi(url, '/active/doFollow.html', { oppositeId });
    // Checked before and after one toggle, so both presence and absence are covered whichever
    // state the author starts in.
    expect(await inFeed()).toBe(!wasFollowed);
  });

  it('answers blocking, and a forced failure', async () => {
    const oppositeId = String((await detail('50001')).oppositeId);
    expect((await callApi(url, '/active/doBlack.html', { oppositeId })).state).toBe(200);
    // Queued only after a successful block, so the 500 comes from the forced failure and not from
    // a bad author id.
    service.failNext('/active/doBlack.html', 500, '操作失败');
    expect(await callApi(url, '/active/doBlack.html', { oppositeId })).toMatchObject({
      state: 500,
      msg: '操作失败',
    });
  });
});
