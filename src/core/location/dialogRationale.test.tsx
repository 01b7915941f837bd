// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { dialogRationale, LOCATION_RATIONALE } from './LocationService';

// The overlays are closed by a module function, so act is needed for React to apply the removal
// before the next test renders.
afterEach(() => act(() => dismissAllOverlays()));

describe('the location rationale by default', () => {
  it.each([
    ['开启', true],
    ['取消', false],
    ['the back action', false],
  ])('is the shared dialog with its title and message; %s gives %s', async (choice, answer) => {
    render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
    // Not awaited here: the promise settles only once the dialog is answered, which happens
    // further down.
    const asked = dialogRationale({ isShown: () => true }, LOCATION_RATIONALE);
    const dialog = await screen.findByRole('dialog', { name: LOCATION_RATIONALE.title });
    expect(dialog).toHaveAccessibleDescription(LOCATION_RATIONALE.message);
    // The back handler registered above is never called, so dismissing every overlay plays the
    // back action, and must answer false.
    if (choice === 'the back action') act(() => dismissAllOverlays());
    else await userEvent.click(screen.getByRole('button', { name: choice }));
    await expect(asked).resolves.toBe(answer);
  });
});
