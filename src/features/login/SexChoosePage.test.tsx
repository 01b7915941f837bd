// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { renderScreen } from '#/test/renderScreen';

async function setup() {
  // Renders through the route, unlike a direct mount, so the heading must be awaited before any
  // query. The clock is replaced only after that.
  const rendered = await renderScreen(routeTo('/login/sex'), { stored: { userId: '20001' } });
  await screen.findByRole('heading', { name: '你是…' });
  // Taps far apart, so the 800 ms debounce of the press feedback never drops one.
  let t = 0;
  // Each read of the clock returns 1000 more than the last (1000, 2000, 3000), so two reads always
  // differ by more than the 800 ms limit.
  vi.spyOn(Date, 'now').mockImplementation(() => (t += 1000));
  return { ...rendered, user: userEvent.setup() };
}

// Puts the real `Date.now` back, so the stepping clock does not leak into the next test's loading.
afterEach(() => vi.restoreAllMocks());

/**
 * A function and not a stored element, because the page swaps a plain `div` for a pressable once a
 * card is chosen; a kept reference would point at the removed node.
 */
const next = () => screen.getByRole('button', { name: '下一步' });
const card = (name: '男生' | '女生') => screen.getByRole('button', { name });

describe('SexChoosePage', () => {
  it('starts with nothing chosen and "下一步" dimmed without action', async () => {
    const { user } = await setup();
    expect(card('男生')).toHaveAttribute('aria-pressed', 'false');
    expect(card('女生')).toHaveAttribute('aria-pressed', 'false');
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await user.click(next());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the chosen card on a second tap and switches to the other', async () => {
    const { user } = await setup();
    await user.click(card('男生'));
    // A card sets its value and does not toggle it, so a repeated tap must leave it pressed.
    await user.click(card('男生'));
    expect(card('男生')).toHaveAttribute('aria-pressed', 'true');
    await user.click(card('女生'));
    expect(card('男生')).toHaveAttribute('aria-pressed', 'false');
    expect(card('女生')).toHaveAttribute('aria-pressed', 'true');
    expect(next()).not.toHaveAttribute('aria-disabled');
  });

  it('"取消" keeps the choice; "确定" goes on to completion with the sex, replacing the stack', async () => {
    const { user, navigator } = await setup();
    await user.click(card('女生'));
    await user.click(next());
    expect(screen.getByRole('dialog', { name: '确认性别' })).toHaveTextContent(
      '性别一旦确定后就不能更改了哦',
    );
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card('女生')).toHaveAttribute('aria-pressed', 'true');

    await user.click(next());
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(navigator.currentLocation).toBe('/login/complete?sex=2');
    // One entry means that the sex screen is gone and going back cannot reopen the choice.
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('leaves for "/login" by the back chevron, also after a choice', async () => {
    const { user, navigator } = await setup();
    await user.click(card('男生'));
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.currentLocation).toBe('/login');
  });

  it('closes the dialog with the back key instead of leaving', async () => {
    const { user, navigator } = await setup();
    await user.click(card('男生'));
    await user.click(next());
    // Declared outside because `act` with a synchronous callback does not hand back the handler's
    // result.
    let handled = false;
    act(() => {
      handled = navigator.handleBackButton();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.currentLocation).toBe('/login/sex');
  });
});
