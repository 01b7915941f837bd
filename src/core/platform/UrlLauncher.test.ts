// @vitest-environment jsdom
import { PlatformException } from './PlatformException';
import {
  browserUrlLauncher,
  capacitorUrlLauncher,
  createUrlLauncher,
  type NativeAppLauncher,
} from './UrlLauncher';

afterEach(() => {
  // Clears the body between tests, so a leftover link cannot spoil the check that none remains.
  document.body.innerHTML = '';
});

describe('shell URL launcher', () => {
  // The third column is the expected error code; undefined marks the case that must resolve.
  it.each([
    ['opens through the plugin', { completed: true }, undefined],
    ['rejects when nothing took the URL', { completed: false }, 'unavailable'],
  ])('%s', async (_, answer, code) => {
    const plugin: NativeAppLauncher = { openUrl: vi.fn(async () => answer) };
    const opening = capacitorUrlLauncher(plugin).open('weixin://');
    if (code) await expect(opening).rejects.toMatchObject({ code });
    else await expect(opening).resolves.toBeUndefined();
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'weixin://' });
  });

  it('maps a plugin failure to a PlatformException', async () => {
    // Rejects with a plain object instead of an Error; the launcher must still produce a
    // PlatformException that keeps the code.
    const plugin: NativeAppLauncher = {
      openUrl: vi.fn(async () => Promise.reject({ code: 'UNIMPLEMENTED', message: 'no plugin' })),
    };
    // Turns the rejection into a value, so both assertions see the same error. If open resolved,
    // the value would be undefined and the first assertion would fail.
    const error: unknown = await capacitorUrlLauncher(plugin)
      .open('weixin://')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});

describe('browser URL launcher', () => {
  it('follows a link to the URL and leaves nothing behind', async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The href has to be read during the click, because the link is removed before open
      // resolves.
      clicked.push(this.getAttribute('href') ?? '');
    });
    await browserUrlLauncher().open('weixin://');
    expect(clicked).toEqual(['weixin://']);
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });

  it('never rejects, even when the navigation throws', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(browserUrlLauncher().open('weixin://')).resolves.toBeUndefined();
    click.mockRestore();
  });

  it('is what a page outside the shell gets', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // An explicit null means no plugin; undefined would trigger the default parameter and look the
    // plugin up.
    await createUrlLauncher(null).open('weixin://');
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });
});
