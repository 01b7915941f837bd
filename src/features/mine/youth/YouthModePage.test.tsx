// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { closeDialogs, renderMineScreen } from '../mineTestKit';
import { hashYouthPwd, verifyYouthPwd } from './youthPassword';
import { FIRST_REMINDER_MS, SECOND_REMINDER_MS } from './YouthModePage';

afterEach(closeDialogs);

/**
 * Waits for the switch, so a test starts with the page drawn. `stored` seeds the device storage
 * under its raw keys, such as `youth_mode`, before the page reads it.
 */
async function open(stored: Record<string, string | boolean> = {}) {
  const rendered = await renderMineScreen(routeTo('/mine/youthMode'), { stored });
  await screen.findByRole('switch');
  return rendered;
}

const theSwitch = () => screen.getByRole('switch', { name: '青少年模式' });
/**
 * `getByRole` throws unless exactly one dialog is open, so each use also proves that no second one
 * is stacked on it.
 */
const dialog = () => screen.getByRole('dialog');
// Hashing takes 100,000 rounds: allow for a busy machine.
const HASHING = { timeout: 8000 };
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));

describe('YouthModePage', () => {
  it('first switch-on sets a password: short and mismatched entries are refused, the error stays while typing', async () => {
    const { store, toasts } = await open();
    await userEvent.click(theSwitch());
    expect(dialog()).toHaveAccessibleName('设置关闭密码');
    const [entry, repeat] = screen.getAllByRole('textbox');
    // The letter and the dash are dropped, leaving "12345": five digits, one short of what the
    // dialog accepts.
    await userEvent.type(entry, '12a34-5');
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('请输入6位数字密码');
    await userEvent.type(entry, '6789');
    // "12345" plus "6789" is cut after the sixth digit. The entry is now valid, yet the alert
    // remains, because only another submit replaces the error text.
    expect(entry).toHaveValue('123456');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入6位数字密码');
    await userEvent.type(repeat, '123455');
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('两次输入的密码不一致');
    await userEvent.clear(repeat);
    await userEvent.type(repeat, '123456');
    await confirm();
    // The switch turns only after the new password has been hashed and stored, hence the long
    // timeout.
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'true'), HASHING);
    expect(toasts).toEqual(['青少年模式已开启']);
    expect(store.youthMode).toBe(true);
    // The stored text must name the full default round count; checking it with `verifyYouthPwd`
    // then shows that it belongs to the PIN typed here.
    expect(store.youthModePwd).toMatch(/^pbkdf2-sha256\$100000\$/);
    expect(await verifyYouthPwd('123456', store.youthModePwd)).toBe(true);
  });

  it('pasted text keeps its first six digits; the input is never a password field', async () => {
    await open();
    await userEvent.click(theSwitch());
    const [entry] = screen.getAllByRole('textbox');
    entry.focus();
    // Stripping gives "12345678", and the cut leaves "123456". Cutting to six characters first
    // would have left only "1234" once stripped.
    await userEvent.paste('ab12-34 5678');
    expect(entry).toHaveValue('123456');
    expect(entry).toHaveAttribute('inputmode', 'numeric');
    expect(entry).toHaveAttribute('autocomplete', 'off');
  });

  it('"取消" leaves the switch off and stores nothing', async () => {
    const { store } = await open();
    await userEvent.click(theSwitch());
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(theSwitch()).toHaveAttribute('aria-checked', 'false');
    // The empty string is the page's sign for "no password", so the next switch-on would ask for
    // one again.
    expect(store.youthModePwd).toBe('');
  });

  it('switch-off with a legacy six-digit password: empty and wrong entries fail, the right one re-stores it hashed', async () => {
    // A value without the scheme prefix counts as a password kept as typed and is compared
    // directly with the entry.
    const { store, toasts } = await open({ youth_mode: true, youth_mode_pwd: '135790' });
    expect(theSwitch()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(theSwitch());
    expect(dialog()).toHaveAccessibleName('关闭青少年模式');
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('请输入关闭密码');
    await userEvent.type(screen.getByRole('textbox'), '135791');
    await confirm();
    // The alert from the empty entry may still be on screen while the check runs, so this waits
    // for the new text and not merely for an alert.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('密码错误，请重新输入'), HASHING);
    await userEvent.clear(screen.getByRole('textbox'));
    await userEvent.type(screen.getByRole('textbox'), '135790');
    await confirm();
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'false'), HASHING);
    expect(toasts).toEqual(['青少年模式已关闭']);
    expect(store.youthMode).toBe(false);
    // Switching off keeps the password: only its form changes, from six plain digits to the hash
    // of the same digits.
    expect(store.youthModePwd).toMatch(/^pbkdf2-sha256\$/);
    expect(await verifyYouthPwd('135790', store.youthModePwd)).toBe(true);
  });

  it('switch-on with a stored password asks nothing; the flag without a password sets one before verifying', async () => {
    // The round count is part of the stored text, so a cheap hash of 1,000 rounds is as valid here
    // as the default and keeps the test quick.
    const stored = await hashYouthPwd('111111', 1000);
    await open({ youth_mode_pwd: stored });
    await userEvent.click(theSwitch());
    // Switching on needs a password to exist but never asks for it; only switching off verifies.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'true'), HASHING);
  });

  it('on without a password: switch-off sets one first, then asks for it', async () => {
    // The flag is on with no password stored, so there is nothing yet to verify against.
    const { store } = await open({ youth_mode: true });
    await userEvent.click(theSwitch());
    expect(dialog()).toHaveAccessibleName('设置关闭密码');
    const [entry, repeat] = screen.getAllByRole('textbox');
    await userEvent.type(entry, '222222');
    await userEvent.type(repeat, '222222');
    await confirm();
    // Both steps use a dialog, so the accessible name tells them apart. The second opens once the
    // hash of the first entry is stored.
    await waitFor(() => expect(dialog()).toHaveAccessibleName('关闭青少年模式'), HASHING);
    expect(store.youthModePwd).toMatch(/^pbkdf2/);
    // Setting the password alone does not switch off: the mode stays on until the second dialog
    // accepts an entry.
    expect(theSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('reminds at 2,400 s and 3,000 s after that, nothing more', async () => {
    const { clock, toasts } = await open({ youth_mode: true, youth_mode_pwd: '123456' });
    // One millisecond short of the limit nothing may show; the next single millisecond brings the
    // first reminder.
    await act(() => clock.advance(FIRST_REMINDER_MS - 1));
    expect(toasts).toEqual([]);
    await act(() => clock.advance(1));
    expect(toasts).toEqual(['青少年模式：连续使用已达40分钟，请注意休息']);
    // The second delay counts from the first reminder, so this one comes 2,400 s + 3,000 s = 5,400
    // s after opening.
    await act(() => clock.advance(SECOND_REMINDER_MS));
    expect(toasts).toEqual([
      '青少年模式：连续使用已达40分钟，请注意休息',
      '青少年模式：已连续使用较长时间，建议休息',
    ]);
    // The chain ends after the second reminder: no timer is left that could repeat it.
    expect(clock.pending).toBe(0);
  });

  it('no reminder after closing the page or switching off', async () => {
    const closed = await open({ youth_mode: true, youth_mode_pwd: '123456' });
    cleanup();
    // Unmounting must cancel the timer itself, not just silence its toast, so nothing may be
    // pending on the clock.
    expect(closed.clock.pending).toBe(0);

    const { clock, toasts } = await open({ youth_mode: true, youth_mode_pwd: '123456' });
    await userEvent.click(theSwitch());
    await userEvent.type(screen.getByRole('textbox'), '123456');
    await confirm();
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'false'), HASHING);
    // Covers the full length of both delays, so a reminder surviving the switch-off would add its
    // toast to the list.
    await act(() => clock.advance(FIRST_REMINDER_MS + SECOND_REMINDER_MS));
    expect(toasts).toEqual(['青少年模式已关闭']);
  });

  it('the switch shows the value read at first show', async () => {
    const { store } = await open({ youth_mode: true, youth_mode_pwd: '123456' });
    // Changes the store behind the page's back: the page copies the flag into its state once and
    // does not follow later writes made elsewhere.
    store.youthMode = false;
    expect(theSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});
