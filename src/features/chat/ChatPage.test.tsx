// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '#/core/config/settings';
import { MemoryKeyValueBackend, type KeyValueBackend } from '#/core/platform/KeyValueBackend';
import { routeTo } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { ChatStore, chatLogKey } from './ChatStore';
import { ok, renderScreen, type RenderScreenOptions } from '#/test/renderScreen';
// The screen's lazy chunk, loaded before the first render so the route opens without a wait.
import './ChatPage';

/** The chat at "/chat?…", signed in. */
const openChat = (
  query: { userId: string; name?: string; avatar?: string },
  options: Omit<RenderScreenOptions, 'stored'> = {},
) => renderScreen(routeTo('/chat', query), { ...options, stored: { userId: 'me' } });

/** The wall clock the messages are stamped with, moved by hand. */
function wallClock(start = new Date(2024, 4, 1, 9, 0).getTime()) {
  // Only Date is faked, so the real timers behind waitFor and user-event keep running. The start
  // is given in local time (month 4 is May), so the labels read 09:00 in whatever time zone the
  // test runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  return { advance: (ms: number) => vi.setSystemTime(Date.now() + ms) };
}

afterEach(() => {
  vi.useRealTimers();
  act(() => dismissAllOverlays());
});

/**
 * getByRole throws while there is no list, and the page renders the list only once a message
 * exists, so callers wait for it with waitFor; emptiness is checked with queryByRole instead.
 */
const bubbles = () => within(screen.getByRole('list', { name: '消息' })).getAllByRole('listitem');

describe('ChatPage', () => {
  it('names an unnamed user "岚友" with the grey circle, and starts empty', async () => {
    await openChat({ userId: 'u2' });
    expect(await screen.findByRole('heading', { name: '岚友' })).toBeInTheDocument();
    // Both kinds of avatar have the role img and the same name, so the tag tells them apart: a
    // SPAN is the grey circle, an IMG a picture. The header's avatar comes first in the document.
    expect(screen.getAllByRole('img', { name: '头像' })[0].tagName).toBe('SPAN');
    expect(screen.getByText('在线')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('list', { name: '消息' })).toBeNull();
  });

  // A foreign host must give the grey circle with or without a scheme in the address; a picture
  // under the app's own media base is drawn.
  it.each([
    ['https://evil.example/a.png', 'SPAN'],
    ['//evil.example/a.png', 'SPAN'],
    [`${settings.mediaBaseUrl}/home/avatar/a.png`, 'IMG'],
  ])('draws the linked avatar %s as %s', async (avatar, tag) => {
    await openChat({ userId: 'u3', avatar });
    await screen.findByRole('heading', { name: '岚友' });
    const avatars = screen.getAllByRole('img', { name: '头像' });
    expect(avatars[0].tagName).toBe(tag);
    expect(document.querySelector('img[src*="evil"]')).toBeNull();
  });

  it('sends trimmed text by button and by the action key, newest first in the reversed list, labels after gaps', async () => {
    const user = userEvent.setup();
    const { advance } = wallClock();
    await openChat({ userId: 'u1', name: '昵称A' });
    await screen.findByRole('heading', { name: '昵称A' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const field = screen.getByRole('textbox', { name: '消息' });
    // Blanks trim to '', so send() returns before it clears the field; the field still holds them
    // and is cleared by hand below.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(screen.queryByRole('list', { name: '消息' })).toBeNull();
    await user.clear(field);
    await user.type(field, '  hi  ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(field).toHaveValue('');
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    expect(bubbles()[0]).toHaveTextContent('09:00hi');
    // The label needs a gap of more than five minutes: exactly 300,000 ms after the first message
    // gives none, 300,001 ms after the second gives one. Together that is just over ten minutes,
    // hence 09:10.
    advance(300_000);
    await user.type(field, 'second{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    advance(300_001);
    await user.type(field, 'third{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // The first item of the reversed list is the newest, shown at the bottom.
    expect(bubbles().map((b) => b.textContent)).toEqual(['09:10third', 'second', '09:00hi']);
  });

  it('keeps the text while the conversation is still opening', async () => {
    const user = userEvent.setup();
    const write = vi.fn(async () => {});
    // The read never settles, so open() never answers, the conversation stays null and send()
    // returns before clearing the field.
    const stalled: KeyValueBackend = { load: () => new Promise(() => {}), write, remove: async () => {} };
    await openChat({ userId: 'u1' }, { services: { keyValue: stalled } });
    const field = await screen.findByRole('textbox', { name: '消息' });
    await user.type(field, 'early{Enter}');
    expect(field).toHaveValue('early');
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the earlier messages when the page opens again after a restart', async () => {
    const user = userEvent.setup();
    const first = await openChat({ userId: 'u1', name: 'A' });
    await user.type(await screen.findByRole('textbox', { name: '消息' }), 'one{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    first.unmount();
    // A restart: a new process reads what the last one saved.
    const saved = first.services.keyValue as MemoryKeyValueBackend;
    // The store registry is keyed by the backend object, so the same backend would answer from
    // memory. A new backend with the saved entries forces a real read.
    const afterRestart = new MemoryKeyValueBackend(Object.fromEntries(saved.entries));
    await openChat({ userId: 'u1' }, { services: { keyValue: afterRestart } });
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    // The title is the route's name, not the stored one.
    expect(screen.getByRole('heading', { name: '岚友' })).toBeInTheDocument();
  });

  it('under StrictMode, sends into the conversation of the list whichever open answers last', async () => {
    const user = userEvent.setup();
    const earlier = (userId: string, updatedAt: number) => ({
      userId,
      name: userId,
      avatar: '',
      updatedAt,
      unread: 0,
    });
    // u1 is the older of the two, so it stands second in the list until a send stamps it with the
    // current time.
    const memory = new MemoryKeyValueBackend({
      [chatLogKey('me')]: JSON.stringify([earlier('u2', 2_000), earlier('u1', 1_000)]),
    });
    const held: Array<() => void> = [];
    // The saves of the two opens of StrictMode's double run end in the reverse order.
    const backend: KeyValueBackend = {
      load: () => memory.load(),
      remove: (key) => memory.remove(key),
      write: async (key, value) => {
        await memory.write(key, value);
        // The value is saved before the wait, and just the first two writes, one from each open,
        // are held. The later write of the send passes straight through.
        if (held.length < 2) await new Promise<void>((resume) => held.push(resume));
      },
    };
    await openChat({ userId: 'u1', name: 'A' }, { services: { keyValue: backend }, strict: true });
    await waitFor(() => expect(held).toHaveLength(2));
    // The second open answers before the first. Both resolve to the one object the store lists for
    // u1, so the order does not change which conversation the page sends into.
    await act(async () => held[1]());
    await act(async () => held[0]());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await user.type(screen.getByRole('textbox', { name: '消息' }), 'hi{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    // The send moved the conversation to the front of the list, with its message.
    const [front] = ChatStore.of(backend, 'me').conversations.value;
    expect(front.userId).toBe('u1');
    expect(front.messages.map((m) => m.text)).toEqual(['hi']);
  });

  it('scrolls to the newest message in 220 ms, eased out', async () => {
    // Frames and the faked clock move only when the test advances them, so the middle of the
    // scroll can be observed. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    await openChat({ userId: 'u1' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const field = screen.getByRole('textbox', { name: '消息' });
    fireEvent.change(field, { target: { value: 'one' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const list = screen.getByRole('list', { name: '消息' });
    // Scrolled up to older messages (the reversed list counts upwards below 0), then a send.
    list.scrollTop = -600;
    fireEvent.change(field, { target: { value: 'two' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // One frame of 16 ms passes before the scroll starts, then 110 ms is half of its 220 ms. A
    // linear scroll from -600 would stand near -300 here.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16 + 110);
    });
    // Past half of the distance at half of the time: eased out.
    expect(list.scrollTop).toBeGreaterThan(-300);
    expect(list.scrollTop).toBeLessThan(0);
    // 126 ms plus 130 ms makes 256 ms, beyond the 236 ms at which the frame and the scroll are
    // over.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(130);
    });
    expect(list.scrollTop).toBe(0);
  });

  it('opens the customer-service dialog titled 联系客服 with the served id', async () => {
    const user = userEvent.setup();
    const { navigator } = await openChat(
      { userId: 'u1' },
      {
        api: { '/main/loading.html': ok({ workId: 'kefu_9' }) },
      },
    );
    // The dialog is drawn by the overlay host, not by the page, so a host on the same navigator is
    // rendered beside it.
    render(<AppOverlayHost navigator={navigator} />);
    await user.click(await screen.findByRole('button', { name: '客服' }));
    expect(await screen.findByRole('dialog', { name: '联系客服' })).toHaveTextContent('kefu_9');
  });
});
