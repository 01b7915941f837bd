/*
 * Checks that `copyToClipboard` turns each outcome of the clipboard layer into true or false,
 * using a fake that records its writes and can be told to fail.
 */
import type { Clipboard } from '#/core/platform/Clipboard';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { copyToClipboard } from './copyToClipboard';

describe('copyToClipboard', () => {
  it('answers true once the text is on the clipboard', async () => {
    const board = new FakeClipboard();
    await expect(copyToClipboard('完整日志\nline 2', board)).resolves.toBe(true);
    expect(board.writes).toEqual(['完整日志\nline 2']);
  });

  it('answers false when the clipboard layer rejects', async () => {
    const board = new FakeClipboard();
    board.failing = true;
    await expect(copyToClipboard('x', board)).resolves.toBe(false);
    expect(board.writes).toEqual([]);
  });

  it('answers false, not a throw, when the layer throws before it starts', async () => {
    const broken: Clipboard = {
      // Throws at the call itself instead of returning a rejected promise; the call sits inside
      // the `try`, so both end as false.
      writeText() {
        throw new TypeError('no clipboard');
      },
    };
    await expect(copyToClipboard('x', broken)).resolves.toBe(false);
  });

  it('answers false in a plain node run, where no clipboard exists', async () => {
    await expect(copyToClipboard('x')).resolves.toBe(false);
  });
});
