// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { renderScreen } from '#/test/renderScreen';
import userEvent from '@testing-library/user-event';
import { FakeLocalFiles } from '../../platform/LocalFiles';
import { FakePhotoLibrary } from '../../platform/PhotoLibrary';
import { AppGalleryPickerPage } from './AppGalleryPickerPage';

/**
 * Builds one album with the assets a and b, each backed by a one-byte file whose path carries the
 * id; the tests recognise the chosen asset by that path.
 */
function library(kind: 'image' | 'video') {
  const lib = new FakePhotoLibrary('full');
  const files = new FakeLocalFiles();
  const assets = ['a', 'b'].map(
    (id) => ({ id, type: kind, mimeType: kind === 'image' ? 'image/jpeg' : 'video/mp4' }) as const,
  );
  lib.addAlbum('all', '全部', assets);
  for (const { id } of assets)
    lib.files.set(id, files.add(`dcim/${id}.${kind === 'image' ? 'jpg' : 'mp4'}`, new Uint8Array(1)));
  return lib;
}

/**
 * The default library follows `props.isVideo`, so the assets match the kind of page unless a test
 * passes its own.
 */
async function open(
  props: { maxCount: number; isVideo: boolean },
  lib = library(props.isVideo ? 'video' : 'image'),
) {
  // The spy stands where the page hands over its result: the first argument of its first call is
  // the list of chosen files.
  const pop = vi.fn();
  await renderScreen(<AppGalleryPickerPage title="添加图片" {...props} pop={pop} />, {
    services: { photoLibrary: lib },
    stored: { permission_album_declared: true },
  });
  return { pop };
}

describe('AppGalleryPickerPage', { timeout: 30_000 }, () => {
  it('maxCount 1 with a single album: no counter, no album choice, 完成 only once a cell is chosen', async () => {
    const { pop } = await open({ maxCount: 1, isVideo: false });
    const cells = await screen.findAllByRole('button', { name: /^照片/ });
    // The `queryBy` form returns null for no match, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByText(/已选/)).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    // A cell can be found before it carries `aria-pressed`, so the click waits until the attribute
    // reads false.
    await waitFor(() => expect(cells[0]).toHaveAttribute('aria-pressed', 'false'));
    await userEvent.click(cells[0]);
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // The first cell yields b although a was added first: the page shows the album in reverse
    // order.
    expect(pop.mock.calls[0][0].map((f: { path: string }) => f.path)).toEqual(['dcim/b.jpg']);
  });

  it('video cells carry no badge and a tap closes the page with that video', async () => {
    const { pop } = await open({ maxCount: 1, isVideo: true });
    const cells = await screen.findAllByRole('button', { name: /^视频/ });
    expect(cells[0]).not.toHaveAttribute('aria-pressed');
    // The tap is repeated until `pop` has been called, since an early one may have no effect. More
    // than one call is therefore possible, and only the first is read below.
    await waitFor(async () => {
      await userEvent.click(cells[1]);
      expect(pop).toHaveBeenCalled();
    });
    expect(pop.mock.calls[0][0].map((f: { path: string }) => f.path)).toEqual(['dcim/a.mp4']);
  });
});
