import { useEffect, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { useRoute } from '#/core/router/useRoute';
import { useLoad } from '#/core/utils/useLoad';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { FRAME_MESSAGE_LOAD, FRAME_MESSAGE_START, frameDocument } from './frameDocument';
import { inlineStyleSheets } from './inlineStyleSheets';
import { isWebDomainHost, parseWebUrl } from './webDomainRule';
import styles from './WebViewPage.module.css';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const REFUSED_TEXT = '该链接不是本应用的页面，无法打开';

interface Props {
  url: string;
  title: string;
}

/** A page to fetch; a new object for every request, so asking for the same page again loads it again. */
interface PageRequest {
  readonly href: string;
}

/**
 * A service web page inside the app: fetched by the app, style sheets inlined, shown in a sandboxed frame.
 * A location from outside the app opens the service's own hosts only, so a link cannot dress a foreign
 * page in the app's title bar; a page the app opens from service data may be elsewhere, its host shown.
 */
export function WebViewPage({ url, title }: Props) {
  const { fromApp } = useRoute();
  const { domain } = useServices().webPages;
  const shownTitle = title === '' ? '链接' : title;
  const target = parseWebUrl(url);
  if (target !== null && !isWebDomainHost(target.hostname, domain) && !fromApp) {
    return (
      <AppScaffold title="链接" background="var(--page-bg)">
        <div className={styles.error}>
          <p className={styles.errorText}>{REFUSED_TEXT}</p>
        </div>
      </AppScaffold>
    );
  }
  return <WebPageView url={url} title={shownTitle} />;
}

function WebPageView({ url, title }: Props) {
  const { webPages } = useServices();
  const { fetchText, domain } = webPages;
  const [request, setRequest] = useState<PageRequest>(() => ({ href: url }));
  // The page the frame has finished drawing, and whether the frame is leaving it for another host.
  const [drawn, setDrawn] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const shown = parseWebUrl(request.href);
  // A page off the service's hosts names its host, so the app's title never vouches for it.
  const subtitle = shown !== null && !isWebDomainHost(shown.hostname, domain) ? shown.host : undefined;

  // The latest request wins: a slower earlier page never replaces a later one.
  const page = useLoad(
    async (signal) => {
      const pageUrl = parseWebUrl(request.href);
      if (pageUrl === null) throw new Error('not a web address');
      const html = await fetchText(pageUrl.href, signal);
      // Style sheets only from the page's own host or the service's: the page's scripts can read them.
      const mayFetch = (sheet: URL) =>
        parseWebUrl(sheet.href) !== null &&
        (sheet.host === pageUrl.host || isWebDomainHost(sheet.hostname, domain));
      const inlined = await inlineStyleSheets(
        html,
        pageUrl.href,
        (sheet) => fetchText(sheet, signal),
        mayFetch,
      );
      return frameDocument(inlined, pageUrl.href, domain);
    },
    [request, fetchText, domain],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page in our own frame may ask for a navigation.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: requested } = data as { type?: unknown; url?: unknown };
      if (type === FRAME_MESSAGE_START) {
        setLeaving(true);
      } else if (type === FRAME_MESSAGE_LOAD && typeof requested === 'string') {
        const next = parseWebUrl(requested);
        if (next !== null && isWebDomainHost(next.hostname, domain)) setRequest({ href: next.href });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [domain]);

  // While a fetch runs the frame keeps the page it has; a new page shows once fetched.
  const doc = page.status === 'loaded' ? page.data : page.status === 'loading' ? page.previous : undefined;
  const loading = page.status === 'loading' || (page.status === 'loaded' && (leaving || drawn !== doc));
  const onFrameLoad = () => {
    setLeaving(false);
    if (doc !== undefined) setDrawn(doc);
  };

  return (
    <AppScaffold title={title} subtitle={subtitle} background="var(--page-bg)">
      <div className={styles.body}>
        {loading && <div className={styles.progress} role="progressbar" aria-label="加载中" />}
        {page.status !== 'error' ? (
          doc !== undefined && (
            <iframe
              key={doc}
              ref={frame}
              className={styles.frame}
              title={title}
              // Scripts run, but without the app's origin: the page cannot reach the app's storage.
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              srcDoc={doc}
              onLoad={onFrameLoad}
            />
          )
        ) : (
          <div className={styles.error}>
            <svg
              className={styles.icon}
              viewBox="0 0 24 24"
              width="48"
              height="48"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              aria-hidden="true"
            >
              <path d="M1.5 8.6a15.5 15.5 0 0 1 21 0M5 12.1a10.5 10.5 0 0 1 14 0M8.6 15.6a5.4 5.4 0 0 1 6.8 0M3 3l18 18" />
              <circle cx="12" cy="19.3" r="1.3" fill="currentColor" stroke="none" />
            </svg>
            <p className={styles.errorText}>{LOAD_FAILED_TEXT}</p>
            <button type="button" className={styles.retry} onClick={() => setRequest({ href: url })}>
              重试
            </button>
          </div>
        )}
      </div>
    </AppScaffold>
  );
}
