// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBackButton } from './AppBackButton';
import { BackContext } from './BackContext';

// The button picks its action at the tap: its own onBack if given, otherwise the function from the
// BackContext.
describe('AppBackButton', () => {
  it('goes back through the BackContext when it has no action of its own', async () => {
    const back = vi.fn();
    render(
      <BackContext.Provider value={back}>
        <AppBackButton color="#333333" />
      </BackContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The click event must not be handed on: the button wraps the call in a function of its own,
    // so the back action runs without arguments.
    expect(back).toHaveBeenCalledWith();
  });

  it('runs its own action instead of going back', async () => {
    const back = vi.fn();
    // Both actions are supplied, so the test shows which one wins and that the other isn't run as
    // well.
    const onBack = vi.fn();
    render(
      <BackContext.Provider value={back}>
        <AppBackButton color="#FFFFFF" onBack={onBack} />
      </BackContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // With no provider, useContext yields the context's default value and the button calls it, so
  // that default has to be a function that can be called with nothing.
  it('does nothing without a provider, like the first route of the navigator', async () => {
    render(<AppBackButton color="#333333" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  // Neither size nor sideSpacing is passed, so this also pins their defaults of 18 and 16.
  it('makes the padded box the tap area and draws the chevron in an 18 square', () => {
    render(<AppBackButton color="#263C40" />);
    const button = screen.getByRole('button', { name: '返回' });
    // The padding sits on the button itself, so a tap beside the chevron still counts.
    expect(button).toHaveStyle({ paddingLeft: '16px', paddingRight: '16px' });

    const chevron = button.querySelector('svg')!;
    expect(chevron).toHaveAttribute('width', '18');
    expect(chevron).toHaveAttribute('height', '18');
    const path = chevron.querySelector('path')!;
    // Each coordinate is a fraction of the side: 0.78 × 18 = 14.04, 0.08 × 18 = 1.44, 0.28 × 18 =
    // 5.04 and 0.92 × 18 = 16.56. Rounding to four decimals keeps floating-point tails out of the
    // string, which is compared exactly.
    expect(path).toHaveAttribute('d', 'M14.04 1.44L5.04 9L14.04 16.56');
    expect(path).toHaveAttribute('stroke', '#263C40');
    // The stroke scales with the square as well: 0.16 × 18 = 2.88.
    expect(path).toHaveAttribute('stroke-width', '2.88');
    expect(path).toHaveAttribute('stroke-linecap', 'round');
    expect(path).toHaveAttribute('stroke-linejoin', 'round');
  });
});
