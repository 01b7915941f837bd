/*
 * Checks how `extractVideoCover` picks its source, names its file and reports failure, with fakes
 * in place of the platform. `setup` builds a new set of fakes for each test, and the tests steer
 * them by setting a thumbnail, a frame or a failure before the call. Afterwards they read the
 * recorded requests, which show whether the photo library or the frame grabber was asked.
 */
import { ApiException } from '#/core/network/ApiException';
import { FakeImageCodec } from '#/core/platform/ImageCodec.fake';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { FakeVideoFrames } from '#/core/platform/VideoFrames.fake';
import { extractVideoCover, type CoverDeps } from './videoCover';

/**
 * The clock is fixed, so the file name is known in advance: `cover_1767225600000.jpg`. The fakes
 * are returned next to `deps` so that a test can change them after `deps` was built from them.
 */
function setup() {
  const files = new FakeLocalFiles();
  const library = new FakePhotoLibrary();
  const frames = new FakeVideoFrames();
  const codec = new FakeImageCodec();
  const deps: CoverDeps = { library, frames, codec, files, now: () => 1_767_225_600_000 };
  return { files, library, frames, codec, deps };
}

/**
 * Registers the file with the fake and adds the asset id. Leaving out `assetId` sends the code
 * straight to the frame grabber.
 */
const video = (files: FakeLocalFiles, path: string, assetId?: string): LocalFile => ({
  ...files.add(path, new Uint8Array([0x1a, 0x45]), 'video/webm'),
  assetId,
});

describe('the cover of a video', () => {
  it("is the library asset's 1080 x 1080 thumbnail at quality 100, written beside the video", async () => {
    const { files, library, frames, deps } = setup();
    library.thumbnails.set('vid-7', 'data:image/jpeg;base64,/9j/AAEC');
    const cover = await extractVideoCover(video(files, '/storage/DCIM/VID_7.mp4', 'vid-7'), deps);
    expect(library.thumbnailRequests).toEqual([
      { assetId: 'vid-7', width: 1080, height: 1080, quality: 100 },
    ]);
    // No frame may be requested when the thumbnail worked, since grabbing one is only the second
    // choice.
    expect(frames.requests).toEqual([]);
    expect(cover.path).toBe('/storage/DCIM/cover_1767225600000.jpg');
    // Eight Base64 characters in the data URL give these six bytes, four characters for three
    // bytes, which shows that the picture is decoded and not stored as text.
    expect([...(await files.read(cover.path))]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    expect(cover.type).toBe('image/jpeg');
  });

  it('without an asset is a frame near the start, at most 1080 on its longer side, as a top-quality JPEG', async () => {
    const { files, frames, codec, library, deps } = setup();
    // Four bytes for each pixel: 608 × 1080 × 4 = 2,626,560.
    frames.frame = { width: 608, height: 1080, pixels: new Uint8ClampedArray(608 * 1080 * 4) };
    const cover = await extractVideoCover(video(files, 'local/3/clip.webm'), deps);
    expect(library.thumbnailRequests).toEqual([]);
    expect(frames.requests).toEqual([{ path: 'local/3/clip.webm', maxSide: 1080 }]);
    expect(codec.encodes).toEqual([{ width: 608, height: 1080, quality: 100 }]);
    expect(cover.path).toBe('local/3/cover_1767225600000.jpg');
  });

  it('falls back to a frame when the library has no picture of the asset', async () => {
    const { files, library, frames, deps } = setup();
    // The asset id is present but its thumbnail is null, so the library path is tried first and
    // then falls through.
    library.thumbnails.set('gone', null);
    await extractVideoCover(video(files, 'local/1/v.mp4', 'gone'), deps);
    expect(frames.requests).toHaveLength(1);
  });

  // Two messages are told apart. Empty picture bytes raise the short one inside the `try`, and it
  // is rethrown as it is; an error of another type is replaced by the longer one, which asks for a
  // different video.
  it.each([
    ['an undecodable video', (s: ReturnType<typeof setup>) => (s.frames.frame = null), '封面截取失败'],
    [
      'an empty thumbnail',
      (s: ReturnType<typeof setup>) => s.library.thumbnails.set('a', 'data:image/jpeg;base64,'),
      '封面截取失败',
    ],
    [
      'a failing frame grab',
      (s: ReturnType<typeof setup>) => (s.frames.failing = new Error('decode')),
      '封面截取失败，请更换视频重试',
    ],
    [
      'a refused write',
      (s: ReturnType<typeof setup>) =>
        (s.deps.files = { writeBeside: () => Promise.reject(new Error('EACCES')) }),
      '封面截取失败，请更换视频重试',
    ],
    [
      'a failing encoder',
      (s: ReturnType<typeof setup>) => (s.codec.failEncode = true),
      '封面截取失败，请更换视频重试',
    ],
  ])('%s fails with ApiException "%s"', async (_case, arrange, msg) => {
    const s = setup();
    arrange(s);
    // Only the empty-thumbnail case needs an asset id; the others go without one so that they
    // reach the frame, the encoder and the write.
    const given = video(s.files, 'local/1/v.mp4', _case === 'an empty thumbnail' ? 'a' : undefined);
    // Turns the rejection into a value to inspect. If the call succeeded, `failure` would be a
    // file and the `ApiException` check would fail.
    const failure = await extractVideoCover(given, s.deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ state: -1, msg });
  });
});
