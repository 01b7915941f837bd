// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FRAME_MESSAGE_LOAD, FRAME_MESSAGE_START } from './frameDocument';
import { LOAD_FAILED_TEXT, WebViewPage } from './WebViewPage';

const DOMAIN = 'web.example.com';
const PAGE = `https://${DOMAIN}/protocol?channelId=6`;

function site(pages: Record<string, string>) {
  const asked: string[] = [];
  const fetchText = async (url: string) => {
    asked.push(url);
    if (!(url in pages)) throw new Error(`404 ${url}`);
    return pages[url];
  };
  return { asked, fetchText };
}

const page = (heading: string, extraHead = '') =>
  `<html><head>${extraHead}</head><body><h1>${heading}</h1></body></html>`;

function frameDoc(): string {
  return document.querySelector('iframe')?.getAttribute('srcdoc') ?? '';
}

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
    const { unmount } = render(<WebViewPage url={PAGE} title="" fetchText={fetchText} domain={DOMAIN} />);
    expect(screen.getByText('链接')).toBeInTheDocument();
    await waitFor(() => expect(frameDoc()).toContain('<h1>用户服务协议</h1>'));
    expect(frameDoc()).toContain(`<base href="${PAGE}">`);
    unmount();
  });

  it('loads a same-host link the frame reports, and ignores foreign hosts and other windows', async () => {
    const other = `https://${DOMAIN}/privacy?channelId=6`;
    const { fetchText, asked } = site({ [PAGE]: page('协议'), [other]: page('隐私政策') });
    render(<WebViewPage url={PAGE} title="协议" fetchText={fetchText} domain={DOMAIN} />);
    await waitFor(() => expect(frameDoc()).toContain('协议'));

    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: 'https://evil.example.net/steal' });
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: other }, window);
    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: `javascript:alert(1)//${DOMAIN}` });
    expect(asked).toEqual([PAGE]);

    postFromFrame({ type: FRAME_MESSAGE_LOAD, url: other });
    await waitFor(() => expect(frameDoc()).toContain('<h1>隐私政策</h1>'));
    expect(asked).toEqual([PAGE, other]);
  });

  it('inlines style sheets of the page’s host only', async () => {
    const head =
      '<link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="http://192.168.1.1/admin?.css">';
    const { fetchText, asked } = site({ [PAGE]: page('协议', head), [`https://${DOMAIN}/a.css`]: 'h1{}' });
    render(<WebViewPage url={PAGE} title="协议" fetchText={fetchText} domain={DOMAIN} />);
    await waitFor(() => expect(frameDoc()).toContain('<style>h1{}</style>'));
    expect(frameDoc()).toContain('href="http://192.168.1.1/admin?.css"');
    expect(asked).toEqual([PAGE, `https://${DOMAIN}/a.css`]);
  });

  it('shows the error view when the page cannot be fetched, and 重试 fetches again', async () => {
    const pages: Record<string, string> = {};
    const { fetchText, asked } = site(pages);
    render(<WebViewPage url={PAGE} title="协议" fetchText={fetchText} domain={DOMAIN} />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    pages[PAGE] = page('协议');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(frameDoc()).toContain('<h1>协议</h1>'));
    expect(asked).toEqual([PAGE, PAGE]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', ''])(
    'treats %j as a page that cannot load',
    async (url) => {
      const { fetchText, asked } = site({});
      render(<WebViewPage url={url} title="" fetchText={fetchText} domain={DOMAIN} />);
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
      expect(asked).toEqual([]);
    },
  );

  it('shows the progress bar while the frame leaves for another page', async () => {
    const { fetchText } = site({ [PAGE]: page('协议') });
    render(<WebViewPage url={PAGE} title="协议" fetchText={fetchText} domain={DOMAIN} />);
    await waitFor(() => expect(frameDoc()).toContain('协议'));
    act(() => {
      document.querySelector('iframe')!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    postFromFrame({ type: FRAME_MESSAGE_START });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
