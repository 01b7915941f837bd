// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';
import { designSize } from '#/core/theme/designSize';
import { NormalUserListView, slotHeight } from './NormalUserListView';

describe('NormalUserListView', () => {
  it('a failed first page shows the failure’s text form; "刷新" shows the skeleton and asks again', async () => {
    // The scripted api calls this variable at each request, so assigning a new function later
    // changes the next answer without rendering again.
    let answer: () => ScriptedReply | Promise<ScriptedReply> = () => fails(500, 'x');
    const { requests } = await renderScreen(
      <NormalUserListView type="nearby" big={false} age="" purpose="" realVerify="0" cityId="" />,
      { api: () => answer(), stored: { userId: 'u1', vipLevel: '0' } },
    );
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByText('x')).toBeInTheDocument();
    expect(screen.getByText('加载失败，点击刷新试试')).toBeInTheDocument();
    let settle!: (reply: ScriptedReply) => void;
    // The promise stays pending until settle is called, which holds the refresh open while the
    // skeleton and the request are checked.
    answer = () => new Promise((resolve) => (settle = resolve));
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(requests.at(-1)?.params).toMatchObject({ page: '1', type: 'nearby', sex: '2' });
    settle(ok({ list: [] }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});

describe('NormalUserListView rows', () => {
  it.each([false, true])('gives each row (cards: %s) its height instead of measuring it', async (big) => {
    const list = ['a', 'b', 'c'].map((id) => ({ userId: id, nickName: `用户${id}`, avatar: '' }));
    await renderScreen(
      <NormalUserListView type="nearby" big={big} age="" purpose="" realVerify="0" cityId="" />,
      { api: () => ok({ list }), stored: { userId: 'u1', vipLevel: '1' } },
    );
    // The button is the row's content; its given height sits on the positioned wrapper around it,
    // the one that carries data-index.
    const row = (await screen.findByRole('button', { name: '用户a' })).closest<HTMLElement>('[data-index]');
    expect(row?.style.height).toBe(`${slotHeight(big, designSize)}px`);
  });
  it('places the rows of a next page below the last one, not by the footer that stood there', async () => {
    const page = (from: number) =>
      Array.from({ length: 3 }, (_, i) => ({
        userId: `u${from + i}`,
        nickName: `用户${from + i}`,
        avatar: '',
      }));
    await renderScreen(
      <NormalUserListView type="new" big={false} age="" purpose="" realVerify="0" cityId="" />,
      {
        // Page 1 answers users 0 to 2 and any other page users 3 to 5, so the names tell which
        // page a row came from.
        api: (request) => ok({ list: request.params?.page === '1' ? page(0) : page(3) }),
        stored: { userId: 'u1', vipLevel: '1' },
      },
    );
    await screen.findByRole('button', { name: '用户0' });
    // jsdom does not scroll by itself; the bare event is enough to run the view's scroll handler,
    // which asks for the next page near the end.
    act(() => void screen.getByTestId('user-list').dispatchEvent(new Event('scroll')));
    const top = async (name: string) =>
      (await screen.findByRole('button', { name })).closest<HTMLElement>('[data-index]')?.style.transform;
    const height = slotHeight(false, designSize);
    // With three rows on the first page the footer stood at index 3, the place 用户3 takes now. Had
    // the footer's measured size stayed at that index, 用户4, which starts where index 3 ends, would
    // miss its four row heights.
    expect(await top('用户3')).toBe(`translateY(${3 * height}px)`);
    expect(await top('用户4')).toBe(`translateY(${4 * height}px)`);
  });
});
