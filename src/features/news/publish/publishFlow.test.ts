/*
 * Drives publishNews with fake dependencies that write to one shared log, so the order of uploads,
 * toasts, events and page changes can be compared as a list. Uploads in the harness stay pending
 * until drain resolves them, which makes it visible when each one starts. A test that uses them
 * starts the flow without awaiting it, drains, and only then awaits the result; awaiting first
 * would hang. Tests about errors or overlap replace single dependencies instead.
 */
import { ApiException } from '#/core/network/ApiException';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { OssUploadException } from '#/core/upload/OssUploader';
import { publishNews, type PublishDeps, type PublishInput } from './publishFlow';

const file = (path: string): LocalFile => ({
  path,
  name: path.split('/').pop()!,
  type: 'image/jpeg',
  size: 3,
  read: async () => new Uint8Array([1, 2, 3]),
});

/** Uploads that resolve only when the test lets them, so the order of starts can be seen. */
function harness(overrides: Partial<PublishDeps> = {}) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  let shown = true;
  let n = 0;
  // The start is logged and the key numbered as soon as the upload is called, while the resolver
  // waits in pending. Keys k1, k2 and so on therefore follow the order of starts.
  const upload = (label: string) =>
    new Promise<string>((resolve) => {
      log.push(`start ${label}`);
      const key = `k${++n}`;
      pending.push(() => resolve(key));
    });
  // Holds the arguments of each release in order: content, filePath, imagePath, topic.
  const released: Array<[string, string, string, string]> = [];
  // The overrides are spread last, so a test's own dependency replaces the default here.
  const deps: PublishDeps = {
    uploader: {
      uploadImage: (f, options) => upload(`${options?.category} ${f.path}`),
      uploadVideo: (f) => upload(`video ${f.path}`),
    },
    release: async (...args) => {
      released.push(args);
      return '发布成功，等待审核';
    },
    cover: async (video) => file(`${video.path}.cover_1.jpg`),
    track: (name, properties) => log.push(`track ${name} ${JSON.stringify(properties)}`),
    isShown: () => shown,
    toast: (message) => log.push(`toast ${message}`),
    setPublishing: (on) => log.push(`publishing ${on}`),
    close: () => log.push('close'),
    ...overrides,
  };
  /** Lets the uploads resolve one by one, each only once it has started. */
  const drain = async () => {
    // Each round waits for a timer, which lets the flow run on to its next upload, then resolves
    // at most one. Forty rounds are more than the ten uploads that nine pictures or a video with
    // its cover could need, and rounds with nothing pending do nothing.
    for (let i = 0; i < 40; i++) {
      await new Promise((r) => setTimeout(r, 0));
      pending.shift()?.();
    }
  };
  // Calling leave makes isShown answer false from then on, as if the user had left the page.
  return { deps, log, released, drain, leave: () => (shown = false) };
}

/**
 * The defaults hold valid text but no media, so a test must add pictures or a video to get past
 * the checks.
 */
const input = (over: Partial<PublishInput>): PublishInput => ({
  content: '今天天气真好',
  topic: '',
  images: [],
  video: null,
  ...over,
});

describe('the publish flow', () => {
  // The keys are joined with "|" in picture order and the topic is trimmed. The final "publishing
  // false" comes after "close" because it is sent from the finally block, and the harness still
  // reports the page as shown at that point.
  it('uploads nine pictures strictly one after the other, then releases, toasts, tracks and closes', async () => {
    const h = harness();
    const images = Array.from({ length: 9 }, (_, i) => file(`local/${i + 1}/p.jpg`));
    const done = publishNews(input({ images, topic: '  周末 ' }), h.deps);
    await h.drain();
    await done;
    const starts = h.log.filter((line) => line.startsWith('start'));
    expect(starts).toEqual(images.map((f) => `start news ${f.path}`));
    // Each upload starts only after the previous one resolved: never two waiting at once.
    expect(h.released).toEqual([['今天天气真好', '', 'k1|k2|k3|k4|k5|k6|k7|k8|k9', '周末']]);
    expect(h.log.slice(-4)).toEqual([
      'toast 发布成功，等待审核',
      'track news_publish {"newsType":1,"hasVideo":false,"imageCount":9}',
      'close',
      'publishing false',
    ]);
    expect(h.log[0]).toBe('publishing true');
  });

  // The counter rises on entry and falls after a timer, so uploads started together would overlap
  // and push the highest value above 1.
  it('never has two uploads running at once', async () => {
    let running = 0;
    let most = 0;
    const slow = async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return 'k';
    };
    const h = harness({ uploader: { uploadImage: slow, uploadVideo: slow } });
    await publishNews(input({ images: [file('a'), file('b'), file('c')] }), h.deps);
    expect(most).toBe(1);
  });

  // The cover error is swallowed inside the upload step, so no failure toast appears and imagePath
  // stays empty. The empty topic falls back to the default one.
  it('a video whose cover fails goes out with "filePath" only; hasVideo true, imageCount 0', async () => {
    const h = harness({ cover: () => Promise.reject(new ApiException(-1, '封面截取失败', 'local')) });
    const done = publishNews(input({ video: file('local/1/clip.webm') }), h.deps);
    await h.drain();
    await done;
    expect(h.released).toEqual([['今天天气真好', 'k1', '', '遇岚日常']]);
    expect(h.log).toContain('track news_publish {"newsType":1,"hasVideo":true,"imageCount":0}');
    expect(h.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 发布成功，等待审核']);
  });

  // The video goes first and gets k1, then the cover gets k2. The event still has imageCount 0,
  // because pictures are counted only when there is no video.
  it('a video with its cover sends the cover as "imagePath", uploaded under "news"', async () => {
    const h = harness();
    const done = publishNews(input({ video: file('local/1/clip.webm') }), h.deps);
    await h.drain();
    await done;
    expect(h.log.filter((l) => l.startsWith('start'))).toEqual([
      'start video local/1/clip.webm',
      'start news local/1/clip.webm.cover_1.jpg',
    ]);
    expect(h.released[0].slice(1, 3)).toEqual(['k1', 'k2']);
    expect(h.log).toContain('track news_publish {"newsType":1,"hasVideo":true,"imageCount":0}');
  });

  // Both checks run before setPublishing, so the log holds nothing but the toast. The first case
  // includes a picture to show that blank text alone is enough to stop the flow.
  it.each([
    ['spaces only', input({ content: '   ', images: [file('a')] }), '请输入发布内容'],
    ['no media', input({}), '请选择图片或视频'],
  ])('%s: only a toast, nothing uploaded', async (_case, given, message) => {
    const h = harness();
    await publishNews(given, h.deps);
    expect(h.log).toEqual([`toast ${message}`]);
  });

  // The refused upload fails on the second picture, so calls stops at 2; the service failure comes
  // on the first, so it stops at 1. In both cases release is not reached, and the finally block
  // still ends the publishing state.
  it.each([
    ['a refused upload', new OssUploadException('OSS 上传失败 403: denied', 403), '发布失败(OSS 403)'],
    ['a service failure', new ApiException(500, '内容含有违规信息'), '内容含有违规信息'],
  ])('%s stops the flow with its text; later pictures are not uploaded', async (_case, error, text) => {
    let calls = 0;
    const h = harness({
      uploader: {
        uploadImage: async () => {
          calls++;
          if (calls === 2 || error instanceof ApiException) throw error;
          return 'k';
        },
        uploadVideo: async () => 'v',
      },
    });
    await publishNews(input({ images: [file('a'), file('b'), file('c')] }), h.deps);
    expect(calls).toBe(error instanceof ApiException ? 1 : 2);
    expect(h.released).toEqual([]);
    expect(h.log).toEqual(['publishing true', `toast ${text}`, 'publishing false']);
  });

  // The short wait lets the first upload start before the page is left. The flow does not cancel:
  // the second picture is uploaded and the moment released. What follows is skipped, even
  // "publishing false", since that is sent only while the page is shown.
  it('leaving the page mid-upload still releases, with no toast, event, close or state change', async () => {
    const h = harness();
    const done = publishNews(input({ images: [file('a'), file('b')] }), h.deps);
    await new Promise((r) => setTimeout(r, 0));
    h.leave();
    await h.drain();
    await done;
    expect(h.released).toHaveLength(1);
    expect(h.log.filter((l) => !l.startsWith('start'))).toEqual(['publishing true']);
  });

  // Here the page is left during the release itself, so the catch block runs with isShown already
  // false and the toast is dropped. The release closure can use h because it runs only after
  // harness has returned.
  it('a failure after the page was left shows nothing', async () => {
    const h = harness({
      release: async () => {
        h.leave();
        throw new ApiException(500, '发布太频繁');
      },
    });
    const done = publishNews(input({ images: [file('a')] }), h.deps);
    await h.drain();
    await done;
    expect(h.log.filter((l) => !l.startsWith('start'))).toEqual(['publishing true']);
  });
});
