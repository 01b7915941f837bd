// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommentInputBar } from './CommentInputBar';

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already assigned when
 * this returns.
 */
function deferred() {
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((res) => (resolve = res));
  return { promise, resolve };
}

describe('CommentInputBar', () => {
  it('sends once for two taps and keeps "  hi  " until the page says true', async () => {
    const user = userEvent.setup();
    // One answer for each expected send: the first refuses, the second accepts.
    const answers = [deferred(), deferred()];
    const onSend = vi.fn().mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    render(<CommentInputBar onSend={onSend} />);
    const field = screen.getByRole('textbox', { name: '评论内容' });
    await user.type(field, '  hi  ');
    // The send button is part of the emoji panel, so the panel has to be open before it can be
    // tapped.
    await user.click(screen.getByRole('button', { name: '表情' }));
    await user.click(screen.getByRole('button', { name: '发送' }));
    await user.click(screen.getByRole('button', { name: '发送' }));
    // The first answer is still pending here, so the second tap was ignored. The page receives the
    // trimmed "hi", while the field keeps its spaces.
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('hi');
    answers[0].resolve(false);
    // While sending, the button shows a spinner but keeps its label, so only its text content
    // tells that the first send has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toHaveTextContent('发送'));
    expect(field).toHaveValue('  hi  ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    answers[1].resolve(true);
    await waitFor(() => expect(field).toHaveValue(''));
    // An accepted comment clears the field and also closes the panel.
    expect(screen.queryByRole('group', { name: '表情' })).toBeNull();
  });

  it('sends from the keyboard key, and never a text of spaces', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn(async () => true);
    render(<CommentInputBar onSend={onSend} />);
    const field = screen.getByRole('textbox', { name: '评论内容' });
    expect(field).toHaveAttribute('enterkeyhint', 'send');
    // With the panel closed there is no submit button; Enter still submits, because the form has a
    // single text field.
    await user.type(field, '   {Enter}');
    expect(onSend).not.toHaveBeenCalled();
    // The refused spaces are still in the field, so it now holds "   ok", and trimming gives "ok".
    await user.type(field, 'ok{Enter}');
    expect(onSend).toHaveBeenCalledWith('ok');
  });

  it('appends emoji at the end, deletes them whole, and blurs the field when the panel opens', async () => {
    const user = userEvent.setup();
    render(<CommentInputBar onSend={async () => true} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '评论内容' });
    await user.type(field, 'ab');
    // Puts the cursor between "a" and "b", so an insertion at the cursor would give a different
    // text from the appended one expected below.
    field.setSelectionRange(1, 1);
    expect(field).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '表情' }));
    expect(field).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: '✌️' }));
    await user.click(screen.getByRole('button', { name: '❤️' }));
    expect(field).toHaveValue('ab✌️❤️');
    await user.click(screen.getByRole('button', { name: '删除' }));
    // Each of these emoji is more than one code unit long; removing a single unit would leave a
    // fragment behind.
    expect(field).toHaveValue('ab✌️');
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(screen.getByRole('button', { name: '删除' }));
    // The three taps before this one removed the emoji, "b" and "a"; this one finds an empty text
    // and must leave it empty.
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(field).toHaveValue('');
  });
});
