// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { renderScreen } from '#/test/renderScreen';
import { FRAME_MESSAGE_LOAD, FRAME_MESSAGE_START } from './frameDocument';
import { LOAD_FAILED_TEXT, REFUSED_TEXT } from './WebViewPage';

const DOMAIN = 'web.example.com';
const PAGE = `https://${DOMAIN}/protocol?channelId=6`;

/**
 * Builds a fake fetcher over a map from url to html. Each url is logged in `asked` before the
 * lookup, so failed fetches count too, and the map is read at call time, so a test can add a page
 * later.
 */
function site(pages: Record<string, string>) {
  const asked: string[] = [];
  const fetchText = async (url: string) => {
    asked.push(url);
    if (!(url in pages)) throw new Error(`404 ${url}`);
    return pages[url];
  };
  return { asked, fetchText };
}

/** The web page view at "/webview" with this url and title, fetching through `fetchText`. */
function openPage(url: string, title: string, fetchText: (url: string) => Promise<string>) {
  return renderScreen(routeTo('/webview', { url, title }), {
    services: { webPages: { fetchText, domain: DOMAIN } },
  });
}

const page = (heading: string, extraHead = '') =>
  `<html><head>${extraHead}</head><body><h1>${heading}</h1></body></html>`;

/**
 * Gives an empty string while no frame is mounted, so waitFor can keep polling it.
 */
function frameDoc(): string {
  return document.querySelector('iframe')?.getAttribute('srcdoc') ?? '';
}

/**
 * Dispatches the event by hand instead of calling postMessage, which lets a test choose `source`.
 * The default is evaluated on each call and so names the window of the frame mounted at that
 * moment; a frame is replaced whenever its document changes.
 */
function postFromFrame(
  data: unknown,
  source: MessageEventSource | null = document.querySelector('iframe')!.contentWindow,
) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('WebViewPage', () => {
  it('shows the fetched page with its URL as base, under the given title or 链接', async () => {
    const { fetchText } = site({ [PAGE]: page('用户服务协议') });
    const { unmount } = await openPage(PAGE, '', fetchText);
    // An empty title falls back to this text.
    expect(await screen.findByText('链接')).toBeInTheDocument();
    await waitFor(() => expect(frameDoc()).toContain('<h1>用户服务协议</h1>'));
    expect(frameDoc()).toContain(`<base href="${PAGE}">`);
    unmount();
  });

  it('loads a same-host link the frame reports, and ignores foreign hosts and other windows', async () => {
    const other = `https://${DOMAIN}/privacy?channelId=6`;
    const { fetchText, asked } = site({ [PAGE]: page('协议'), [other]: page('隐私政策') });
    await openPage(PAGE, '协议', fetchText);
    await waitFor(() => expect(frameDoc()).toContain('协议'));

    // Three messages that must not navigate: a foreign host, an allowed url sent from the wrong
    // window, and a script url that merely contains the domain.
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: 'https://evil.example.net/steal' });
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: other }, window);
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: `javascript:alert(1)//${DOMAIN}` });
    expect(asked).toEqual([PAGE]);

    // The same url that was ignored a moment ago, now sent from the frame's own window, so the
    // sender is the only difference.
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: other });
    await waitFor(() => expect(frameDoc()).toContain('<h1>隐私政策</h1>'));
    expect(asked).toEqual([PAGE, other]);
  });

  it('shows the page of the later link when an earlier one answers last', async () => {
    const first = `https://${DOMAIN}/first`;
    const second = `https://${DOMAIN}/second`;
    // Holds one resolver per pending link, in the order of the requests. Each already knows its
    // html, so the string passed to it later is ignored.
    const slow: ((html: string) => void)[] = [];
    const fetchText = async (url: string) => {
      if (url === PAGE) return page('协议');
      return new Promise<string>((resolve) => {
        slow.push(url === first ? () => resolve(page('第一页')) : () => resolve(page('第二页')));
      });
    };
    await openPage(PAGE, '协议', fetchText);
    await waitFor(() => expect(frameDoc()).toContain('<h1>协议</h1>'));
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: first });
    // Waiting for each fetch to start fixes the order: slow[0] belongs to the first link and
    // slow[1] to the second.
    await waitFor(() => expect(slow).toHaveLength(1));
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: second });
    await waitFor(() => expect(slow).toHaveLength(2));
    // Answers in reverse, second link first. The late answer of the first link must leave the
    // second page in place.
    await act(async () => slow[1](''));
    await act(async () => slow[0](''));
    expect(frameDoc()).toContain('<h1>第二页</h1>');
  });

  it('inlines style sheets of the page’s host only', async () => {
    // The first sheet is relative and resolves to the page's own host; the second is on a host
    // that is neither the page's nor the service's.
    const head =
      '<link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="http://192.168.1.1/admin?.css">';
    const { fetchText, asked } = site({ [PAGE]: page('协议', head), [`https://${DOMAIN}/a.css`]: 'h1{}' });
    await openPage(PAGE, '协议', fetchText);
    await waitFor(() => expect(frameDoc()).toContain('<style>h1{}</style>'));
    // The refused sheet keeps its link tag in the document, and the log below shows that it was
    // never requested.
    expect(frameDoc()).toContain('href="http://192.168.1.1/admin?.css"');
    expect(asked).toEqual([PAGE, `https://${DOMAIN}/a.css`]);
  });

  it('shows the error view when the page cannot be fetched, and 重试 fetches again', async () => {
    // Starts empty so that the first fetch throws. The fetcher holds this same object, so adding
    // the page further down makes the retry succeed.
    const pages: Record<string, string> = {};
    const { fetchText, asked } = site(pages);
    await openPage(PAGE, '协议', fetchText);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    pages[PAGE] = page('协议');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(frameDoc()).toContain('<h1>协议</h1>'));
    // Two entries for one url prove that the retry really fetched again, since each request is a
    // new object.
    expect(asked).toEqual([PAGE, PAGE]);
  });

  // None of these counts as a web address, so loading fails before the fetcher is called and
  // `asked` stays empty.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', ''])(
    'treats %j as a page that cannot load',
    async (url) => {
      const { fetchText, asked } = site({});
      await openPage(url, '', fetchText);
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
      expect(asked).toEqual([]);
    },
  );

  // Three ways a foreign url can resemble the service: not at all, with the domain as the leading
  // part of a longer host, and with the domain in the query. Only the host's real ending may
  // decide.
  it.each([
    'https://evil.example.net/steal',
    `https://${DOMAIN}.evil.example.net/`,
    `https://evil.example.net/?${DOMAIN}`,
  ])('refuses the foreign page %s given as a location from outside', async (url) => {
    // The url is served by the fake site, so the refusal cannot be mistaken for a failed fetch.
    const { fetchText, asked } = site({ [url]: page('安全中心') });
    await openPage(url, '安全中心', fetchText);
    expect(await screen.findByText(REFUSED_TEXT)).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('opens the service’s subdomains from outside, and a foreign page the app opens with its host under the title', async () => {
    const sub = `https://m.${DOMAIN}/help`;
    const foreign = 'https://partner.example.net/event';
    const { fetchText } = site({ [sub]: page('帮助'), [foreign]: page('活动') });
    const { navigator } = await openPage(sub, '帮助', fetchText);
    await waitFor(() => expect(frameDoc()).toContain('<h1>帮助</h1>'));
    // A host of the service gets no subtitle. The inexact match looks for the domain anywhere
    // inside a text.
    expect(screen.queryByText(DOMAIN, { exact: false })).toBeNull();
    // A push through the navigator counts as opened by the app, unlike the starting location, so
    // the foreign page loads instead of being refused.
    act(() => void navigator.push(routeTo('/webview', { url: foreign, title: '活动' })));
    // The first page's frame is still in the document after the push, so the new one is at index
    // 1.
    const frames = () => [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('srcdoc'));
    await waitFor(() => expect(frames()[1]).toContain('<h1>活动</h1>'));
    // The host is looked for in the header that holds this title, since the title alone would not
    // show where the page comes from.
    const bar = screen.getByRole('heading', { name: '活动' }).closest('header')!;
    expect(bar).toHaveTextContent('partner.example.net');
  });

  it('shows the progress bar while the frame leaves for another page', async () => {
    const { fetchText } = site({ [PAGE]: page('协议') });
    await openPage(PAGE, '协议', fetchText);
    await waitFor(() => expect(frameDoc()).toContain('协议'));
    // The load event is sent by hand to mark the document as drawn. Until then the progress bar is
    // showing anyway, and the final check would prove nothing about the start message.
    act(() => {
      document.querySelector('iframe')!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    postFromFrame({ type: FRAME_MESSAGE_START });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
