// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StoredValue } from '#/core/platform/KeyValueBackend';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { ok, renderScreen } from '#/test/renderScreen';
import type { RecordedRequest } from '#/test/scriptedTransport';
import { HomePage } from './HomePage';

/**
 * Either path can be the page's first request: the deck asks SLIDE, the other bodies ask LIST.
 */
const LIST = '/normal/list.html';
const SLIDE = '/main/slide.html';
const listUser = (userId: string) => ({ userId, nickName: `用户${userId}`, age: 22, gender: '2' });

/**
 * Renders the page for a stored user with both endpoints scripted. `stored` is spread after the
 * default userId, so a test may replace it. The returned view also carries the store, the services
 * and the recorded requests, which tests change or count.
 */
async function home(stored: Record<string, StoredValue>) {
  const view = await renderScreen(<HomePage />, {
    stored: { userId: 'me', ...stored },
    api: {
      [LIST]: ok({ list: [listUser('a'), listUser('b')] }),
      [SLIDE]: ok({ list: [{ userId: 's1', nickName: '小雨', age: 23 }] }),
    },
  });
  // The gate and the filter sheet are no part of the page's own markup, so a host on the same
  // navigator must be rendered for their dialogs to be found.
  render(<AppOverlayHost navigator={view.navigator} />);
  return { ...view, user: userEvent.setup() };
}

/**
 * Counts are taken per path, so a deck request never hides or inflates a list request.
 */
const posts = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === path);

// Overlays are dismissed without naming a host, so one left open could reach into the next test.
// `act` lets React finish the removal first.
afterEach(() => act(() => dismissAllOverlays()));

describe('HomePage', () => {
  it('gives a man the deck under "女神"; "附近" opens two-column cards, the toggle rows, "新人" rows', async () => {
    const { user, requests } = await home({ sex: '1' });
    expect(screen.getByRole('tab', { name: '女神' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByTestId('slide-top')).toBeInTheDocument();
    // The pattern fits both labels of the toggle, so this shows that tab 1 has none at all.
    expect(screen.queryByRole('button', { name: /按.*显示/ })).toBeNull();
    await user.click(screen.getByRole('tab', { name: '附近' }));
    await waitFor(() => expect(posts(requests, LIST)).toHaveLength(1));
    // Stored sex "1" asks for "2", and the untouched filter sends realVerify "0".
    expect(posts(requests, LIST)[0].params).toMatchObject({ type: 'nearby', sex: '2', realVerify: '0' });
    // The label names the layout a click leads to: the tab opens in cards, so the button offers
    // rows.
    await user.click(screen.getByRole('button', { name: '按列表显示' }));
    expect(screen.getByRole('button', { name: '按双列显示' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '新人' }));
    expect(screen.getByRole('button', { name: '按双列显示' })).toBeInTheDocument();
    // Coming back sets cards again, although this tab was left in rows: each switch chooses the
    // layout anew.
    await user.click(screen.getByRole('tab', { name: '附近' }));
    expect(screen.getByRole('button', { name: '按列表显示' })).toBeInTheDocument();
  });

  it('stops a woman under review at "附近" and "新人" with the real-person gate, sending nothing', async () => {
    const { user, requests } = await home({ sex: '2', verify: '1' });
    expect(screen.getByRole('tab', { name: '男神' })).toBeInTheDocument();
    await waitFor(() => expect(posts(requests, LIST)).toHaveLength(1));
    expect(posts(requests, LIST)[0].params).toMatchObject({ type: 'active', sex: '1' });
    // The gate is dismissed after each round, so the dialog found for "新人" cannot be the one
    // opened for "附近".
    for (const name of ['附近', '新人']) {
      await user.click(screen.getByRole('tab', { name }));
      expect(await screen.findByRole('dialog', { name: '真人认证' })).toBeInTheDocument();
      act(() => dismissAllOverlays());
    }
    expect(screen.getByRole('tab', { name: '男神' })).toHaveAttribute('aria-selected', 'true');
    // The one request is the active list's from opening the page; a stopped switch changes no
    // state and so loads nothing.
    expect(posts(requests, LIST)).toHaveLength(1);
  });

  // With nothing stored the page still gets "1" as the sex and opens on the deck. A stored "0" is
  // kept as it is, and being other than "1" it leads to the active list.
  it.each([
    ['no stored sex', {}, '女神', SLIDE],
    ['sex "0"', { sex: '0' }, '男神', LIST],
  ])('%s', async (_, stored, label, path) => {
    const { requests } = await home(stored);
    expect(screen.getByRole('tab', { name: label })).toBeInTheDocument();
    await waitFor(() => expect(posts(requests, path)).toHaveLength(1));
  });

  it('follows a sex change reported by the service on tab 1 at once', async () => {
    const { store, services, requests } = await home({ sex: '1' });
    await screen.findByTestId('slide-top');
    act(() => {
      // The page picks its body by the session's sex, while the request takes the opposite of the
      // stored one. Both change, the store first, so the new list asks for "1".
      store.sex = '2';
      services.session.sexNotifier.value = '2';
    });
    expect(screen.getByRole('tab', { name: '男神' })).toBeInTheDocument();
    await waitFor(() => expect(posts(requests, LIST)).toHaveLength(1));
    expect(posts(requests, LIST)[0].params).toMatchObject({ type: 'active', sex: '1' });
  });

  it('sends the filter from "完成" and nothing for the close picture or equal values', async () => {
    const { user, requests } = await home({ sex: '1' });
    await screen.findByTestId('slide-top');
    await user.click(screen.getByRole('button', { name: '筛选' }));
    await user.click(screen.getByRole('button', { name: '26~34岁' }));
    // Closing discards the age just chosen, so the filter keeps its values and the count stays at
    // one.
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(posts(requests, SLIDE)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '筛选' }));
    await user.click(screen.getByRole('button', { name: '26~34岁' }));
    await user.click(screen.getByRole('button', { name: '只看VIP' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(posts(requests, SLIDE)).toHaveLength(2));
    // Index 1 is the request after "完成": the label "26~34岁" travels as "26|34", the second choice
    // as realVerify "1", and the untouched city as an empty text.
    expect(posts(requests, SLIDE)[1].params).toMatchObject({ age: '26|34', realVerify: '1', cityId: '' });
    await user.click(screen.getByRole('button', { name: '筛选' }));
    // The sheet opens with the current filter, so finishing without a change yields the same
    // request values and the deck does not load a third time.
    await user.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByTestId('slide-top');
    expect(posts(requests, SLIDE)).toHaveLength(2);
  });
});
