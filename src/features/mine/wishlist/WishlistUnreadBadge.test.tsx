// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { WishlistUnreadBadge } from './WishlistUnreadBadge';

/**
 * Read as text because importing a CSS module gives class names, not the rules that the last test
 * inspects.
 */
const css = readFileSync(`${import.meta.dirname}/WishlistUnreadBadge.module.css`, 'utf8');

describe('WishlistUnreadBadge', () => {
  // The factor is (size + 12) / size: 24 / 12 gives '2', and 23 / 11 is computed here too, so that
  // its digits match exactly.
  it.each([
    [12, '2'],
    [11, `${23 / 11}`],
  ])('at %i px gives the halo its growth of 12 px as a plain factor', (size, factor) => {
    const { container } = render(<WishlistUnreadBadge size={size} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.style.getPropertyValue('--size')).toBe(`${size}px`);
    expect(badge.style.getPropertyValue('--halo-scale')).toBe(factor);
  });

  it('never divides a length by a length, which older WebViews reject', () => {
    expect(css).toContain('scale(var(--halo-scale))');
    expect(css).not.toMatch(/px\s*\/\s*var\(--size\)/);
  });
});
