// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppToastHost } from '#/core/widgets/AppToast';
import { render } from '@testing-library/react';
import { WherePage, type WhereResult } from './WherePage';
import { createServices } from '#/app/createServices';
import type { SpStore } from '#/core/storage/SpStore';
import { pushForTest } from './pushForTest';

/**
 * Opens the city page and adds the store and the spied locate to what pushForTest gives, so a test
 * can change store.address midway, as a new position would. The toast host is rendered separately,
 * because the page does not contain it. Unless told otherwise, locate answers true and leaves the
 * address alone.
 */
function open(address: string, locate: () => Promise<boolean> = async () => true) {
  const store = { address };
  const locations = { locate: vi.fn(locate) };
  render(<AppToastHost />);
  const services = createServices({ store: store as SpStore, location: locations });
  return pushForTest<WhereResult>('/trends/where', '/trends/where', WherePage, services).then((page) => ({
    ...page,
    store,
    locations,
  }));
}

/**
 * Names each pressed chip by its section and text, so a hot city gives two entries, such as "热门城市
 * 杭州" and "H 杭州". It throws when no chip is pressed, which is why the tests for that case use
 * queryAllByRole.
 */
const selected = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((chip) => `${chip.closest('section')?.getAttribute('aria-label')} ${chip.textContent}`);
const current = () => within(screen.getByRole('region', { name: '当前城市' })).getByRole('button');

describe('WherePage', () => {
  it('never located: "请定位", nothing chosen, "确定" hands back no city with the location shown', async () => {
    const page = await open('请定位..');
    expect(current()).toHaveTextContent('请定位');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await page.result).toEqual({ city: '', showLocation: true });
  });

  it('a stored "杭州" is chosen among the hot cities and under H', async () => {
    await open('杭州');
    expect(selected()).toEqual(['热门城市 杭州', 'H 杭州']);
  });

  it('the switch on hides the city; a chip turns it off again and chooses that city', async () => {
    const page = await open('杭州');
    const toggle = screen.getByRole('switch', { name: '不显示位置' });
    await userEvent.click(toggle);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    // Searched inside section C, because "重庆" is also a hot city and a search of the whole page
    // would find two buttons.
    await userEvent.click(
      within(screen.getByRole('region', { name: 'C' })).getByRole('button', { name: '重庆' }),
    );
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(selected()).toEqual(['热门城市 重庆', 'C 重庆']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await page.result).toEqual({ city: '重庆', showLocation: true });
  });

  it('switch on then "确定": no city, location not shown', async () => {
    const page = await open('杭州');
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await page.result).toEqual({ city: '', showLocation: false });
  });

  it('back hands back nothing', async () => {
    const page = await open('杭州');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await page.result).toBeUndefined();
  });

  it('locating: "定位中..." ignores taps, then the stored address is chosen with "定位成功：杭州"', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The promise is left open so that the test can act while locating runs. `finish` becomes its
    // resolver when locate is called, which is at the first tap; until then it does nothing.
    const page = await open('请定位..', () => new Promise<boolean>((resolve) => (finish = resolve)));
    await userEvent.click(current());
    expect(current()).toHaveTextContent('定位中...');
    // A second tap during the run must not start another one, hence the single call expected
    // below.
    await userEvent.click(current());
    expect(page.locations.locate).toHaveBeenCalledTimes(1);
    // The address has to change before the promise resolves, since the page reads the store when
    // the answer arrives. The blanks around it are trimmed before it is compared with the chips.
    page.store.address = ' 杭州 ';
    await act(async () => finish(true));
    expect(screen.getByRole('status')).toHaveTextContent('定位成功：杭州');
    expect(selected()).toEqual(['热门城市 杭州', 'H 杭州']);
  });

  // Two ways to fail: locate answers false although the store holds a real city, or it answers
  // true while the address is still the never-located text. In both "厦门" stays chosen.
  it.each([
    ['a refused locate', false, '深圳'],
    ['a located position without any address', true, '请定位..'],
  ])('%s toasts the failure and keeps the city', async (_name, ok, address) => {
    const page = await open('厦门');
    page.locations.locate.mockImplementation(async () => {
      page.store.address = address;
      return ok;
    });
    await userEvent.click(current());
    expect(screen.getByRole('status')).toHaveTextContent('定位失败，请手动选择城市');
    expect(selected()).toEqual(['热门城市 厦门', 'X 厦门']);
  });

  // The default locate does not touch the store, so the "杭州" already there is taken as the located
  // city.
  it('a position with no new address reports the older one', async () => {
    const page = await open('杭州');
    await userEvent.click(current());
    expect(page.locations.locate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('定位成功：杭州');
  });

  it('I, O, U and V are no buttons; the other letters are', async () => {
    await open('杭州');
    const index = within(screen.getByRole('navigation', { name: '城市字母索引' }));
    // Compares the visible text, because the accessible name of an index button is longer, such as
    // "跳到 A". Letters without cities are hidden spans and do not turn up among the buttons.
    expect(
      index
        .getAllByRole('button')
        .map((b) => b.textContent)
        .join(''),
    ).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
  });
});
