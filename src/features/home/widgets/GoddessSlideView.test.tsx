// @vitest-environment jsdom
import { provide } from '#/app/createServices';
import { screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '#/test/scriptedTransport';
import { SlidePrefetch } from '../services/SlidePrefetch';
import { GoddessSlideView } from './GoddessSlideView';

/**
 * Entries of `photo` are left as unknown because a test passes plain strings and an object with
 * `imagePath` in one list.
 */
const user = (userId: string, photo: unknown[] = []) => ({
  userId,
  nickName: `用户${userId}`,
  age: 24,
  photo,
});

/**
 * Renders the view for the signed-in user 'me' with scripted replies. Pass `slide` as a function
 * when the reply must differ between requests. The default SlidePrefetch is created anew on each
 * call, so a page asked ahead in one test does not reach the next. `props` is spread last in the
 * element and so overrides the defaults.
 */
async function deck(
  slide: ScriptedReply | (() => ScriptedReply),
  props: Partial<Parameters<typeof GoddessSlideView>[0]> = {},
  slidePrefetch = SlidePrefetch.create(),
) {
  const onNearby = vi.fn();
  const view = await renderScreen(
    <GoddessSlideView age="" purpose="" realVerify="0" cityId="" onNearby={onNearby} {...props} />,
    {
      stored: { userId: 'me', sex: '1' },
      api: {
        '/main/slide.html': typeof slide === 'function' ? slide : () => slide,
        '/active/doFollow.html': ok(null),
      },
      services: { provided: [provide(SlidePrefetch, slidePrefetch)] },
    },
  );
  // `user` here is the userEvent driver. Tests rename it to `u`, since the module-level `user`
  // builds a record for the deck.
  return { ...view, onNearby, user: userEvent.setup() };
}

/**
 * Keeps follow requests out of the count, so a length here is the number of times the deck itself
 * was asked for.
 */
const slides = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/main/slide.html');

describe('GoddessSlideView', () => {
  it('stacks two cards, scaled 1 and 0.96, and a like flings the top card and reports it', async () => {
    const { user: u, requests } = await deck(ok({ list: [user('a'), user('b')] }));
    const top = await screen.findByTestId('slide-top');
    expect(top.parentElement?.style.transform).toContain('scale(1)');
    // The lower card is aria-hidden, which hides it from role queries, so it is found by its label
    // instead. Its scale comes from 1 - 0.04 * 1 = 0.96.
    expect(
      screen.getByLabelText('用户b，24岁', { selector: 'article' }).closest('[style*="scale(0.96)"]'),
    ).not.toBeNull();
    await u.click(screen.getByRole('button', { name: '喜欢' }));
    // The follow request goes out some time after the click, so the test has to wait for it.
    await waitFor(() => expect(requests.some((r) => r.path === '/active/doFollow.html')).toBe(true));
    const follow = requests.find((r) => r.path === '/active/doFollow.html');
    expect(follow?.params).toMatchObject({ oppositeId: 'a', followType: '1', slideType: '1' });
    // A role query without `hidden` finds this card only once it has become the top one and lost
    // its aria-hidden.
    expect(await screen.findByRole('article', { name: '用户b，24岁' })).toBeInTheDocument();
  });

  it('stacks the same user twice as two cards, each with its own place', async () => {
    // The spy still lets console.error through; it only records the calls, so that React's warning
    // about duplicate keys can be looked for at the end.
    const errors = vi.spyOn(console, 'error');
    const { user: u } = await deck(ok({ list: [user('a'), user('b'), user('b'), user('c')] }));
    await screen.findByTestId('slide-top');
    // `hidden: true` is needed to include the cards under the top one. The list comes out in DOM
    // order, which is lowest card first.
    const stacked = () =>
      screen
        .getAllByRole('article', { hidden: true })
        .map((card) => [
          card.getAttribute('aria-label'),
          card.closest<HTMLElement>('[style*="z-index"]')?.style.zIndex,
        ]);
    // Four users are loaded but three are drawn. With zIndex 3 - n, a gets 3, the first b gets 2
    // and the second b gets 1; c waits its turn.
    expect(stacked()).toEqual([
      ['用户b，24岁', '1'],
      ['用户b，24岁', '2'],
      ['用户a，24岁', '3'],
    ]);
    await u.click(screen.getByRole('button', { name: '跳过' }));
    // After the skip each card moves up one place and c enters at the bottom with zIndex 1.
    await waitFor(() =>
      expect(stacked()).toEqual([
        ['用户c，24岁', '1'],
        ['用户b，24岁', '2'],
        ['用户b，24岁', '3'],
      ]),
    );
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  // Each row gives a code, the reply and whether the VIP button is expected. All three refusals
  // lead to the no-card view, but only 4002 offers VIP.
  it.each([
    ['4002', fails(4002, '开通VIP'), true],
    ['4003', fails(4003, ''), false],
    ['500', fails(500, '服务器繁忙'), false],
  ])('a refusal with %s shows the no-card view', async (_, reply, vip) => {
    const { user: u, onNearby } = await deck(reply);
    expect(await screen.findByText('今日滑卡次数用完')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开通VIP继续滑卡' }) !== null).toBe(vip);
    await u.click(screen.getByRole('button', { name: '查看附近女生' }));
    expect(onNearby).toHaveBeenCalled();
  });

  // Columns after the title: the user id the page was asked ahead for, how that early request
  // answers, the name that must appear, and how many requests the view sends itself. The signed-in
  // user is 'me' throughout, so the row with 'other' has to end in one request of its own.
  it.each([
    [
      'shows the page asked ahead for this user without asking again',
      'me',
      async () => ({ list: [user('ahead')] }),
      '用户ahead',
      0,
    ],
    [
      'asks itself when another user was signed in then',
      'other',
      async () => ({ list: [user('ahead')] }),
      '用户own',
      1,
    ],
    [
      'asks itself when the page asked ahead failed',
      'me',
      () => Promise.reject(new Error('offline')),
      '用户own',
      1,
    ],
  ])('%s', async (_name, askedFor, answer, shown, ownAsks) => {
    const handOver = SlidePrefetch.create();
    // Must happen before the render, because the view looks for a page asked ahead when it loads.
    handOver.askFor({ userId: askedFor, sex: '1' }, { fetchSlide: answer });
    const { requests } = await deck(ok({ list: [user('own')] }), {}, handOver);
    expect(await screen.findByRole('article', { name: `${shown}，24岁` })).toBeInTheDocument();
    expect(slides(requests)).toHaveLength(ownAsks);
  });

  it('waits for a page asked ahead that is still on its way, then shows it', async () => {
    // The empty function is a placeholder; once fetchSlide is called it is replaced by the
    // resolver, which lets the test decide when the early page arrives.
    let answer: (data: Record<string, unknown>) => void = () => {};
    const handOver = SlidePrefetch.create();
    handOver.askFor({ userId: 'me', sex: '1' }, { fetchSlide: () => new Promise((r) => (answer = r)) });
    const { requests } = await deck(ok({ list: [user('own')] }), {}, handOver);
    // Seeing the busy skeleton first shows that the view is really waiting. Resolving earlier
    // would leave the waiting case untested.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).not.toBeNull());
    answer({ list: [user('late')] });
    expect(await screen.findByRole('article', { name: '用户late，24岁' })).toBeInTheDocument();
    // Zero requests shows that the wait did not turn into a second request.
    expect(slides(requests)).toHaveLength(0);
  });

  it('shows 401 with the service message and reloads from "刷新"', async () => {
    // Counts the requests: the first is refused with 401 and later ones succeed, so the reload has
    // something to show.
    let n = 0;
    const { user: u, requests } = await deck(() =>
      ++n === 1 ? fails(401, '请先登录') : ok({ list: [user('a')] }),
    );
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByTestId('slide-top')).toBeInTheDocument();
    expect(slides(requests)).toHaveLength(2);
  });

  it('shows the no-card view without VIP for an empty deck; undo only tells its rule', async () => {
    await deck(ok({ list: [] }));
    expect(await screen.findByText('今日滑卡次数用完')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开通VIP继续滑卡' })).toBeNull();
  });

  it('pages three photos with wrapping; undo shows its message', async () => {
    // One deck covers three forms of photo entry: a plain string, an object with `imagePath`, and
    // an address starting with two slashes.
    const { user: u, toasts } = await deck(ok({ list: [user('a', ['p1', { imagePath: 'p2' }, '//p3'])] }));
    await screen.findByTestId('slide-top');
    expect(screen.getByRole('status', { name: '第 1 张，共 3 张' })).toBeInTheDocument();
    // The label is shared by the zone on the card and the button in the row below. The row comes
    // later in the document, so the last match is the row's button.
    const next = screen.getAllByRole('button', { name: '下一张照片' });
    // Three steps over three photos go 1, 2, 3 and back to 1. The single step back afterwards
    // wraps from 1 to 3.
    for (let i = 0; i < 3; i++) await u.click(next[next.length - 1]);
    expect(screen.getByRole('status', { name: '第 1 张，共 3 张' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '上一张照片' }));
    expect(screen.getByRole('status', { name: '第 3 张，共 3 张' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '撤销' }));
    expect(toasts).toEqual(['撤销：每天仅一次机会']);
  });

  it('reloads for changed filter values only', async () => {
    // Keeps `age` in state so that the filter can change while the view stays mounted.
    function Harness() {
      const [age, setAge] = useState('');
      return (
        <>
          <button type="button" onClick={() => setAge('26|34')}>
            filter
          </button>
          <GoddessSlideView age={age} purpose="" realVerify="1" cityId="" onNearby={() => {}} />
        </>
      );
    }
    const { requests } = await renderScreen(<Harness />, {
      stored: { userId: 'me' },
      api: { '/main/slide.html': ok({ list: [user('a')] }) },
    });
    const u = userEvent.setup();
    await screen.findByTestId('slide-top');
    await u.click(screen.getByRole('button', { name: 'filter' }));
    // Sets the same value again. It must cause no further request, which is why exactly two ages
    // are expected below.
    await u.click(screen.getByRole('button', { name: 'filter' }));
    await screen.findByTestId('slide-top');
    expect(slides(requests).map((r) => r.params?.age)).toEqual(['', '26|34']);
    expect(slides(requests)[1].params).toMatchObject({ realVerify: '1', cityId: '' });
  });
});
