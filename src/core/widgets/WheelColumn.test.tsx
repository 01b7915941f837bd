// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { WheelColumn } from './WheelColumn';

const styles = { wheel: 'wheel', band: 'band', list: 'list', row: 'row', current: 'current' };

describe('WheelColumn', () => {
  it.each([40, 44])('with %i-high rows reports the centre row while the wheel still moves', (rowHeight) => {
    const onSelect = vi.fn();
    render(
      <WheelColumn
        label="年"
        items={['1990', '1991', '1992', '1993']}
        selected={0}
        onSelect={onSelect}
        styles={styles}
        rowHeight={rowHeight}
      />,
    );
    const list = screen.getByRole('listbox', { name: '年' });
    // Three pixels past row 2 is not a resting place, yet it rounds to 2 at either height: 83 / 40
    // and 91 / 44 are both about 2.07.
    list.scrollTop = rowHeight * 2 + 3;
    fireEvent.scroll(list);
    expect(onSelect).toHaveBeenCalledWith(2);
    // Nine rows down lies beyond the four items, so the index is clamped to the last one, 3.
    list.scrollTop = rowHeight * 9;
    fireEvent.scroll(list);
    expect(onSelect).toHaveBeenLastCalledWith(3);
    // `selected` stays 0 throughout, so the count relies on the wheel comparing with the index it
    // last reported.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
