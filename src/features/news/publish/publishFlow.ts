import type { LocalFile } from '#/core/platform/LocalFiles';
import type { MediaUploader } from '#/core/upload/OssUploader';
import type { NewsService } from '../services/NewsService';
import { userMessage } from '#/core/utils/userMessage';

/** A moment's topic when the user chose none. */
export const DEFAULT_TOPIC = '遇岚日常';
/** Only ever this for a moment made here; it goes out in the analytics event only. */
export const NEWS_TYPE = 1;

export interface PublishInput {
  content: string;
  topic: string;
  images: readonly LocalFile[];
  video: LocalFile | null;
}

export interface PublishDeps {
  uploader: Pick<MediaUploader, 'uploadImage' | 'uploadVideo'>;
  release: NewsService['release'];
  /** The video's cover as a local JPEG; any failure means no cover. */
  cover: (video: LocalFile) => Promise<LocalFile>;
  track: (name: string, properties: Record<string, unknown>) => void;
  /** Whether the page is still on screen. */
  isShown: () => boolean;
  toast: (message: string) => void;
  setPublishing: (publishing: boolean) => void;
  /** Closes the page with the result true. */
  close: () => void;
}

interface Uploaded {
  filePath: string;
  imagePath: string;
}

/** Uploads strictly one after the other: a failed picture stops the rest. */
async function uploadMedia(input: PublishInput, deps: PublishDeps): Promise<Uploaded> {
  const { uploader } = deps;
  if (!input.video) {
    const keys: string[] = [];
    for (const image of input.images) keys.push(await uploader.uploadImage(image, { category: 'news' }));
    return { filePath: '', imagePath: keys.join('|') };
  }
  const filePath = await uploader.uploadVideo(input.video);
  let imagePath = '';
  try {
    const cover = await deps.cover(input.video);
    imagePath = await uploader.uploadImage(cover, { category: 'news' });
  } catch {
    // Without a cover the moment still goes out with its video.
  }
  return { filePath, imagePath };
}

/** What "news_publish" carries: a number, a boolean and a number. */
export function publishEvent({ filePath, imagePath }: Uploaded) {
  return {
    newsType: NEWS_TYPE,
    hasVideo: filePath !== '',
    imageCount: filePath === '' && imagePath !== '' ? imagePath.split('|').length : 0,
  };
}

/**
 * Checks the input, uploads the media, releases the moment, then (only while the page is still on
 * screen) shows the service's message, sends "news_publish" and closes the page.
 */
export async function publishNews(input: PublishInput, deps: PublishDeps): Promise<void> {
  const toast = (message: string) => {
    if (deps.isShown()) deps.toast(message);
  };
  const content = input.content.trim();
  if (content === '') return toast('请输入发布内容');
  if (input.images.length === 0 && !input.video) return toast('请选择图片或视频');
  deps.setPublishing(true);
  try {
    const uploaded = await uploadMedia(input, deps);
    const topic = input.topic.trim() || DEFAULT_TOPIC;
    const msg = await deps.release(content, uploaded.filePath, uploaded.imagePath, topic);
    if (!deps.isShown()) return;
    toast(msg);
    deps.track('news_publish', publishEvent(uploaded));
    deps.close();
  } catch (error) {
    toast(userMessage(error, '发布失败'));
  } finally {
    if (deps.isShown()) deps.setPublishing(false);
  }
}
