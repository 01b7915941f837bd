/*
 * Runs the short-video list, view count, likes and clip downloads against a real service over
 * HTTP. One service on a free port serves the whole run; control posts commands to it, and page
 * fetches a list as user u1 unless a test names another. Tests that compare pages hand the seed of
 * the first answer back, since the order of the videos depends on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi, postJson, request } from './testClient';

const LIST = '/flash/list.html';
const VIEW = '/flash/view.html';

let service: DevService;
let url: string;

const control = async (command: unknown) => {
  const answer = await postJson(`${url}/__control`, JSON.stringify(command));
  return { status: answer.status, body: JSON.parse(answer.text) as Record<string, unknown> };
};

interface Page {
  list: Array<Record<string, unknown>>;
  seed: string;
  hasMore: boolean;
  dailyLimit?: number;
}
const page = async (params: Record<string, string>) =>
  (await callApi(url, LIST, { userId: 'u1', ...params })).data as Page;
const ids = (p: Page) => p.list.map((v) => String(v.newsId));

beforeAll(async () => {
  service = await startDevService({ ports: [0], control: true });
  [url] = service.urls;
});
afterAll(() => service.close());
// The view-limit test leaves u1 refused, and the tests after it list as u1 again, so they rely on
// this reset.
afterEach(() => service.reset());

describe('the short-video stand-in', () => {
  it('pages about 40 videos by a stable seed until hasMore turns false', async () => {
    const first = await page({ page: '1', size: '10' });
    expect(first.list).toHaveLength(10);
    const again = await page({ page: '1', size: '10', seed: first.seed });
    expect(ids(again)).toEqual(ids(first));
    const seen: string[] = [];
    let last: Page = first;
    // Four pages of 10 must give 40 different ids; one repeated or skipped between pages would
    // make the set smaller.
    for (let p = 1; p <= 4; p++) {
      last = await page({ page: String(p), size: '10', seed: first.seed });
      seen.push(...ids(last));
    }
    expect(new Set(seen).size).toBe(40);
    expect(last.hasMore).toBe(false);
    expect(first.hasMore).toBe(true);
    expect(first.list[0]).toMatchObject({ newsType: 2 });
  });

  it('leaves out excluded ids', async () => {
    const first = await page({ page: '1', size: '3', seed: 's' });
    // With page and seed unchanged the same three ids would come back, so the difference can only
    // come from exclude.
    const next = await page({ page: '1', size: '3', seed: 's', exclude: ids(first).join(',') });
    expect(ids(next).some((id) => ids(first).includes(id))).toBe(false);
  });

  it('counts views and refuses the list past the day limit a control set, carrying it as dailyLimit', async () => {
    expect((await control({ action: 'flashLimit', limit: 2 })).status).toBe(200);
    const first = await page({ page: '1', size: '2' });
    expect(first.dailyLimit).toBe(2);
    // Two views use up the limit of 2. The next list is refused for u1 while u2 still gets 200, so
    // views count per user.
    for (const id of ids(first)) await callApi(url, VIEW, { userId: 'u1', newsId: id });
    expect(await callApi(url, LIST, { userId: 'u1', page: '1', size: '2' })).toMatchObject({ state: 4005 });
    expect((await callApi(url, LIST, { userId: 'u2', page: '1', size: '2' })).state).toBe(200);
    expect((await control({ action: 'flashLimit', limit: 0 })).status).toBe(400);
  });

  it('likes a video through the moment like path', async () => {
    const [video] = (await page({ page: '1', size: '1' })).list;
    const liked = await callApi(url, '/active/do.html', { newsId: String(video.newsId), type: 'mark' });
    expect(liked.state).toBe(200);
  });

  it('serves the clips with byte ranges', async () => {
    const [video] = (await page({ page: '1', size: '1' })).list;
    // Both ends of a range are included, so this asks for ten bytes; an ignored Range header would
    // answer 200.
    const answer = await request(`${url}/oss/local-bucket/${String(video.filePath)}`, {
      headers: { Range: 'bytes=0-9' },
    });
    expect(answer.status).toBe(206);
  });
});
