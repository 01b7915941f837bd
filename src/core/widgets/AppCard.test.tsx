// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppCard } from './AppCard';

// The card is given no className here, so only the passing through of its children is checked.
describe('AppCard', () => {
  it('holds its child', () => {
    render(
      <AppCard>
        <p>我的钱包</p>
      </AppCard>,
    );
    expect(screen.getByText('我的钱包')).toBeInTheDocument();
  });
});
