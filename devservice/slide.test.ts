/*
 * Checks the swipe deck over HTTP: whom it offers, how filters narrow it, and how it refuses once
 * the swipe limit is used up. One service serves all tests and is reset after each, so swipes made
 * in one do not count in the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

let service: DevService;
let url: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0], control: true });
  [url] = service.urls;
});
afterAll(() => service.close());
afterEach(() => service.reset());

interface Deck {
  list: Array<Record<string, unknown>>;
  slidelimit: number;
}
const deck = async (userId: string, params: Record<string, string> = {}) =>
  (await callApi(url, '/main/slide.html', { userId, ...params })).data as Deck;
const swipe = (userId: string, oppositeId: string, slideType: string) =>
  callApi(url, '/active/doFollow.html', { userId, oppositeId, followType: '1', slideType });

describe('the swipe deck stand-in', () => {
  it('recommends about 15 women to a man, each with at least one photo (lists of 1 and 3 entries)', async () => {
    const { list, slidelimit } = await deck('10001');
    expect(list.length).toBe(15);
    expect(slidelimit).toBe(10);
    // Photo lists can hold blank entries, either '' or an object with an empty imagePath, so only
    // real pictures are counted.
    const sizes = new Set(
      list.map(
        (u) =>
          (u.photo as unknown[]).filter((p) => p !== '' && (p as { imagePath?: string }).imagePath !== '')
            .length,
      ),
    );
    expect([...sizes].sort()).toEqual([1, 3]);
  });

  // An age filter is "from|to" with both ends included: '26|34' accepts 26 and 34, and '35|' has
  // no upper end.
  it.each([
    [{ age: '26|34' }, (u: Record<string, unknown>) => Number(u.age) >= 26 && Number(u.age) <= 34],
    [{ age: '35|' }, (u: Record<string, unknown>) => Number(u.age) >= 35],
    [{ realVerify: '1' }, (u: Record<string, unknown>) => u.verifyType === '1'],
  ])('honours %o', async (filter, holds) => {
    const { list } = await deck('10001', filter);
    // `every` is true for an empty list, so without this check a filter that removed everybody
    // would pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('after 10 swipes refuses with 4002 without VIP and 4003 with it', async () => {
    for (const userId of ['10001', '10002']) {
      const { list } = await deck(userId);
      // Even turns send '-1' and odd ones '1', five of each, so both kinds must count towards the
      // limit of 10.
      for (let i = 0; i < 10; i++)
        expect((await swipe(userId, String(list[i].userId), i % 2 ? '1' : '-1')).state).toBe(200);
    }
    expect((await callApi(url, '/main/slide.html', { userId: '10001' })).state).toBe(4002);
    expect((await callApi(url, '/main/slide.html', { userId: '10002' })).state).toBe(4003);
  });
});
