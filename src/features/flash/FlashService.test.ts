/*
 * Checks what FlashService sends and how it reads each kind of answer, with a stub in place of the
 * network client. The stub records every request and lets each test choose the answer or throw. A
 * real FlashQuota is passed in as well, since fetchPage writes the daily limit into it as a side
 * effect. The two endpoints treat failures differently: fetchPage passes them on, while reportView
 * hides them.
 */
import { ApiException } from '#/core/network/ApiException';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { FlashQuota } from './FlashQuota';
import { FlashService, type FlashPageQuery } from './FlashService';

/**
 * Builds a service around a stub API and an empty store. `answer` runs once for each request, so a
 * test can return something different every time.
 */
async function serviceAnswering(answer: (path: string) => unknown) {
  const store = new SpStore(new MemoryKeyValueBackend({}));
  await store.init();
  const quota = new FlashQuota({ store });
  const calls: Array<{ path: string; params: Record<string, unknown> }> = [];
  const api = {
    postJson: (path: string, params?: Record<string, unknown> | null) => {
      // Copies the params, so the record shows them as they were at the time of the call.
      calls.push({ path, params: { ...(params ?? {}) } });
      // Calling `answer` inside then() turns a throw into a rejected promise, as a failing
      // asynchronous request would give, instead of a synchronous exception.
      return Promise.resolve().then(() => answer(path));
    },
  };
  return { service: new FlashService({ api, quota }), quota, calls };
}

const query = (q: Partial<FlashPageQuery> = {}): FlashPageQuery => ({
  page: 1,
  size: 10,
  seed: '',
  exclude: [],
  ...q,
});

describe('FlashService.fetchPage', () => {
  it.each([
    ['page and size only', query(), { page: '1', size: '10' }],
    [
      'seed and seen ids',
      query({ page: 3, size: 4, seed: 's9', exclude: ['7', '3', '12'] }),
      { page: '3', size: '4', seed: 's9', exclude: '7,3,12' },
    ],
  ])('%s', async (_, q, body) => {
    const { service, calls } = await serviceAnswering(() => ({ list: [] }));
    await service.fetchPage(q);
    expect(calls).toEqual([{ path: '/flash/list.html', params: body }]);
  });

  it('sends at most the first 500 seen ids', async () => {
    const { service, calls } = await serviceAnswering(() => ({}));
    // Ids "0" to "519": the cut keeps indexes 0 to 499, so "499" is the last one sent.
    const ids = Array.from({ length: 520 }, (_, i) => String(i));
    await service.fetchPage(query({ exclude: ids }));
    const sent = String(calls[0].params.exclude).split(',');
    expect([sent.length, sent[0], sent[499]]).toEqual([500, '0', '499']);
  });

  it('reads the list, the seed and hasMore', async () => {
    const { service } = await serviceAnswering(() => ({
      list: [{ newsId: 5, newsType: 2, filePath: 'v.webm', markNum: 3 }, { newsId: '6' }],
      seed: 42,
      hasMore: true,
      count: 99,
    }));
    const page = await service.fetchPage(query());
    // Numbers in the answer come out as text, and the second entry shows the defaults for missing
    // fields: no video and a like count of "0".
    expect(page.list.map((item) => [item.newsId, item.isVideo, item.markNum])).toEqual([
      ['5', true, '3'],
      ['6', false, '0'],
    ]);
    expect([page.seed, page.hasMore]).toEqual(['42', true]);
  });

  it.each([
    ['absent data', undefined, { list: [], seed: '', hasMore: false }],
    ['null data', null, { list: [], seed: '', hasMore: false }],
    ['hasMore as text', { hasMore: 'true' }, { list: [], seed: '', hasMore: false }],
    ['hasMore as 1', { hasMore: 1, list: null }, { list: [], seed: '', hasMore: false }],
  ])('%s', async (_, data, result) => {
    const { service } = await serviceAnswering(() => data);
    expect(await service.fetchPage(query())).toEqual(result);
  });

  it.each([
    ['a list as data', [{ newsId: '1' }]],
    ['a text as data', 'oops'],
    ['a list member that is no list', { list: 'x' }],
    ['an entry that is no object', { list: [{ newsId: '1' }, 7] }],
  ])('fails on %s', async (_, data) => {
    const { service } = await serviceAnswering(() => data);
    // These shapes must reject and not read as an empty page, unlike null or absent data, which
    // counts as a valid empty answer.
    await expect(service.fetchPage(query())).rejects.toThrow(TypeError);
  });

  it('lets API failures through', async () => {
    const { service } = await serviceAnswering(() => {
      throw new ApiException(403, '会员专享');
    });
    await expect(service.fetchPage(query())).rejects.toMatchObject({ state: 403, msg: '会员专享' });
  });

  it('takes a positive dailyLimit and keeps it through zero, missing or wrong values', async () => {
    // Each fetch takes the next value off the front. 50 is stored, the following five are not
    // positive whole numbers and leave it alone, and the text "20" is parsed and replaces it.
    const limits: unknown[] = [50, 0, undefined, -3, 'abc', '1.5', '20'];
    const { service, quota } = await serviceAnswering(() => ({ dailyLimit: limits.shift() }));
    const seen: Array<number | null> = [];
    for (let i = 0; i < 7; i++) {
      await service.fetchPage(query());
      seen.push(quota.serverLimit);
    }
    expect(seen).toEqual([50, 50, 50, 50, 50, 50, 20]);
    // Without a server limit this store, which has no VIP level, would give 30.
    expect(quota.limit).toBe(20);
  });
});

describe('FlashService.reportView', () => {
  it('posts the id and swallows a failure; an empty id sends nothing', async () => {
    const { service, calls } = await serviceAnswering(() => {
      throw new ApiException(500, '');
    });
    // The empty id returns before the API is reached, so the recorded calls hold the request for
    // "8" alone.
    await service.reportView('');
    await expect(service.reportView('8')).resolves.toBeUndefined();
    expect(calls).toEqual([{ path: '/flash/view.html', params: { newsId: '8' } }]);
  });
});
