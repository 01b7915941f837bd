// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeFilter, homeRequestValues } from '../HomeFilter';
import type { PickedCity } from './CityPickerSheet';
import { HomeFilterSheet, type HomeFilterSheetDeps } from './HomeFilterSheet';

/**
 * Renders the sheet with hand-driven dependencies: locating and picking stay pending until a test
 * settles them, so the states in between can be checked. The default address is the placeholder
 * that the sheet treats as no position.
 */
function sheet(start = HomeFilter.empty, address = '请定位..') {
  // `address()` returns this variable at the time of the call, so a change made during locating is
  // visible to the sheet.
  let stored = address;
  const toasts: string[] = [];
  const picks: string[] = [];
  let finishLocate: (ok: boolean) => void = () => {};
  let finishPick: (city: PickedCity | null) => void = () => {};
  const deps: HomeFilterSheetDeps = {
    address: () => stored,
    locate: () => new Promise((resolve) => (finishLocate = resolve)),
    toast: (m) => void toasts.push(m),
    // Records the name the picker was opened at, then waits for `pick` to supply the answer.
    pickCity: (startName) => {
      picks.push(startName);
      return new Promise((resolve) => (finishPick = resolve));
    },
  };
  const close = vi.fn();
  render(<HomeFilterSheet start={start} deps={deps} close={close} />);
  return {
    close,
    toasts,
    picks,
    user: userEvent.setup(),
    // The city box has no fixed label, so it is found by the texts it can show in these tests. A
    // test with another city name needs that name added to the pattern.
    box: () => screen.getByRole('button', { name: /定位|当前位置|北京|石家庄/ }),
    // The new address is stored before the promise settles, because the sheet reads it again as
    // soon as locating is done.
    locateAs: async (ok: boolean, newAddress?: string) => {
      if (newAddress !== undefined) stored = newAddress;
      finishLocate(ok);
      await Promise.resolve();
    },
    pick: (city: PickedCity | null) => finishPick(city),
  };
}

describe('home filter sheet', () => {
  it('locates without a position: the toast has a full-width colon, the box an ASCII one, and no city is chosen', async () => {
    const s = sheet();
    expect(s.box()).toHaveTextContent('定位失败，点击选择城市');
    await s.user.click(s.box());
    expect(s.box()).toHaveTextContent('定位中...');
    // A second tap while locating is still running must leave just one success toast at the end.
    await s.user.click(s.box());
    await s.locateAs(true, '杭州');
    expect(await screen.findByText('当前位置: 杭州')).toBeInTheDocument();
    expect(s.toasts).toEqual(['定位成功：杭州']);
    await s.user.click(screen.getByRole('button', { name: '完成' }));
    // Locating fills the box but not the filter: city name and id stay empty.
    expect(s.close).toHaveBeenCalledWith(new HomeFilter(-1, -1, -1, '', ''));
  });

  it('falls back to the picker when locating fails, reading "定位中..." while it is open', async () => {
    const s = sheet();
    await s.user.click(s.box());
    await s.locateAs(false);
    // The locating action waits for the picker, so the box keeps its busy text although locating
    // itself has already failed.
    expect(await screen.findByText('定位中...')).toBeInTheDocument();
    expect(s.toasts).toEqual(['定位失败，请手动选择城市']);
    expect(s.picks).toEqual(['']);
    s.pick({ id: '130100', name: '石家庄' });
    expect(await screen.findByText('石家庄')).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: '完成' }));
    expect(s.close).toHaveBeenCalledWith(new HomeFilter(-1, -1, -1, '石家庄', '130100'));
  });

  it('with a stored position opens the picker at the empty name; closing it changes nothing', async () => {
    const s = sheet(HomeFilter.empty, '杭州');
    expect(s.box()).toHaveTextContent('当前位置: 杭州');
    // With a position known, the tap goes straight to the picker and does not locate.
    await s.user.click(s.box());
    expect(s.picks).toEqual(['']);
    s.pick(null);
    await s.user.click(screen.getByRole('button', { name: '完成' }));
    // Compared by content, so a new filter with the same empty values matches.
    expect(s.close).toHaveBeenCalledWith(HomeFilter.empty);
  });

  it('chooses and clears chips, resets everything, and the close picture hands back nothing', async () => {
    // The arguments are age, purpose and certification index, then city name and id; -1 means
    // nothing is chosen.
    const s = sheet(new HomeFilter(0, 2, -1, '北京市', '110100'));
    // Tapping the chosen chip clears it, and the next tap chooses index 1. Together with the VIP
    // chip this turns (0, 2, -1) into (1, 2, 1).
    await s.user.click(screen.getByRole('button', { name: '18~25岁' }));
    await s.user.click(screen.getByRole('button', { name: '26~34岁' }));
    await s.user.click(screen.getByRole('button', { name: '只看VIP' }));
    expect(screen.getByRole('button', { name: '从恋爱到结婚' })).toHaveAttribute('aria-pressed', 'true');
    await s.user.click(screen.getByRole('button', { name: '完成' }));
    // `close` is a mock, so the sheet stays on screen and the test can go on to the reset and the
    // close button.
    expect(s.close).toHaveBeenLastCalledWith(new HomeFilter(1, 2, 1, '北京市', '110100'));
    await s.user.click(screen.getByRole('button', { name: '重置' }));
    expect(s.box()).toHaveTextContent('定位失败，点击选择城市');
    await s.user.click(screen.getByRole('button', { name: '完成' }));
    expect(s.close).toHaveBeenLastCalledWith(HomeFilter.empty);
    await s.user.click(screen.getByRole('button', { name: '关闭' }));
    expect(s.close).toHaveBeenLastCalledWith(null);
  });
});

describe('home request values', () => {
  // An index of -1 gives an empty string for age and purpose. For certification both -1 and 0 give
  // '0', and 1 gives '1'. Age index 1 becomes '26|34', while index 2 becomes '35|' with nothing
  // after the bar.
  it.each([
    [HomeFilter.empty, { age: '', purpose: '', realVerify: '0', cityId: '' }],
    [
      new HomeFilter(1, 0, 1, '北京市', '110100'),
      { age: '26|34', purpose: '短期关系', realVerify: '1', cityId: '110100' },
    ],
    [new HomeFilter(2, 2, 0), { age: '35|', purpose: '从恋爱到结婚', realVerify: '0', cityId: '' }],
  ])('%o', (filter, values) => {
    expect(homeRequestValues(filter)).toEqual(values);
  });
});
