// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { ChatPage } from './ChatPage';
import { ChatStore } from './ChatStore';

function setup(backend = new MemoryKeyValueBackend(), start = new Date(2024, 4, 1, 9, 0).getTime()) {
  let clock = start;
  const store = new ChatStore({ backend, now: () => clock });
  return { backend, store, advance: (ms: number) => (clock += ms) };
}

const bubbles = () => within(screen.getByRole('list', { name: '消息' })).getAllByRole('listitem');

describe('ChatPage', () => {
  it('names an unnamed user "岚友" with the grey circle, and starts empty', async () => {
    const { store } = setup();
    render(<ChatPage userId="u2" name="" avatar="" store={store} />);
    expect(screen.getByRole('heading', { name: '岚友' })).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: '头像' })[0].tagName).toBe('SPAN');
    expect(screen.getByText('在线')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('list', { name: '消息' })).toBeNull();
  });

  it('sends trimmed text by button and by the action key, newest first in the reversed list, labels after gaps', async () => {
    const user = userEvent.setup();
    const { store, advance } = setup();
    render(<ChatPage userId="u1" name="昵称A" avatar="" store={store} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const field = screen.getByRole('textbox', { name: '消息' });
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(screen.queryByRole('list', { name: '消息' })).toBeNull();
    await user.clear(field);
    await user.type(field, '  hi  ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(field).toHaveValue('');
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    expect(bubbles()[0]).toHaveTextContent('09:00hi');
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
    const store = { open: () => new Promise<never>(() => {}), send: vi.fn() };
    render(<ChatPage userId="u1" name="" avatar="" store={store} />);
    const field = screen.getByRole('textbox', { name: '消息' });
    await user.type(field, 'early{Enter}');
    expect(field).toHaveValue('early');
    expect(store.send).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the earlier messages when the page opens again after a restart', async () => {
    const user = userEvent.setup();
    const first = setup();
    const { unmount } = render(<ChatPage userId="u1" name="A" avatar="" store={first.store} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await user.type(screen.getByRole('textbox', { name: '消息' }), 'one{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    unmount();
    const again = setup(first.backend);
    render(<ChatPage userId="u1" name="" avatar="" store={again.store} />);
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    // The title is the route's name, not the stored one.
    expect(screen.getByRole('heading', { name: '岚友' })).toBeInTheDocument();
  });

  it('opens the customer-service dialog titled 联系客服', async () => {
    const user = userEvent.setup();
    const contactKefu = vi.fn(async () => {});
    render(<ChatPage userId="u1" name="" avatar="" store={setup().store} contactKefu={contactKefu} />);
    await user.click(screen.getByRole('button', { name: '客服' }));
    expect(contactKefu).toHaveBeenCalledWith(expect.any(Function), '联系客服');
  });
});
