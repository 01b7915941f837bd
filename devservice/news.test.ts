/*
 * Checks the feed, the /__control commands and the sample media of a running dev service through
 * real requests. Most feed tests go through page(), which posts to the feed path and returns the
 * decoded data, while control() changes how the service answers next. The service is shared, so
 * likes, a larger feed, held answers and logged bodies have to be cleared by the reset after each
 * test. The range table at the end calls byteRange directly and needs no request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decryptData, defaultResponseKey } from './envelope';
import { byteRange } from './media/bucketObjects';
import { BIG_MOMENT_ID } from './sample/moments';
import { startDevService, type DevService } from './server';
import { callApi, postJson, request } from './testClient';

// Ports of this file, moved with the browser tests' base so checkouts side by side do not meet.
const BASE = Number(process.env.E2E_PORT_BASE) ? Number(process.env.E2E_PORT_BASE) + 30 : 18760;
/**
 * The feed's path, also the name under which the path controls address it.
 */
const INDEX = '/main/index.html';

let service: DevService;
let url: string;

/**
 * Sends one command and returns its reply, which is plain JSON without the encrypted data member
 * of the feed answers. The status check makes a rejected command fail here and not in a later,
 * misleading expectation.
 */
const control = async (command: unknown) => {
  const answer = await postJson(`${url}/__control`, JSON.stringify(command));
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Record<string, unknown>;
};

/**
 * Holds just the members these tests read; the answer is cast to it, not validated.
 */
interface Page {
  list: Array<Record<string, unknown>>;
  hotTopic: Array<Record<string, string>>;
}
/**
 * Ignores the answer's state, so tests that expect a refusal use callApi directly.
 */
const page = async (params: Record<string, string>) => (await callApi(url, INDEX, params)).data as Page;

beforeAll(async () => {
  // Uses a fixed port, unlike the tests that pass 0. With E2E_PORT_BASE=20000 it is 20030; unset,
  // zero or not a number gives 18760.
  service = await startDevService({ ports: [BASE], control: true });
  [url] = service.urls;
});
afterAll(() => service.close());
afterEach(() => service.reset());

describe('the sample feed', () => {
  it('answers about 60 moments in pages of 10, then an empty page', async () => {
    const sizes: number[] = [];
    // Each page is awaited before the next, so sizes stay in page order: six full pages make 60
    // moments, and page 7 is an empty list, not an error.
    for (let p = 1; p <= 7; p++) sizes.push((await page({ page: String(p), type: 'new' })).list.length);
    expect(sizes).toEqual([10, 10, 10, 10, 10, 10, 0]);
  });

  it('gives hot topics with full picture URLs on page 1 of "new" only', async () => {
    const first = await page({ page: '1', type: 'new' });
    expect(first.hotTopic.length).toBeGreaterThan(0);
    // One named tile must have an empty picture path; the others need an absolute URL on the
    // loopback address.
    for (const tile of first.hotTopic)
      expect(tile.imagePath).toMatch(tile.name === '#晒晒美食#' ? /^$/ : /^http:\/\/127\.0\.0\.1:\d+\/oss\//);
    // Comparing with [] demands that the member is present and empty; a missing hotTopic would
    // fail.
    expect((await page({ page: '2', type: 'new' })).hotTopic).toEqual([]);
    expect((await page({ page: '1', type: 'recommend', sex: '2' })).hotTopic).toEqual([]);
  });

  it.each([
    ['recommend', '1'],
    ['recommend', '2'],
    ['follow', '2'],
  ])('"%s" for sex %s lists authors of that sex only', async (type, sex) => {
    const { list } = await page({ page: '1', type, sex });
    expect(list.length).toBeGreaterThan(0);
    // The set has a single member only if the authors' sexes are all the same, so one wrong author
    // fails the comparison.
    expect(new Set(list.map((m) => m.sex))).toEqual(new Set([sex]));
  });

  it('filters by topic', async () => {
    const { list } = await page({ page: '1', type: 'new', topic: '周末去哪儿' });
    // Needed because every() is true for an empty list, which would let a filter that drops
    // everything pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((m) => m.topic === '周末去哪儿')).toBe(true);
  });

  it('writes ids and counts as JSON numbers, one id beyond 2^53 digit for digit', async () => {
    // Reads the decrypted text itself, because JSON.parse would round an id above 2^53:
    // 9007199254740993 becomes 9007199254740992. The expected text has no quotes around the id, so
    // an id written as a string fails too.
    const answer = await postJson(url + INDEX, JSON.stringify({ ...commonBody, page: '1', type: 'new' }));
    const plain = decryptData((JSON.parse(answer.text) as { data: string }).data, defaultResponseKey());
    expect(plain).toContain(`"newsId":${BIG_MOMENT_ID},`);
    expect(plain).toMatch(/"markNum":\d+/);
  });

  it('refuses a page that is not a whole number', async () => {
    expect((await callApi(url, INDEX, { page: 'x' })).state).not.toBe(200);
  });

  it('likes once and withdraws the like; a reply needs a text', async () => {
    const [first] = (await page({ page: '1', type: 'new' })).list;
    const newsId = String(first.newsId);
    // Asks the detail page anew at each call, so it sees the stored count and not the copy in the
    // list read earlier.
    const count = async () =>
      ((await callApi(url, '/news/detail.html', { newsId })).data as Page & { markNum: number }).markNum;
    const before = await count();
    await callApi(url, '/active/do.html', { newsId, type: 'mark' });
    await callApi(url, '/active/do.html', { newsId, type: 'mark' });
    // The two identical likes above may add one at most. From 12 on an unmarked moment the result
    // is 13, not 14; a moment already marked stays at 12.
    expect(await count()).toBe(before + (first.marked === 1 ? 0 : 1));
    // A single space counts as no text.
    expect((await callApi(url, '/active/reply.html', { newsId, content: ' ' })).state).not.toBe(200);
    expect((await callApi(url, '/active/do.html', { newsId: '1', type: 'mark' })).state).not.toBe(200);
  });
});

/**
 * Fields for the one request that is posted without callApi. The constant may stand below its use
 * because the test callback runs after the module has loaded.
 */
const commonBody = {
  version: '5.2.0',
  userId: '',
  location: '0',
  deviceId: 'd',
  channelId: '6',
  city_id: '0',
  latitude: '0',
  address: '',
};

describe('path controls', () => {
  it('answers the next call with a given data, then as usual', async () => {
    // An object in place of the list array shows that the given data is passed on unchanged. The
    // second call then shows that the override lasts for one answer.
    await control({ action: 'answerNext', path: INDEX, data: { list: {} } });
    expect((await callApi(url, INDEX, { page: '1' })).data).toEqual({ list: {} });
    expect((await page({ page: '1' })).list).toHaveLength(10);
  });

  it('logs the bodies each path received', async () => {
    await page({ page: '2', type: 'recommend', sex: '1' });
    const { bodies } = await control({ action: 'bodies', path: INDEX });
    // Demands exactly one logged body, so it also relies on the reset having emptied the log of
    // earlier calls to this path.
    expect(bodies).toEqual([expect.objectContaining({ page: '2', type: 'recommend', sex: '1' })]);
  });

  it('holds the next answer until released', async () => {
    // Must be set before the call goes out, or the feed would answer at once.
    await control({ action: 'delayNext', path: INDEX });
    let answered = false;
    // Not awaited here: the promise settles only after the release further down, so awaiting it
    // now would block the test.
    const call = page({ page: '1' }).then((p) => ((answered = true), p));
    // The held call has arrived once the log shows its body.
    await expect
      .poll(async () => ((await control({ action: 'bodies', path: INDEX })).bodies as unknown[]).length)
      .toBe(1);
    // Means something only after the poll: the request has arrived by then, so false shows a held
    // answer and not a slow request.
    expect(answered).toBe(false);
    await control({ action: 'releaseHeld', path: INDEX });
    expect((await call).list).toHaveLength(10);
  });

  it('switches to a feed of 1,000 moments', async () => {
    // 1,000 moments at 100 a page fill ten pages, so page 10 is full and page 11 is empty.
    await control({ action: 'feed', size: 1000, pageSize: 100 });
    expect((await page({ page: '10' })).list).toHaveLength(100);
    expect((await page({ page: '11' })).list).toHaveLength(0);
  });
});

describe('sample media in the bucket', () => {
  // A function because url is still unset while the describe body runs; beforeAll fills it later.
  const picture = () => `${url}/oss/local-bucket/news/sample/portrait-1.webp`;

  it('serves a picture with cache headers and a validator', async () => {
    const answer = await request(picture());
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
    // Sending the received ETag back asks for the picture only if it has changed, hence 304.
    const again = await request(picture(), { headers: { 'If-None-Match': String(answer.headers.etag) } });
    expect(again.status).toBe(304);
  });

  it('serves byte ranges of a video', async () => {
    const answer = await request(`${url}/oss/local-bucket/news/sample/clip-1.webm`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toMatch(/^bytes 0-3\/\d+$/);
    // Both ends of a byte range are included, so 0-3 is four bytes.
    expect(answer.headers['content-length']).toBe('4');
  });

  it('answers 404 for an unknown key', async () => {
    expect((await request(`${url}/oss/local-bucket/news/sample/none.webp`)).status).toBe(404);
  });

  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=10-', { start: 10, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=-', null],
    ['items=0-1', null],
  ])('range %s of 1000 bytes', (header, range) => {
    // The last byte of 1000 is 999. A suffix of 100 therefore starts at 900, an end of 2000 is cut
    // to 999, and a start of 1000 lies past the data and gives null.
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
