// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppSkeleton } from './AppSkeleton';
import { AppSkeletonGrid } from './AppSkeletonGrid';

/**
 * Selecting by class works only while the CSS module's names reach the DOM unchanged; a hashed
 * name would match nothing and give a count of 0.
 */
const bones = (root: HTMLElement) => root.querySelectorAll('.bone');

describe('AppSkeleton', () => {
  // A row has a circle and two bars, a card has a block and two bars, so either holds 3 bones. Six
  // rows therefore give 6 * 3 = 18.
  it.each([
    { type: 'listRow' as const, count: 6, items: 'row', bonesEach: 3 },
    { type: 'card' as const, count: 3, items: 'card', bonesEach: 3 },
    { type: 'card' as const, count: 1, items: 'card', bonesEach: 3 },
  ])('draws $count $type placeholders', ({ type, count, items, bonesEach }) => {
    const { container } = render(<AppSkeleton count={count} type={type} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(container.querySelectorAll(`.${items}`)).toHaveLength(count);
    expect(bones(container)).toHaveLength(count * bonesEach);
  });

  // The component returns null, so there is no status element left to announce a loading state
  // either.
  it('draws nothing for a count of 0', () => {
    const { container } = render(<AppSkeleton count={0} type="card" />);
    expect(container).toBeEmptyDOMElement();
  });

  // The colours and the period are custom properties set once on the column, from where its bones
  // can inherit them.
  it('gives its bones the two ends of the pulse', () => {
    render(<AppSkeleton count={1} type="listRow" />);
    const column = screen.getByRole('status');
    expect(column.style.getPropertyValue('--bone-dim')).toBe('#f3f4f7');
    expect(column.style.getPropertyValue('--bone-light')).toBe('#f8f9fb');
    expect(column.style.getPropertyValue('--bone-period')).toBe('1200ms');
  });
});

describe('AppSkeletonGrid', () => {
  // Relies on the defaults of 9 cells and 3 columns. The column count appears only in the inline
  // grid template, so that string is checked as well as the number of cells.
  it('draws 9 square bones in 3 columns', () => {
    const { container } = render(<AppSkeletonGrid />);
    const grid = screen.getByRole('status');
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(container.querySelectorAll('.gridBone')).toHaveLength(9);
  });
});
