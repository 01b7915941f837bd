/*
 * Checks that the sample data refers to itself consistently: users who appear in lists can be
 * opened, and moments and videos have details and comments. The calls are made as one fixed viewer
 * through listOf and allPages, and the collected ids are then looked up one by one. Some ids and
 * videos are read from service.state in the same process, because the HTTP lists would limit or
 * round them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

let service: DevService;
let url: string;

beforeAll(async () => {
  service = await startDevService({ ports: [0] });
  url = service.urls[0];
});
afterAll(() => service.close());

type Row = Record<string, unknown>;
const VIEWER = '10001';
/**
 * The params are spread after the viewer's id, so a userId among them would replace it.
 */
const as = async (path: string, params: Record<string, string> = {}) =>
  callApi(url, path, { userId: VIEWER, ...params });
async function listOf(path: string, params: Record<string, string> = {}): Promise<Row[]> {
  const answer = await as(path, params);
  // Throws on a refused call, so that an error can't pass for an empty list, and names the path
  // and params in the failure.
  if (answer.state !== 200) throw new Error(`${path} ${JSON.stringify(params)}: ${answer.msg}`);
  return (answer.data as { list: Row[] }).list;
}
// Every short video, past the day's view limit of the list.
const allVideos = () => service.state.flash.videos.map((v) => v.json);
// Ids as the service keeps them (one is beyond what a plain JSON number holds).
const allIds = () => [...service.state.news.moments, ...service.state.flash.videos].map((m) => m.id);

/** Every page of a paged list, until an empty one. */
async function allPages(path: string, params: Record<string, string> = {}): Promise<Row[]> {
  const rows: Row[] = [];
  // The bound stops a list that never runs empty; at most 49 pages are read. A feed of 60 moments
  // in tens ends at page 7.
  for (let page = 1; page < 50; page++) {
    const list = await listOf(path, { ...params, page: String(page) });
    if (list.length === 0) break;
    rows.push(...list);
  }
  return rows;
}

/**
 * Rows without an id are left out. The rest become strings, so 20001 and '20001' count as one user
 * in a set.
 */
const idsOf = (rows: Row[], key: string) =>
  rows
    .map((row) => row[key])
    .filter((id) => id !== undefined && id !== '')
    .map(String);

describe('the samples hang together', () => {
  it('gives every user who appears anywhere a home page with photos', async () => {
    const feed = await allPages('/main/index.html', { type: 'new' });
    const videos = allVideos();
    // Only the first page of comments is read for each id; the requests run together and their
    // lists are merged.
    const comments = (
      await Promise.all(allIds().map((newsId) => listOf('/news/comment.html', { newsId, page: '1' })))
    ).flat();
    const relations = (
      await Promise.all([
        allPages('/contact/follow.html', { type: 'follow' }),
        allPages('/contact/follow.html', { type: 'fans' }),
        allPages('/contact/history.html'),
        allPages('/contact/unlock.html'),
      ])
    ).flat();
    const homeLists = await allPages('/normal/list.html', { type: 'new', sex: '' });
    const deck = await listOf('/main/slide.html');
    // The lists name a user differently: feed, videos and comments by oppositeId, the people lists
    // by userId. The set keeps each user once.
    const ids = new Set([
      ...idsOf([...feed, ...videos, ...comments], 'oppositeId'),
      ...idsOf([...relations, ...homeLists, ...deck], 'userId'),
      ...idsOf(await listOf('/mine/blacklist.html', { page: '1' }), 'userId'),
    ]);
    ids.delete(VIEWER);
    // Guards the loop below, which would find nothing missing if the lists came back nearly empty.
    expect(ids.size).toBeGreaterThan(100);
    // Collects the failing ids, so one run reports them all instead of stopping at the first.
    const missing: string[] = [];
    for (const oppositeId of ids) {
      const page = await as('/normal/home.html', { oppositeId });
      // A refused answer may have no data, which then counts as having no photos.
      const photos = (page.data as { photos?: unknown[] } | undefined)?.photos ?? [];
      if (page.state !== 200 || photos.length === 0) missing.push(oppositeId);
    }
    expect(missing).toEqual([]);
  });

  it('gives every moment and short video its detail and comments', async () => {
    expect(allIds()).toHaveLength(100);
    for (const newsId of allIds()) {
      const detail = await as('/news/detail.html', { newsId });
      const comments = await as('/news/comment.html', { newsId, page: '1' });
      // The id stands on both sides so that a failure shows which moment or video it was.
      expect([newsId, detail.state, comments.state]).toEqual([newsId, 200, 200]);
    }
  });

  it('gives every deck card at least one photo', async () => {
    const deck = await listOf('/main/slide.html');
    // An entry may be a plain string or an object with imagePath; an empty one of either kind is
    // not counted as a photo.
    const counts = deck.map(
      (card) => (card.photo as unknown[]).filter((p) => p !== '' && (p as Row).imagePath !== '').length,
    );
    expect(counts.every((n) => n >= 1)).toBe(true);
  });
});
