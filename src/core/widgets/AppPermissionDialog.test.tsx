// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppOverlayHost, dismissAllOverlays } from './AppOverlay';
import { AppPermissionDialog } from './AppPermissionDialog';

/**
 * Renders the overlay host with a minimal navigator that keeps only the latest back handler.
 * pressBack runs that handler inside act and does nothing when none is registered or it was
 * removed again.
 */
function host() {
  let back: (() => boolean) | undefined;
  const navigator = {
    addBackHandler: (handler: () => boolean) => {
      back = handler;
      return () => {
        back = undefined;
      };
    },
  };
  render(<AppOverlayHost navigator={navigator} />);
  return { pressBack: () => act(() => back?.()) };
}

// Closes an overlay that a failed test left open, so the next test's dialog query cannot find it.
afterEach(() => act(() => dismissAllOverlays()));

describe('AppPermissionDialog', () => {
  it.each([
    ['开启', true],
    ['取消', false],
  ])('"%s" yields %s', async (label, answer) => {
    host();
    // Not awaited here: the promise settles only once a button is clicked, so waiting at this
    // point would hang the test.
    const shown = AppPermissionDialog.show('拍摄照片需要相机权限，是否开启相关权限？', '开启相机权限');
    const dialog = await screen.findByRole('dialog', { name: '开启相机权限' });
    expect(dialog).toHaveAccessibleDescription('拍摄照片需要相机权限，是否开启相关权限？');
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(shown).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes focus when shown and keeps Tab between its two buttons', async () => {
    host();
    void AppPermissionDialog.show('m', 't');
    expect(await screen.findByRole('dialog', { name: 't' })).toHaveFocus();
    // Focus starts on the dialog itself, so three Tabs go to 取消, then 开启, then wrap round to 取消.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
  });

  it('yields null from the barrier and from the back action', async () => {
    const { pressBack } = host();
    const first = AppPermissionDialog.show('m', 't');
    // The dialog's parent element is the barrier, so this click lands outside the panel.
    await userEvent.click((await screen.findByRole('dialog')).parentElement!);
    await expect(first).resolves.toBeNull();
    const second = AppPermissionDialog.show('m', 't');
    await screen.findByRole('dialog');
    await pressBack();
    await expect(second).resolves.toBeNull();
  });
});
