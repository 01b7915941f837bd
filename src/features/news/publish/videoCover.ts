import { ApiException } from '#/core/network/ApiException';
import type { ImageCodec } from '#/core/platform/ImageCodec';
import { base64, type LocalFile, type LocalFiles } from '#/core/platform/LocalFiles';
import type { PhotoLibrary } from '#/core/platform/PhotoLibrary';
import type { VideoFrames } from '#/core/platform/VideoFrames';

export interface CoverDeps {
  library: Pick<PhotoLibrary, 'thumbnail'>;
  frames: VideoFrames;
  codec: Pick<ImageCodec, 'encodeJpeg'>;
  files: Pick<LocalFiles, 'writeBeside'>;
  /** Milliseconds since the epoch, for the cover's file name. */
  now: () => number;
  /** Reads a thumbnail URL that is not a data URL. */
  fetchBytes?: (url: string) => Promise<Uint8Array>;
}

export const COVER_SIZE = 1080;
export const COVER_QUALITY = 100;

/** The bytes of a data URL (Base64 or percent-encoded); other URLs through `fetchBytes`. */
async function urlBytes(url: string, fetchBytes: CoverDeps['fetchBytes']): Promise<Uint8Array> {
  const data = /^data:([^,]*),(.*)$/s.exec(url);
  if (!data) {
    const read = fetchBytes ?? (async (u: string) => new Uint8Array(await (await fetch(u)).arrayBuffer()));
    return read(url);
  }
  return data[1].endsWith(';base64')
    ? base64.decode(data[2])
    : new TextEncoder().encode(decodeURIComponent(data[2]));
}

async function coverBytes(video: LocalFile, deps: CoverDeps): Promise<Uint8Array> {
  if (video.assetId) {
    const url = await deps.library.thumbnail(video.assetId, COVER_SIZE, COVER_SIZE, COVER_QUALITY);
    if (url) return urlBytes(url, deps.fetchBytes);
  }
  // Without a library asset (the system picker, a plain browser), or when it has no picture of it.
  const frame = await deps.frames.frameNearStart(video, COVER_SIZE);
  if (!frame) return new Uint8Array(0);
  return deps.codec.encodeJpeg(frame, COVER_QUALITY);
}

/**
 * Makes the cover picture of a video and writes it beside the video as "cover_<ms>.jpg": the photo
 * library's thumbnail of its asset, else a frame near its start. Fails with `ApiException`.
 */
export async function extractVideoCover(video: LocalFile, deps: CoverDeps): Promise<LocalFile> {
  try {
    const bytes = await coverBytes(video, deps);
    if (bytes.length === 0) throw new ApiException(-1, '封面截取失败', 'local');
    return await deps.files.writeBeside(video.path, `cover_${deps.now()}.jpg`, bytes, 'image/jpeg');
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new ApiException(-1, '封面截取失败，请更换视频重试', 'local');
  }
}
