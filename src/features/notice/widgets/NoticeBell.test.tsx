// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useServices } from '#/core/services/useServices';
import { afterCommit } from '#/core/utils/afterCommit';
import { ok, renderScreen } from '#/test/renderScreen';
import { NoticeService } from '../services/NoticeService';
import { NoticeBell } from './NoticeBell';

/** The bell of a tab, whose count the shell refreshed as the tab came up. */
function CountedBell() {
  const notices = useServices().get(NoticeService);
  useEffect(() => afterCommit(() => void notices.refreshUnread()), [notices]);
  return <NoticeBell />;
}

const withCount = (unread: number) => ({
  stored: { userId: '10001' },
  api: { '/notice/count.html': ok({ unread }) },
});

describe('NoticeBell', () => {
  it.each([
    [0, '消息通知', null],
    [99, '消息通知，99 条未读', '99'],
    [100, '消息通知，100 条未读', '99+'],
  ])('at %i unread it reads %j with the badge %j', async (unread, name, badge) => {
    await renderScreen(<CountedBell />, withCount(unread));
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    if (badge) expect(screen.getByText(badge)).toBeInTheDocument();
    else expect(screen.getByRole('button').textContent).toBe('');
  });

  it('a tap opens the notice list and refreshes the count only once the list has closed', async () => {
    const view = await renderScreen(<CountedBell />, withCount(3));
    await userEvent.click(await screen.findByRole('button', { name: '消息通知，3 条未读' }));
    expect(view.navigator.currentLocation).toBe('/notice');
    expect(view.requests.map((r) => r.path)).toEqual(['/notice/count.html']);
    await act(async () => view.navigator.pop());
    await waitFor(() =>
      expect(view.requests.map((r) => r.path)).toEqual(['/notice/count.html', '/notice/count.html']),
    );
  });
});
