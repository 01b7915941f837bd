// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { rawLocation as at } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays, showOverlay } from './AppOverlay';

/**
 * Tests the overlay layer: showOverlay adds an entry to a list shared by the whole module,
 * AppOverlayHost draws that list, and the returned promise settles when the entry closes. This
 * helper builds the render callback that showOverlay expects.
 */
const dialog = (name: string) => (close: (value: string | null) => void) => (
  <div role="dialog" aria-label={name}>
    <button type="button" onClick={() => close('ok')}>
      确定
    </button>
  </div>
);

// The open entries live outside React, so unmounting the host does not remove them and they would
// show up in the next test.
afterEach(() => act(() => dismissAllOverlays()));

describe('AppOverlayHost', () => {
  it('closes every open dialog and sheet when the stack is replaced, and none on a push or pop', async () => {
    const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/main') });
    render(<AppOverlayHost navigator={navigator} />);
    let first: Promise<string | null> | undefined;
    let second: Promise<string | null> | undefined;
    act(() => {
      first = showOverlay(dialog('提示'));
      second = showOverlay(dialog('选择'));
    });
    // Dropping the return value with void keeps this act call synchronous.
    act(() => void navigator.push(at('/about')));
    act(() => navigator.pop());
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    act(() => navigator.go(at('/login')));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
  });

  it('closes a dialog whose asker takes it back', async () => {
    // This navigator has no addObserver, which the host accepts; addBackHandler has to return a
    // function, as the effect uses it for cleanup.
    render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
    const asking = new AbortController();
    let shown: Promise<string | null> | undefined;
    act(() => {
      shown = showOverlay(dialog('提示'), asking.signal);
    });
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    act(() => asking.abort());
    expect(screen.queryByRole('dialog')).toBeNull();
    // An abort resolves the promise with null, like any other dismissal, and does not reject it.
    await expect(shown).resolves.toBeNull();
  });
});
