/*
 * Drives SlideDeckController through scripted fetch and post functions, without a network, and
 * reads the outcome from its state and from the recorded calls. The cases follow a deck's life:
 * loading, refusals, overlapping loads, a page asked ahead, then swipes and their reports. The
 * last group checks the pure helpers that turn a user's JSON into picture addresses.
 */
import { ApiException } from '#/core/network/ApiException';
import { cardUrls, SlideDeckController, slideImageUrl, slideUserFromJson } from './slideDeck';

const QUERY = { age: '', cityId: '', purpose: '', realVerify: '0' };

function deck(fetchSlide: () => Promise<Record<string, unknown> | null>) {
  const posts: Array<Record<string, string>> = [];
  const toasts: string[] = [];
  // Read at each post, so setFollow can change the reply after the controller is built.
  let follow: () => Promise<unknown> = () => Promise.resolve(null);
  const controller = new SlideDeckController({
    fetchSlide,
    postJson: (_, params) => {
      // Recorded before the reply settles, so a test can count the requests while one is still
      // unanswered.
      posts.push(params);
      return follow();
    },
    toast: (m) => void toasts.push(m),
  });
  return {
    controller,
    posts,
    toasts,
    setFollow: (f: () => Promise<unknown>) => (follow = f),
  };
}

const users = (...ids: string[]) => ({
  list: ids.map((userId) => ({ userId, nickName: `u${userId}` })),
  slidelimit: 3,
});

describe('SlideDeckController', () => {
  it('loads the users in answer order, skipping entries that are no objects', async () => {
    // The 7 is filtered out before the entries are read as users, so it takes no place in the
    // deck.
    const { controller } = deck(async () => ({ list: [{ userId: 'a' }, 7, { userId: 'b' }] }));
    await controller.load(QUERY);
    expect(controller.state.users.map((u) => u.userId)).toEqual(['a', 'b']);
    expect(controller.state).toMatchObject({ loading: false, error: null, noCardCode: 0 });
  });

  // The columns are the case's name, the thrown error, the state expected and how many of the two
  // earlier users stay. An ApiException other than 401 and 4000 empties the deck, with code 4002
  // for 4002 and 4003 for the rest. For 401, 4000 and errors of another type, the users stay and a
  // message is set.
  it.each([
    ['4002', new ApiException(4002, '开通VIP'), { noCardCode: 4002, error: null }, 0],
    ['4003', new ApiException(4003, ''), { noCardCode: 4003, error: null }, 0],
    ['500', new ApiException(500, '服务器繁忙'), { noCardCode: 4003, error: null }, 0],
    ['a network failure', new ApiException(-1, '网络异常：x'), { noCardCode: 4003, error: null }, 0],
    ['401', new ApiException(401, '请先登录'), { noCardCode: 0, error: '请先登录' }, 2],
    ['4000', new ApiException(4000, '登录失效'), { noCardCode: 0, error: '登录失效' }, 2],
    ['a malformed answer', new TypeError('bad list'), { noCardCode: 0, error: '加载失败(TypeError)' }, 2],
  ])('a refusal with %s', async (_, failure, shown, kept) => {
    let fail = false;
    const { controller } = deck(async () => {
      if (fail) throw failure;
      return users('a', 'b');
    });
    // The first load must succeed, or there would be no users to tell a kept deck from an emptied
    // one.
    await controller.load(QUERY);
    fail = true;
    await controller.load(QUERY);
    expect(controller.state).toMatchObject({ loading: false, ...shown });
    expect(controller.state.users).toHaveLength(kept);
  });

  it('drops the answer of a load older than the latest', async () => {
    const answers: Array<(v: Record<string, unknown>) => void> = [];
    const { controller } = deck(() => new Promise((resolve) => answers.push(resolve)));
    const first = controller.load(QUERY);
    // Each load calls fetchSlide before it first waits, so answers[0] belongs to the first load
    // and answers[1] to the second, though neither has been awaited.
    const second = controller.load({ ...QUERY, age: '18|25' });
    answers[1](users('new'));
    await second;
    // The older answer comes last. Its load holds number 1 while the latest is 2, so it returns
    // without touching the state.
    answers[0](users('old'));
    await first;
    expect(controller.state.users.map((u) => u.userId)).toEqual(['new']);
  });

  describe('with a page asked ahead', () => {
    function handedDeck(prefetched: Promise<Record<string, unknown> | null> | null) {
      const asked: unknown[] = [];
      const taken: unknown[] = [];
      const controller = new SlideDeckController({
        fetchSlide: async (query) => {
          asked.push(query);
          return users('own');
        },
        postJson: async () => null,
        toast: () => {},
        takePrefetched: (query) => {
          taken.push(query);
          return prefetched;
        },
      });
      return { controller, asked, taken };
    }

    // The replies are made by functions so that a rejected promise first exists in the test that
    // handles it; built in the table, it could be reported as an unhandled rejection. The last
    // column counts the deck's own requests.
    it.each<[string, () => Promise<Record<string, unknown> | null> | null, string[], number]>([
      ['answered', () => Promise.resolve(users('ahead')), ['ahead'], 0],
      ['failed, so the deck asks itself', () => Promise.reject(new ApiException(-1, '网络异常')), ['own'], 1],
      ['failed with a refusal, asked again', () => Promise.reject(new ApiException(4002, 'VIP')), ['own'], 1],
      ['none for this deck', () => null, ['own'], 1],
    ])('shows it when %s', async (_name, prefetched, shown, ownAsks) => {
      const { controller, asked, taken } = handedDeck(prefetched());
      await controller.load(QUERY);
      expect(taken).toEqual([QUERY]);
      expect(controller.state.users.map((u) => u.userId)).toEqual(shown);
      // In the 4002 row this shows that a refusal of the page asked ahead leaves no noCardCode
      // behind once the deck's own request succeeds.
      expect(controller.state).toMatchObject({ loading: false, error: null, noCardCode: 0 });
      expect(asked).toHaveLength(ownAsks);
    });

    it('waits for one still on its way rather than asking again', async () => {
      let answer: (data: Record<string, unknown>) => void = () => {};
      const { controller, asked } = handedDeck(new Promise((resolve) => (answer = resolve)));
      const loading = controller.load(QUERY);
      await Promise.resolve();
      expect(controller.state.loading).toBe(true);
      answer(users('late'));
      await loading;
      expect(controller.state.users.map((u) => u.userId)).toEqual(['late']);
      expect(asked).toEqual([]);
    });
  });

  it('reports each swipe and moves on at once; the last swipe needs no load', async () => {
    const { controller, posts } = deck(async () => users('a', 'b'));
    await controller.load(QUERY);
    // Read after the load, which raises the key itself. The two swipes that find a card add one
    // each; the third finds the deck empty and returns before it posts or changes the key.
    const key = controller.state.topKey;
    controller.onSwiped(true);
    controller.onSwiped(false);
    controller.onSwiped(true);
    expect(posts).toEqual([
      { oppositeId: 'a', followType: '1', slideType: '1' },
      { oppositeId: 'b', followType: '1', slideType: '-1' },
    ]);
    expect(controller.state.users).toEqual([]);
    expect(controller.state.topKey).toBe(key + 2);
  });

  it('sends no second request for a user whose swipe is unanswered; an error shows and loses the swipe', async () => {
    let reject: (e: unknown) => void = () => {};
    const { controller, posts, toasts, setFollow } = deck(async () => users('a'));
    // The report hangs until reject is called, which keeps the user marked as in flight through
    // the second load.
    setFollow(() => new Promise((_, r) => (reject = r)));
    await controller.load(QUERY);
    controller.onSwiped(true);
    // This brings the same user back as a new card. The mark goes by userId, not by card, so the
    // next swipe removes the card but sends nothing.
    await controller.load(QUERY);
    controller.onSwiped(false);
    expect(posts).toHaveLength(1);
    reject(new ApiException(500, '操作太频繁'));
    // The toast comes from the catch of a report that onSwiped does not await, so it has to be
    // waited for.
    await vi.waitFor(() => expect(toasts).toEqual(['操作太频繁']));
    expect(controller.state.users).toEqual([]);
  });
});

describe('deck pictures', () => {
  it.each([
    ['', ''],
    ['home/a.svg', 'https://cdn.test/home/a.svg'],
    ['//home/a.svg', 'https://cdn.test/home/a.svg'],
    ['http://x.test/a.webp', 'http://x.test/a.webp'],
    ['https://x.test/a.webp', 'https://x.test/a.webp'],
  ])('%s', (path, url) => {
    // Leading slashes are dropped before the path joins the base, while a full address stays as it
    // is, plain http included.
    expect(slideImageUrl(path, 'https://cdn.test')).toBe(url);
  });

  it('reads photos as objects or texts, drops empties, falls back to the main picture', () => {
    // An object gives its imagePath and other values their text, so 3 becomes '3'. The object
    // without that field, the empty text and null end up empty and are dropped.
    const user = slideUserFromJson({ userId: 1, photo: [{ imagePath: 'a' }, 'b', { x: 1 }, '', null, 3] });
    expect(user.photos).toEqual(['a', 'b', '3']);
    // With neither photos nor a main picture the list still holds one empty address, so a card
    // never has zero pages.
    expect(cardUrls(slideUserFromJson({ imagePath: '' }))).toEqual(['']);
    expect(slideUserFromJson({ photo: 'x' }).photos).toEqual([]);
  });
});
