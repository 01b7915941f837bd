/*
 * Starts one service with the large samples and reads the far end of its long lists, to show that
 * they are filled to the last page. The tests share that service and ask as user 10001.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

let service: DevService;
let base: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0], samples: 'large' });
  base = service.urls[0];
});
afterAll(() => service.close());

type Listed = { state: number; data: { list: unknown[]; hasMore?: boolean } };
const listOf = async (path: string, body: Record<string, string>) =>
  (await callApi(base, path, { userId: '10001', ...body })) as Listed;

describe('the large samples', () => {
  // Page 100 at 10 entries a page ends at 1,000, and page 10 at 1,000 ends at 10,000. The comments
  // come as 10,000 in a single answer.
  it.each([
    ['the "new" users, page 100 of 100', '/normal/list.html', { type: 'new', page: '100', sex: '2' }, 10],
    ['the feed, page 100 of 100', '/main/index.html', { type: 'new', page: '100' }, 10],
    ["the first moment's comments", '/news/comment.html', { newsId: '50000', page: '1' }, 10_000],
    ['the notices, page 10 of 10', '/notice/list.html', { page: '10' }, 1000],
  ])('serve %s', async (_name, path, body, count) => {
    const answer = await listOf(path, body);
    expect(answer.data.list).toHaveLength(count);
    if (path === '/notice/list.html') expect(answer.data.hasMore).toBe(false);
  });

  it('keep them across a reset', async () => {
    // A reset must rebuild the large set, not the standard one.
    service.reset();
    expect((await listOf('/news/comment.html', { newsId: '50000', page: '1' })).data.list).toHaveLength(
      10_000,
    );
  });
});
