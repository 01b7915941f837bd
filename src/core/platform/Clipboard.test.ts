// @vitest-environment jsdom
import { browserClipboard, capacitorClipboard, createClipboard, type NativeClipboard } from './Clipboard';
import { FakeClipboard } from './Clipboard.fake';
import { PlatformException } from './PlatformException';

/** Installs a copy command that records the selected text of the textarea in the page at that moment. */
function installCopyCommand(result: boolean | 'throw') {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    if (result === 'throw') throw new Error('blocked');
    // Reads the focused element and its selected range, as a real copy would. If the code under
    // test skipped focusing or selecting, the recorded text would be missing or cut short.
    const area = document.activeElement;
    if (command === 'copy' && area instanceof HTMLTextAreaElement) {
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    }
    return result;
  });
  // Must be configurable, or the deleteProperty in afterEach could not remove it and the command
  // would leak into later tests.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { copied, execCommand };
}

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  document.body.innerHTML = '';
});

/**
 * Called without an argument, api answers undefined, which is how an insecure origin looks to the
 * code under test.
 */
const env = (api?: { writeText(text: string): Promise<void> }) => ({
  api: () => api,
  document: () => document,
});

describe('browser clipboard', () => {
  it('uses navigator.clipboard where the origin has it', async () => {
    const writeText = vi.fn(async () => {});
    const { execCommand } = installCopyCommand(true);
    await browserClipboard(env({ writeText })).writeText('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls back to a selected textarea and the copy command on an insecure origin', async () => {
    const { copied } = installCopyCommand(true);
    const before = document.createElement('input');
    document.body.append(before);
    // Gives the page a focused element beforehand, so the last assertion can tell that focus went
    // back to it after the temporary textarea was removed.
    before.focus();
    await browserClipboard(env()).writeText('多行\n日志');
    expect(copied).toEqual(['多行\n日志']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(before);
  });

  // The rejection from writeText is swallowed and control goes on to the textarea, so the caller
  // sees success and the text is copied once.
  it('falls back when navigator.clipboard refuses', async () => {
    const { copied } = installCopyCommand(true);
    const writeText = vi.fn(async () => {
      throw new DOMException('Document is not focused.', 'NotAllowedError');
    });
    await browserClipboard(env({ writeText })).writeText('x');
    expect(copied).toEqual(['x']);
  });

  // A false answer and a throw both end as not copied, which becomes a PlatformException. The
  // textarea has to be gone in either case, because its removal sits in a finally block.
  it.each([
    ['the copy command answers false', false],
    ['the copy command throws', 'throw'],
  ] as const)('rejects when %s', async (_why, result) => {
    installCopyCommand(result);
    await expect(browserClipboard(env()).writeText('x')).rejects.toBeInstanceOf(PlatformException);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // No copy command is installed here, so the fallback gives up before it creates a textarea.
  it('rejects where neither way exists', async () => {
    await expect(browserClipboard(env()).writeText('x')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('Capacitor clipboard', () => {
  // Passing a plugin makes createClipboard choose the native path; the plugin takes an options
  // object, not the bare text.
  it('writes the text as a string', async () => {
    const plugin: NativeClipboard = { write: vi.fn(async () => {}) };
    await createClipboard(plugin).writeText('abc');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'abc' });
  });

  // The code and message of the native error must survive the mapping, since callers see only the
  // PlatformException.
  it('maps a native refusal to PlatformException', async () => {
    const plugin: NativeClipboard = {
      write: async () => {
        throw Object.assign(new Error('No clipboard service'), { code: 'UNAVAILABLE' });
      },
    };
    await expect(capacitorClipboard(plugin).writeText('abc')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'UNAVAILABLE',
      message: 'No clipboard service',
    });
  });
});

describe('FakeClipboard', () => {
  it('keeps writes and refuses while failing', async () => {
    const fake = new FakeClipboard();
    await fake.writeText('a');
    fake.failing = true;
    await expect(fake.writeText('b')).rejects.toThrow();
    // The refused write of b leaves no trace, because the fake checks failing before it records.
    expect(fake.writes).toEqual(['a']);
  });
});
