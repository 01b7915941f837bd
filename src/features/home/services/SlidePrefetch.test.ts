/*
 * Checks the hand-over of a deck page asked for ahead of time: who it is asked for, who may take
 * it, and which picture is preloaded. A helper supplies a fake service and records queries and
 * picture addresses, so nothing is really loaded. Tests call `askFor` first and `take` afterwards,
 * since taking empties the holder whether or not it matches.
 */
import { slideImageUrl } from '../widgets/slideDeck';
import { HomeFilter, homeRequestValues } from '../HomeFilter';
import { FIRST_QUERY, SlidePrefetch } from './SlidePrefetch';

/**
 * Derived from the filter, whereas FIRST_QUERY is written out by hand. The first test compares the
 * two, so a changed default in the filter cannot silently make the prefetched page unusable.
 */
const FIRST = homeRequestValues(HomeFilter.empty);
const MAN = { userId: '10001', sex: '1' };

/**
 * `answer` is a function, so its promise is made only when the fetch happens. A rejected one made
 * earlier would have no handler yet.
 */
function prefetch(answer: () => Promise<Record<string, unknown> | null>) {
  const preloaded: string[] = [];
  const asked: unknown[] = [];
  const handOver = new SlidePrefetch((url) => void preloaded.push(url));
  const home = {
    fetchSlide: (query: unknown) => {
      asked.push(query);
      return answer();
    },
  };
  return { handOver, home, asked, preloaded };
}

describe('SlidePrefetch', () => {
  it('asks with the query of the deck under the home tab’s first filter', () => {
    expect(FIRST_QUERY).toEqual(FIRST);
  });

  it.each([
    ['nobody signed in', { userId: '', sex: '1' }],
    ['a woman, whose home tab has no deck', { userId: '10002', sex: '2' }],
    ['a user whose sex is not known yet', { userId: '10003', sex: '' }],
  ])('asks nothing for %s', (_name, store) => {
    const { handOver, home, asked } = prefetch(async () => ({ list: [] }));
    handOver.askFor(store, home);
    expect(asked).toEqual([]);
    // Checks the holder as well as the request: nothing may be left for a later `take`.
    expect(handOver.take(store.userId, FIRST)).toBeNull();
  });

  it('hands the unfiltered first page to the same user once', async () => {
    const { handOver, home, asked } = prefetch(async () => ({ list: [{ userId: 'a' }] }));
    handOver.askFor(MAN, home);
    expect(asked).toEqual([FIRST]);
    await expect(handOver.take(MAN.userId, FIRST)).resolves.toEqual({ list: [{ userId: 'a' }] });
    // The first `take` cleared the holder, so a second load by the same user has to ask for
    // itself.
    expect(handOver.take(MAN.userId, FIRST)).toBeNull();
  });

  it.each([
    ['another user signed in by then', '10009', FIRST],
    ['a filter chosen first', MAN.userId, { ...FIRST, age: '18|25' }],
  ])('hands nothing over to %s, and lets the page go', (_name, userId, query) => {
    const { handOver, home } = prefetch(async () => ({ list: [{ userId: 'a' }] }));
    handOver.askFor(MAN, home);
    expect(handOver.take(userId, query)).toBeNull();
    // User and query are right this time, yet the mismatch above already let the page go.
    expect(handOver.take(MAN.userId, FIRST)).toBeNull();
  });

  it.each([
    [
      'the top card’s first photo',
      { list: [7, { userId: 'a', photo: ['p/1.jpg', 'p/2.jpg'] }] },
      ['p/1.jpg'],
    ],
    ['its main picture without photos', { list: [{ userId: 'a', imagePath: 'm.jpg' }] }, ['m.jpg']],
    ['nothing for an empty page', { list: [] }, []],
    ['nothing for an answer without data', null, []],
  ])('preloads %s once the page answers', async (_name, answer, paths) => {
    const { handOver, home, preloaded } = prefetch(async () => answer);
    handOver.askFor(MAN, home);
    // In the first case the leading 7 is skipped as no object, so the top card is user `a` and
    // only "p/1.jpg" of its two photos is expected.
    await handOver.take(MAN.userId, FIRST);
    // An expected empty list would match at once, before a late preload could show. The 20 ms give
    // the dynamic import in `askFor` time to finish.
    if (paths.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await vi.waitFor(() => expect(preloaded).toEqual(paths.map((path) => slideImageUrl(path))));
  });

  it('keeps a failure to the deck that takes it, unhandled nowhere else', async () => {
    const { handOver, home, preloaded } = prefetch(() => Promise.reject(new Error('offline')));
    handOver.askFor(MAN, home);
    // `askFor` handles the rejection on its own branch, but `take` returns the original promise,
    // which still rejects for whoever awaits it.
    await expect(handOver.take(MAN.userId, FIRST)).rejects.toThrow('offline');
    expect(preloaded).toEqual([]);
  });
});
