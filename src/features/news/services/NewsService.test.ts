/*
 * Pins down what `NewsService` sends and how it reads the answers, without a network. `fakeApi`
 * records the calls and answers with data chosen by the test. The first group compares request
 * bodies and paths; the second feeds in good, odd and malformed data as well as a rejected call,
 * to separate what gets a default from what must reach the caller as an error.
 */
import { ApiException } from '#/core/network/ApiException';
import { NewsIndexResult } from '../models/NewsIndexResult';
import { NewsService, type NewsApi } from './NewsService';

/**
 * By default the answer is an empty object, which is enough for tests that look only at the
 * request. `answer` receives the path, so a test can vary the data by endpoint.
 */
function fakeApi(answer: (path: string) => unknown = () => ({})) {
  const calls: Array<{ path: string; params: Record<string, unknown> }> = [];
  const api: NewsApi = {
    postJson: (path, params) => {
      // Copies the parameters at the time of the call, so a later change to the object cannot
      // alter the record; null or absent ones are recorded as an empty object.
      calls.push({ path, params: { ...(params ?? {}) } });
      return Promise.resolve(answer(path));
    },
  };
  return { service: new NewsService(api), calls };
}

describe('NewsService request bodies', () => {
  // Page numbers travel as text. Empty filters are left out, as page 3 with an empty type, topic
  // and sex sends only `page`, whereas a release sends `topic` even when it is empty.
  it.each([
    ['page 1 of "new"', (s: NewsService) => s.fetchIndex(1, 'new'), { page: '1', type: 'new' }],
    [
      'page 2 of "recommend" for women',
      (s: NewsService) => s.fetchIndex(2, 'recommend', { sex: '2' }),
      { page: '2', type: 'recommend', sex: '2' },
    ],
    [
      'empty type, topic and sex',
      (s: NewsService) => s.fetchIndex(3, '', { topic: '', sex: '' }),
      { page: '3' },
    ],
    [
      'a topic feed',
      (s: NewsService) => s.fetchIndex(1, 'new', { topic: '周末去哪儿' }),
      { page: '1', type: 'new', topic: '周末去哪儿' },
    ],
    ['detail', (s: NewsService) => s.fetchDetail('7'), { newsId: '7' }],
    ['comments', (s: NewsService) => s.fetchComments('7', 1), { newsId: '7', page: '1' }],
    ['a like', (s: NewsService) => s.doAction('7', 'mark'), { newsId: '7', type: 'mark' }],
    ['a reply', (s: NewsService) => s.reply('好', '7'), { newsId: '7', content: '好' }],
    [
      'a release without media or topic',
      (s: NewsService) => s.release('你好', '', '', ''),
      { topic: '', content: '你好' },
    ],
    [
      'a release with a video and its cover',
      (s: NewsService) => s.release('看', 'video/a.webm', 'news/a.webp', '遇岚日常'),
      { topic: '遇岚日常', content: '看', imagePath: 'news/a.webp', filePath: 'video/a.webm' },
    ],
  ])('%s', async (_, call, body) => {
    const { service, calls } = fakeApi();
    await call(service);
    // Exactly one request must go out, which also makes `calls[0]` certain to exist.
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toEqual(body);
  });

  // `toEqual` ignores the order of keys, so the order is checked here on the key lists. The
  // arguments of `release` come in another order than its body: content, file, image, topic become
  // topic, content, imagePath, filePath.
  it('posts each operation to its path, keeping the parameters in order', async () => {
    const { service, calls } = fakeApi();
    await service.fetchIndex(2, 'follow', { topic: 't', sex: '1' });
    await service.release('c', 'f', 'i', 't');
    expect(calls.map((c) => [c.path, Object.keys(c.params)])).toEqual([
      ['/main/index.html', ['page', 'type', 'topic', 'sex']],
      ['/active/release.html', ['topic', 'content', 'imagePath', 'filePath']],
    ]);
  });
});

describe('NewsService answers', () => {
  // An array counts as not an object too. None of these answers throws; `fetchIndex` even returns
  // the shared `NewsIndexResult.empty` itself, which `toBe` checks by identity.
  it.each([null, 'text', 12, [1, 2]])('data %j that is not an object gives the empty forms', async (data) => {
    const { service } = fakeApi(() => data);
    expect(await service.fetchIndex(1, 'new')).toBe(NewsIndexResult.empty);
    expect(await service.fetchDetail('1')).toMatchObject({ newsId: '', newsType: '0', images: [] });
    expect(await service.fetchComments('1', 1)).toEqual([]);
    expect(await service.release('c', '', '', '')).toBe('发布成功');
  });

  // Only a null or absent `msg` gets the default text. Other values are turned into text, so the
  // number 3 comes back as "3".
  it.each([
    [{ msg: '审核中' }, '审核中'],
    [{ msg: null }, '发布成功'],
    [{ msg: 3 }, '3'],
    [{}, '发布成功'],
  ])('release of %j yields %j', async (data, text) => {
    expect(await fakeApi(() => data).service.release('c', '', '', '')).toBe(text);
  });

  // The unreadable `count` is there to show that it does not stop the list and the topics from
  // being read.
  it('reads a page with its moments and tiles', async () => {
    const { service } = fakeApi(() => ({
      list: [{ newsId: 1, newsType: 1, images: ['a.webp'] }],
      hotTopic: [{ name: '同城交友' }],
      count: 'abc',
    }));
    const page = await service.fetchIndex(1, 'new');
    expect(page.list[0].images).toEqual(['a.webp']);
    expect(page.hotTopic[0].name).toBe('同城交友');
  });

  // Here the outer answer is an object but a member has the wrong shape. Unlike the answers above,
  // this must not pass as empty, or a malformed page would look like one without moments.
  it.each([
    ['fetchIndex with "list" an object', (s: NewsService) => s.fetchIndex(1, 'new'), { list: {} }],
    ['fetchIndex with "hotTopic" a text', (s: NewsService) => s.fetchIndex(1, 'new'), { hotTopic: 'x' }],
    ['fetchDetail with "images" a text', (s: NewsService) => s.fetchDetail('1'), { images: 'a.jpg' }],
    ['fetchComments with a text in "list"', (s: NewsService) => s.fetchComments('1', 1), { list: ['x'] }],
  ])('%s fails with a type error', async (_, call, data) => {
    await expect(call(fakeApi(() => data).service)).rejects.toThrow(TypeError);
  });

  it.each([
    ['fetchIndex', (s: NewsService) => s.fetchIndex(1, 'new')],
    ['fetchDetail', (s: NewsService) => s.fetchDetail('1')],
    ['fetchComments', (s: NewsService) => s.fetchComments('1', 1)],
    ['doAction', (s: NewsService) => s.doAction('1', 'mark')],
    ['reply', (s: NewsService) => s.reply('c', '1')],
    ['release', (s: NewsService) => s.release('c', '', '', '')],
  ])('%s passes a failing state on unchanged', async (_, call) => {
    // `toBe` demands the very same error object, so wrapping or copying it in the service would
    // fail the test, even with an equal state and message.
    const failure = new ApiException(500, '服务繁忙');
    const service = new NewsService({ postJson: () => Promise.reject(failure) });
    await expect(call(service)).rejects.toBe(failure);
  });
});
