// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { pickerStart, selectedCity } from './cityPickerState';
import { showCityPickerSheet } from './CityPickerSheet';

/**
 * Opens the sheet over a minimal navigator and hands back its pending result. The promise settles
 * only when the sheet closes, so a test acts on the sheet first and awaits the result last.
 */
function open(start: string) {
  const navigator = new AppNavigator({
    isLoggedIn: () => true,
    history: new FakeHistory('/main'),
    routes: [],
  });
  render(<AppOverlayHost navigator={navigator} />);
  let result!: Promise<unknown>;
  // The braces keep the callback from returning the promise. `act` would otherwise wait for it,
  // and it cannot settle before the user has chosen.
  act(() => {
    result = showCityPickerSheet(start);
  });
  return { result, navigator };
}

/**
 * Reads the chosen entries from `aria-pressed`, as an array, so a list with two marked buttons
 * would fail as well as one with none.
 */
const pressed = (list: string) =>
  [...screen.getByRole('list', { name: list }).querySelectorAll('[aria-pressed="true"]')].map(
    (b) => b.textContent,
  );

// A test that fails halfway leaves its sheet open, and a second dialog would then confuse the
// queries of the next one.
afterEach(() => act(() => dismissAllOverlays()));

describe('city picker', () => {
  it.each([
    ['', '北京市', '110100'],
    ['某某', '北京市', '110100'],
    ['石家庄', '河北省', '130100'],
    // Start names are compared exactly: "北京" is no city of the table.
    ['北京', '北京市', '110100'],
    ['海南州', '青海省', '632500'],
  ])('starting at %j opens at %s with %s', (name, province, cityId) => {
    // The empty and the unknown name both end at the same default, 110100 under 北京市, so the picker
    // opens with a valid choice in either case.
    expect(pickerStart(name)).toEqual({ province, cityId });
  });

  // An empty id matches no city, so the province's first one stands in: 广州 for 广东省. A province
  // missing from the table has no first city, hence undefined.
  it('falls back to the first city of the key, and to none for an unknown key', () => {
    expect(selectedCity({ province: '广东省', cityId: '' })).toEqual({ name: '广州', id: '440100' });
    expect(selectedCity({ province: '火星', cityId: '' })).toBeUndefined();
  });

  it('opens at 石家庄; choosing 广东省 chooses 广州 and "确定" hands it back', async () => {
    const { result } = open('石家庄');
    expect(screen.getByRole('dialog', { name: '选择城市' })).toBeInTheDocument();
    expect(pressed('省份')).toEqual(['河北省']);
    expect(pressed('城市')).toEqual(['石家庄']);
    expect(screen.getByRole('list', { name: '省份' }).querySelectorAll('button')).toHaveLength(31);
    // Choosing a province also moves the city, so the old 石家庄 cannot stay chosen under 广东省.
    await userEvent.click(screen.getByRole('button', { name: '广东省' }));
    expect(pressed('城市')).toEqual(['广州']);
    await userEvent.click(screen.getByRole('button', { name: '深圳' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // What comes back is the city's id and name, without the province.
    await expect(result).resolves.toEqual({ id: '440300', name: '深圳' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The dialog's parent element is the area around the sheet. Both ways resolve with null rather
  // than reject, so a caller tells a cancelled choice by its value.
  it.each([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => userEvent.click(screen.getByRole('dialog').parentElement!)],
  ])('%s closes it handing back nothing', async (_, act) => {
    const { result } = open('');
    await act();
    await expect(result).resolves.toBeNull();
  });

  it('the back key closes it first', async () => {
    const { result, navigator } = open('');
    let taken = false;
    act(() => {
      taken = navigator.handleBackButton();
    });
    // True means the press was used up by the open sheet, so it does not also count as a step back
    // in the navigator.
    expect(taken).toBe(true);
    await expect(result).resolves.toBeNull();
  });

  it('a drag down closes it, a short one does not', async () => {
    const { result } = open('');
    const sheet = screen.getByRole('dialog');
    const header = screen.getByRole('heading', { name: '你的城市位于？' });
    // jsdom does no layout and reports a height of 0, so a height is set for the drag to be
    // measured against.
    Object.defineProperty(sheet, 'offsetHeight', { value: 480 });
    sheet.setPointerCapture = () => {};
    sheet.hasPointerCapture = () => false;
    fireEvent.pointerDown(header, { pointerId: 1, clientY: 100, pointerType: 'touch' });
    // Moves 30 px, from 100 to 130, and lets go there: the sheet stays.
    fireEvent.pointerMove(header, { pointerId: 1, clientY: 130, pointerType: 'touch' });
    fireEvent.pointerUp(header, { pointerId: 1, clientY: 130, pointerType: 'touch' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.pointerDown(header, { pointerId: 2, clientY: 100, pointerType: 'touch' });
    // Moves 160 px, a third of the 480 set above, which is enough to close it. The new pointer id
    // makes this a separate gesture, not a continuation of the short one.
    fireEvent.pointerMove(header, { pointerId: 2, clientY: 260, pointerType: 'touch' });
    fireEvent.pointerUp(header, { pointerId: 2, clientY: 260, pointerType: 'touch' });
    await expect(result).resolves.toBeNull();
  });
});
