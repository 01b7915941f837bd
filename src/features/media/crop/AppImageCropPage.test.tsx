// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { FakeClock } from '#/core/utils/Clock.fake';
import { renderScreen } from '#/test/renderScreen';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { AppImageCropPage } from './AppImageCropPage';

/** A fake clock whose sleeps resolve at once and are recorded by `wait`. */
function sleepingClock(wait: (ms: number) => Promise<void>) {
  const clock = new FakeClock();
  // The page takes `clock.sleep` off the clock and calls it as a plain function, so a replacement
  // that needs no `this` works.
  clock.sleep = wait;
  return clock;
}

describe('AppImageCropPage', () => {
  // Finding neither source gives null without an exception, so the retry path and its wait are not
  // entered.
  it('a path that names no file and no asset shows 图片加载失败 at once', async () => {
    const files = new FakeLocalFiles();
    const wait = vi.fn(async () => {});
    const file = {
      path: 'nowhere/unknown-id',
      name: 'x',
      type: '',
      size: 0,
      // Loading goes through `files` by path and does not call this `read`.
      read: async () => new Uint8Array(),
    };
    await renderScreen(<AppImageCropPage file={file} outputSize={512} quality={92} pop={() => {}} />, {
      services: { files, photoLibrary: new FakePhotoLibrary(), clock: sleepingClock(wait) },
    });
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(wait).not.toHaveBeenCalled();
    // Without a loaded picture there is no size to compute a crop from.
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });

  it('a failing read is tried once more after 200 ms before the failure shows', async () => {
    const files = new FakeLocalFiles();
    const file = files.add('pics/a.jpg', new Uint8Array([1]));
    // One failure is used up by the first read and one by the retry; the count of 0 at the end
    // proves that both attempts took place.
    files.failReads = 2;
    const wait = vi.fn(async () => {});
    await renderScreen(<AppImageCropPage file={file} outputSize={512} quality={92} pop={() => {}} />, {
      services: { files, photoLibrary: new FakePhotoLibrary(), clock: sleepingClock(wait) },
    });
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(wait).toHaveBeenCalledWith(200);
    expect(files.failReads).toBe(0);
  });
});
