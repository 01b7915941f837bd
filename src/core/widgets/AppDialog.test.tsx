// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import { AppDialog } from './AppDialog';
import { AppOverlayHost, dismissAllOverlays, showOverlay } from './AppOverlay';

/**
 * Each call makes a new navigator, so back handlers registered in one test can't answer a press in
 * another.
 */
const newNavigator = () => new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/main') });

/**
 * Mounts the dialog only while open is true, so closing it unmounts it, and that is what runs the
 * cleanup that hands focus back.
 */
function Screen({ dismissible }: { dismissible: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open && (
        <AppDialog
          barrierClassName="barrier"
          onDismiss={() => setOpen(false)}
          dismissible={dismissible}
          aria-label="提示"
        >
          <button type="button">取消</button>
          <button type="button">确定</button>
        </AppDialog>
      )}
    </>
  );
}

/**
 * Returns the navigator given to the context, so a test presses back on the same one the dialog
 * registered its handler with.
 */
function renderScreen(dismissible = true) {
  const navigator = newNavigator();
  render(
    <NavigatorContext.Provider value={navigator}>
      <Screen dismissible={dismissible} />
    </NavigatorContext.Provider>,
  );
  return navigator;
}

// Overlays are opened through a plain function and not by a component of the test, so one left
// open is dismissed here before the next test.
afterEach(() => act(() => dismissAllOverlays()));

describe('AppDialog', () => {
  it('is a named modal dialog that takes focus, keeps Tab inside and gives focus back on close', async () => {
    const navigator = renderScreen();
    const opener = screen.getByRole('button', { name: '打开' });
    await userEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Nothing inside had taken focus when the dialog mounted, so the box itself gets it; its
    // tabIndex of -1 allows that without making it a Tab stop.
    expect(dialog).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    // The first of these two presses moves on to 确定, the last stop, in the ordinary way. The
    // second is caught there and wraps to 取消; Shift+Tab on the first stop then wraps the other
    // way.
    await userEvent.tab();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: '确定' })).toHaveFocus();
    act(() => void navigator.handleBackButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focused button went away with the dialog, so focus counts as lost and returns to the
    // element that had it when the dialog mounted.
    expect(opener).toHaveFocus();
  });

  // The last column is how many dialogs remain after each attempt to close.
  it.each([
    ['closes on a tap outside and on back', true, 0],
    ['stays through a tap outside and back, which does not reach the screens', false, 1],
  ])('%s', async (_name, dismissible, left) => {
    const navigator = renderScreen(dismissible);
    const back = vi.spyOn(navigator, 'back');
    await userEvent.click(screen.getByRole('button', { name: '打开' }));
    // The parent is the barrier. A click on the dialog itself would stop there and never reach the
    // barrier's handler.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // Opens the dialog again where the tap closed it; where it stayed, open is already true and
    // nothing changes.
    await userEvent.click(screen.getByRole('button', { name: '打开' }));
    act(() => void navigator.handleBackButton());
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // The dialog's handler answers true in both rows, whether it closed or refused, so the press
    // goes no further.
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['the shared backdrop alone', undefined],
    ['the shared backdrop under a look of its own', 'tinted'],
  ])(
    'with %s, sits in a barrier that a tap outside dismisses and a tap inside does not',
    async (_name, own) => {
      const onDismiss = vi.fn();
      render(
        <NavigatorContext.Provider value={newNavigator()}>
          <AppDialog backdrop="bottom" barrierClassName={own} onDismiss={onDismiss} aria-label="选择">
            <button type="button">一</button>
          </AppDialog>
        </NavigatorContext.Provider>,
      );
      const barrier = screen.getByRole('dialog', { name: '选择' }).parentElement!;
      if (own) expect(barrier).toHaveClass(own);
      // Counts classes instead of naming the shared ones, whose names come from the CSS module: at
      // least one without a look of its own, at least two with it.
      expect(barrier.classList.length).toBeGreaterThan(own ? 1 : 0);
      // This click bubbles up to the dialog box, which stops it before the barrier hears it.
      await userEvent.click(screen.getByRole('button', { name: '一' }));
      expect(onDismiss).not.toHaveBeenCalled();
      await userEvent.click(barrier);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('shown by the overlay host, closes with nothing on back, unless it must stay', async () => {
    const navigator = newNavigator();
    render(<AppOverlayHost navigator={navigator} />);
    let closable: Promise<string | null> | undefined;
    let staying: Promise<string | null> | undefined;
    act(() => {
      // Opened first, so it lies under the closable one and is reached by the second back press
      // only.
      staying = showOverlay<string>((close) => (
        <AppDialog dismissible={false} aria-label="上传中">
          <button type="button" onClick={() => close('done')}>
            完成
          </button>
        </AppDialog>
      ));
      closable = showOverlay<string>(() => <AppDialog aria-label="提示">提示</AppDialog>);
    });
    // A dismissible dialog inside the host registers no back handler of its own; the host closes
    // it, and the promise resolves to null.
    act(() => void navigator.handleBackButton());
    await expect(closable).resolves.toBeNull();
    // Now the staying dialog is on top. Its own handler is asked before the host's and takes the
    // press without closing.
    act(() => void navigator.handleBackButton());
    expect(screen.getByRole('dialog', { name: '上传中' })).toBeInTheDocument();
    // Only its own close call ends this overlay, and the value passed there is what the promise
    // resolves to.
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await expect(staying).resolves.toBe('done');
  });
});
