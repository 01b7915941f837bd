// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '#/test/renderScreen';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { AppGalleryPickerPage } from './AppGalleryPickerPage';

/**
 * Builds a library with full access and a single album of two assets, `a` and `b`. The page lists
 * a page of assets in reverse, so the first cell is `b`.
 */
function library(kind: 'image' | 'video') {
  const lib = new FakePhotoLibrary('full');
  const files = new FakeLocalFiles();
  const assets = ['a', 'b'].map(
    (id) => ({ id, type: kind, mimeType: kind === 'image' ? 'image/jpeg' : 'video/mp4' }) as const,
  );
  lib.addAlbum('all', '全部', assets);
  // Each cell asks the library for its file by id; without this entry a tap would have no file to
  // choose.
  for (const { id } of assets)
    lib.files.set(id, files.add(`dcim/${id}.${kind === 'image' ? 'jpg' : 'mp4'}`, new Uint8Array(1)));
  return lib;
}

/**
 * Renders the page and then, as a second tree, the overlay host on the same navigator, where the
 * tests look for dialogs. `declared` sets the stored flag that decides whether the rationale is
 * asked first.
 */
async function open(
  props: { maxCount: number; isVideo: boolean },
  lib = library(props.isVideo ? 'video' : 'image'),
  declared = true,
) {
  const pop = vi.fn();
  const { navigator } = await renderScreen(<AppGalleryPickerPage title="添加图片" {...props} pop={pop} />, {
    services: { photoLibrary: lib },
    stored: { permission_album_declared: declared },
  });
  render(
    <StrictMode>
      <AppOverlayHost navigator={navigator} />
    </StrictMode>,
  );
  return { pop };
}

// Closes what a test left open, so its dialog cannot be found by the next one; `act` lets React
// finish the resulting updates.
afterEach(() => act(() => dismissAllOverlays()));

describe('AppGalleryPickerPage', () => {
  it('maxCount 1 with a single album: no counter, no album choice, 完成 only once a cell is chosen', async () => {
    const { pop } = await open({ maxCount: 1, isVideo: false });
    const cells = await screen.findAllByRole('button', { name: /^照片/ });
    // The counter needs a `maxCount` above 1, and the album choice at least two albums.
    expect(screen.queryByText(/已选/)).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    await waitFor(() => expect(cells[0]).toHaveAttribute('aria-pressed', 'false'));
    await userEvent.click(cells[0]);
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // The first cell gives `b`, not `a`, because of the reversed order.
    expect(pop.mock.calls[0][0].map((f: { path: string }) => f.path)).toEqual(['dcim/b.jpg']);
  });

  it('video cells carry no badge and a tap closes the page with that video', async () => {
    const { pop } = await open({ maxCount: 1, isVideo: true });
    const cells = await screen.findAllByRole('button', { name: /^视频/ });
    // A video closes the page on tap and has no chosen state, so the attribute is left out rather
    // than set to false.
    expect(cells[0]).not.toHaveAttribute('aria-pressed');
    // The cell's file arrives asynchronously and a tap before that does nothing, so the click is
    // repeated until `pop` has been called. The assertion below then reads the first call.
    await waitFor(async () => {
      await userEvent.click(cells[1]);
      expect(pop).toHaveBeenCalled();
    });
    expect(pop.mock.calls[0][0].map((f: { path: string }) => f.path)).toEqual(['dcim/a.mp4']);
  });

  // Development builds mount the page, unmount it and mount it again at once.
  it.each([
    ['the rationale', 'full', false, '开启相册权限', '开启'],
    ['the refused-access dialog', 'denied', true, '需要相册权限', '取消'],
  ] as const)('asks %s once and goes on after the answer', async (_, permission, declared, title, answer) => {
    const lib = library('image');
    lib.state = permission;
    // The first row has full access but an undeclared flag, which leads to the rationale; the
    // second has the flag set but access denied, which leads to the refusal dialog.
    await open({ maxCount: 1, isVideo: false }, lib, declared);
    await screen.findByRole('dialog', { name: title });
    // Starting once per mount without cancelling the earlier run would leave two dialogs here.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: answer }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Agreeing leads to both pictures, while cancelling the refusal dialog leaves the system
    // picker's button.
    if (permission === 'full')
      expect(await screen.findAllByRole('button', { name: /^照片/ })).toHaveLength(2);
    else expect(await screen.findByRole('button', { name: '选图' })).toBeInTheDocument();
    // A spinner still present would mean the controller never became ready after the answer.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers the system picker when the permission call throws', async () => {
    const lib = library('image');
    // The album does hold pictures, so the picker button shows that an exception is handled as
    // missing access, and without asking the user anything.
    lib.failRequest = true;
    await open({ maxCount: 1, isVideo: false }, lib);
    expect(await screen.findByRole('button', { name: '选图' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
