/*
 * Checks the feed's paging by folding lists of events through the reducer, with no component
 * involved, and the viewer's index rule on plain values. Most feed cases start from `loaded`, a
 * feed whose first page has arrived.
 */
import { NewsItem } from '../models/NewsItem';
import { feedReducer, initialFeed, mayLoadMore, type FeedEvent, type FeedState } from './feedReducer';
import { _friendlyDate, clampIndex } from './mediaViewerRules';

/**
 * Ids restart at 0 in every page, so two pages of ten hold repeated ids; the reducer appends them
 * without removing duplicates.
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => NewsItem.fromJson({ newsId: i }));
const run = (events: FeedEvent[], from: FeedState = initialFeed) => events.reduce(feedReducer, from);
/**
 * Starting raises the generation from 0 to 1, so the answer must carry 1 to be accepted. The
 * result has ten items and 2 as the next page.
 */
const loaded = run([
  { type: 'refresh-started', showInitial: true },
  { type: 'refreshed', items: page(10), generation: 1 },
]);

describe('feed state', () => {
  it('moves page only on a non-empty page, and an empty one ends paging', () => {
    const empty = run([{ type: 'more-started' }, { type: 'more-loaded', items: [], generation: 1 }], loaded);
    expect([empty.page, empty.hasMore, mayLoadMore(empty)]).toEqual([2, false, false]);
    const more = run(
      [{ type: 'more-started' }, { type: 'more-loaded', items: page(10), generation: 1 }],
      loaded,
    );
    expect([more.page, more.items.length]).toEqual([3, 20]);
  });

  it('a failed next page keeps page and hasMore, so the same page is asked again', () => {
    // No item or page number moves on failure: page stays 2, and clearing `loadingMore` allows the
    // next request.
    const failed = run([{ type: 'more-started' }, { type: 'more-failed', generation: 1 }], loaded);
    expect([failed.page, failed.hasMore, mayLoadMore(failed)]).toEqual([2, true, true]);
  });

  it('drops a next page that answers after a refresh began, and asks none during a pull', () => {
    // The pull raises the generation to 2 while the page request still belongs to 1, so its late
    // answer leaves the ten items alone. The refresh answer with 2 then replaces them with three.
    const pulling = run([{ type: 'more-started' }, { type: 'refresh-started', showInitial: false }], loaded);
    expect(mayLoadMore(pulling)).toBe(false);
    const stale = feedReducer(pulling, { type: 'more-loaded', items: page(10), generation: 1 });
    expect(stale.items).toHaveLength(10);
    const refreshed = feedReducer(stale, { type: 'refreshed', items: page(3), generation: 2 });
    expect([refreshed.items.length, refreshed.page, mayLoadMore(refreshed)]).toEqual([3, 2, true]);
  });

  it('a failed pull keeps the cards and the error text', () => {
    const failed = run(
      [
        { type: 'refresh-started', showInitial: false },
        { type: 'refresh-failed', error: '请求失败', generation: 2 },
      ],
      loaded,
    );
    expect([failed.items.length, failed.error, failed.loading]).toEqual([10, '请求失败', false]);
  });
});

describe('viewer rules', () => {
  // The last row is the empty list: without its own branch, clamping 4 to `count - 1` would give
  // -1.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('index %i of %i photos is %i', (index, count, at) => {
    expect(clampIndex(index, count)).toBe(at);
  });

  it.each([
    ['2024-05-01', '2024.05.01'],
    ['3天前', '3天前'],
    ['2024-05-01 12:30', '2024-05-01 12:30'],
  ])('_friendlyDate(%j) is %j', (text, shown) => {
    expect(_friendlyDate(text)).toBe(shown);
  });
});
