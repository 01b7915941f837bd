// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { DesignScale } from './DesignScale';
import { useDesignSize } from './useDesignSize';

/**
 * Prints the size from the hook as text, so finding the element already proves what
 * useDesignSize() returned.
 */
function SizeProbe() {
  const { width, height } = useDesignSize();
  return <p>{`${width} by ${height}`}</p>;
}

/**
 * Climbs from the element to the nearest ancestor whose inline style text contains "--rw", which
 * DesignScale writes on its div. Throwing on a miss gives a clear failure instead of a null
 * further on.
 */
function boxOf(el: HTMLElement): HTMLElement {
  const box = el.closest<HTMLElement>('[style*="--rw"]');
  if (!box) throw new Error('no scaling box around the element');
  return box;
}

describe('DesignScale', () => {
  it('sets the screen size and the three ratios of a frame twice the design width', () => {
    render(
      <DesignScale width={750} height={1218}>
        <SizeProbe />
      </DesignScale>,
    );
    const box = boxOf(screen.getByText('750 by 1218'));
    expect(box.style.width).toBe('750px');
    expect(box.style.height).toBe('1218px');
    expect(box.style.getPropertyValue('--sw')).toBe('750px');
    expect(box.style.getPropertyValue('--sh')).toBe('1218px');
    // 750 / 375 = 2 and 1218 / 812 = 1.5; the smaller of the two becomes --rr.
    expect(box.style.getPropertyValue('--rw')).toBe('2');
    expect(box.style.getPropertyValue('--rh')).toBe('1.5');
    expect(box.style.getPropertyValue('--rr')).toBe('1.5');
  });

  it('updates when the screen size changes', () => {
    const { rerender } = render(
      <DesignScale width={375} height={812}>
        <SizeProbe />
      </DesignScale>,
    );
    rerender(
      <DesignScale width={300} height={812}>
        <SizeProbe />
      </DesignScale>,
    );
    const box = boxOf(screen.getByText('300 by 812'));
    // 300 / 375 = 0.8 while the height ratio stays at 1, so --rr follows the width.
    expect(box.style.getPropertyValue('--rw')).toBe('0.8');
    expect(box.style.getPropertyValue('--rr')).toBe('0.8');
  });

  it('gives the design size outside any scaling box', () => {
    // With no provider above the probe, the context answers with its default value, designSize.
    render(<SizeProbe />);
    expect(screen.getByText('375 by 812')).toBeInTheDocument();
  });
});
