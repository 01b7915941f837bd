// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { FakeSystemPicker } from '#/core/platform/SystemPicker.fake';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { AppPhotoPicker, type PhotoPickerDeps } from './AppPhotoPicker';

const photo: LocalFile = {
  path: 'cam/1.jpg',
  name: '1.jpg',
  type: 'image/jpeg',
  size: 1,
  read: async () => new Uint8Array(),
};

function setup(declared = false) {
  // The sheet and the dialog that `pick` opens are drawn by this host, so it has to be mounted
  // first. Its back handler registration is a stub that returns an empty remover.
  render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
  const picker = new FakeSystemPicker();
  const store = { permissionAvatarDeclared: declared };
  const pushed: unknown[] = [];
  // The gallery page is not rendered: `pushComponent` records what was pushed and resolves at once
  // with one photo, as if it had been chosen there.
  const deps: PhotoPickerDeps = {
    navigator: { pushComponent: async <T,>(render: unknown) => (pushed.push(render), [photo] as T) },
    isShown: () => true,
    picker,
    store,
  };
  return { deps, picker, store, pushed };
}

// Closes whatever overlay a test left open, so it cannot turn up in the queries of the next one.
afterEach(() => act(() => dismissAllOverlays()));

describe('AppPhotoPicker', () => {
  it('"拍摄" then "取消" in the rationale yields nothing, opens no camera and asks again next time', async () => {
    const { deps, picker, store } = setup();
    // The second round shows that a refusal is not stored: the rationale has to come up again.
    for (let round = 0; round < 2; round++) {
      const picked = AppPhotoPicker.pick(deps, '选择头像');
      await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
      // The photo sheet has a "取消" button as well, so the search is limited to the named rationale
      // dialog.
      await userEvent.click(
        within(await screen.findByRole('dialog', { name: '开启相机权限' })).getByRole('button', {
          name: '取消',
        }),
      );
      await expect(picked).resolves.toBeNull();
    }
    expect(picker.calls).toEqual([]);
    expect(store.permissionAvatarDeclared).toBe(false);
  });

  it('after one "开启" the camera opens at once', async () => {
    const { deps, picker, store } = setup();
    // Only one answer is queued, so the second shot yields no photo and `second` resolves to null.
    picker.answers.push([photo]);
    const first = AppPhotoPicker.pick(deps, '选择头像');
    await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    await userEvent.click(await screen.findByRole('button', { name: '开启' }));
    await expect(first).resolves.toEqual([photo]);
    expect(store.permissionAvatarDeclared).toBe(true);
    const second = AppPhotoPicker.pick(deps, '选择头像');
    await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    await expect(second).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two camera calls after a single "开启" show that the stored flag skipped the rationale on the
    // second pick.
    expect(picker.calls).toHaveLength(2);
  });

  it('"从相册选择" pushes the gallery page and yields its one file; "取消" yields nothing', async () => {
    const { deps, pushed } = setup();
    const picked = AppPhotoPicker.pick(deps, '选择头像');
    expect(await screen.findByRole('dialog', { name: '选择头像' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await expect(picked).resolves.toEqual([photo]);
    expect(pushed).toHaveLength(1);
    // This pick ends in the sheet itself, before the gallery branch is reached.
    const cancelled = AppPhotoPicker.pick(deps, '选择头像');
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBeNull();
  });
});
