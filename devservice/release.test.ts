/*
 * Checks publishing a moment over HTTP: media keys are put into the service's object store, a
 * release call names them, and the feed is read back to see what comes first. The service is
 * shared and its state is reset after each test, so each test stores the media it needs itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi } from './testClient';

/**
 * With E2E_PORT_BASE=18000 the port is 18033. Unset, empty, "0" or non-numeric text converts to 0
 * or NaN, both falsy, and gives 18763.
 */
const BASE = Number(process.env.E2E_PORT_BASE) ? Number(process.env.E2E_PORT_BASE) + 33 : 18763;
const RELEASE = '/active/release.html';

let service: DevService;
let url: string;

beforeAll(async () => {
  service = await startDevService({ ports: [BASE], control: true });
  [url] = service.urls;
});
afterAll(() => service.close());
afterEach(() => service.reset());

/**
 * Writes one-byte objects straight into the store instead of uploading them. The video key gets an
 * image type as well, which the release accepts.
 */
const stored = (...keys: string[]) => {
  for (const key of keys)
    service.state.objects.set(key, { bytes: Buffer.from('x'), contentType: 'image/jpeg', etag: '"x"' });
};
/**
 * The defaults come first, so `params` can override them. They name no media, which makes empty
 * params the "no media" case.
 */
const release = (params: Record<string, string>) =>
  callApi(url, RELEASE, { userId: '10001', topic: '遇岚日常', content: '你好', ...params });
const first = async (params: Record<string, string>) =>
  (
    (await callApi(url, '/main/index.html', { userId: '10001', page: '1', ...params })).data as {
      list: Array<Record<string, unknown>>;
    }
  ).list[0];

describe('releasing a moment', () => {
  it('answers its message and lists the moment first in "new" and in its topic', async () => {
    stored('news/a.jpg', 'news/b.jpg');
    const answer = await release({
      imagePath: 'news/a.jpg|news/b.jpg',
      topic: '周末去哪儿',
      content: ' 爬山 ',
    });
    expect(answer).toMatchObject({ state: 200, data: { msg: '发布成功，等待审核' } });
    // The moment must lead both with and without a topic filter. The filter has # on both sides
    // although the release sent the bare name, and the content comes back trimmed.
    for (const feed of [{ type: 'new' }, { type: 'new', topic: '#周末去哪儿#' }] as Record<string, string>[])
      expect(await first(feed)).toMatchObject({
        content: '爬山',
        topic: '周末去哪儿',
        newsType: 1,
        images: [
          { id: 0, imagePath: 'news/a.jpg' },
          { id: 1, imagePath: 'news/b.jpg' },
        ],
      });
  });

  it('a video goes out with its cover', async () => {
    stored('video/v.mp4', 'news/cover.jpg');
    await release({ filePath: 'video/v.mp4', imagePath: 'news/cover.jpg' });
    expect(await first({ type: 'new' })).toMatchObject({
      newsType: 2,
      filePath: 'video/v.mp4',
      imagePath: 'news/cover.jpg',
    });
  });

  it.each([
    ['no content', { content: '  ', imagePath: 'news/a.jpg' }, '请输入发布内容'],
    ['no media', {}, '请选择图片或视频'],
    ['a picture not in the bucket', { imagePath: 'news/a.jpg|news/none.jpg' }, '媒体文件不存在，请重新上传'],
    ['a video not in the bucket', { filePath: 'video/none.mp4' }, '媒体文件不存在，请重新上传'],
  ])('refuses %s with a message', async (_case, params, msg) => {
    // Only this picture exists, so the case with two paths shows that one missing key refuses the
    // whole release.
    stored('news/a.jpg');
    expect(await release(params)).toMatchObject({ state: 500, msg });
  });
});
