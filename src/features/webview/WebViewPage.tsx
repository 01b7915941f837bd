import { useCallback, useEffect, useRef, useState } from 'react';
import { webDomain } from '../../core/config/settings';
import { AppScaffold } from '../../core/widgets/AppScaffold';
import { FRAME_MESSAGE_LOAD, FRAME_MESSAGE_START, frameDocument } from './frameDocument';
import { inlineStyleSheets } from './inlineStyleSheets';
import { isWebDomainHost, parseWebUrl } from './webDomainRule';
import { fetchText as defaultFetchText } from './webHttp';
import styles from './WebViewPage.module.css';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

interface Props {
  url: string;
  title: string;
  fetchText?: (url: string, signal?: AbortSignal) => Promise<string>;
  domain?: string;
}

interface Shown {
  doc: string;
  seq: number;
}

/** A service web page inside the app: fetched by the app, style sheets inlined, shown in a sandboxed frame. */
export function WebViewPage({ url, title, fetchText = defaultFetchText, domain = webDomain() }: Props) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useRef(true);
  const started = useRef(0);
  const pending = useRef(0);
  const aborts = useRef(new Set<AbortController>());

  const _loadViaHttp = useCallback(
    async (target: string) => {
      if (!mounted.current) return;
      const seq = ++started.current;
      pending.current += 1;
      const abort = new AbortController();
      aborts.current.add(abort);
      setLoading(true);
      setError(null);
      try {
        const pageUrl = parseWebUrl(target);
        if (pageUrl === null) throw new Error('not a web address');
        const html = await fetchText(pageUrl.href, abort.signal);
        // Style sheets only from the page's own host or the service's: the page's scripts can read them.
        const mayFetch = (sheet: URL) =>
          parseWebUrl(sheet.href) !== null &&
          (sheet.host === pageUrl.host || isWebDomainHost(sheet.hostname, domain));
        const inlined = await inlineStyleSheets(
          html,
          pageUrl.href,
          (sheet) => fetchText(sheet, abort.signal),
          mayFetch,
        );
        if (!mounted.current) return;
        // Whichever fetch finishes last fills the frame.
        setShown({ doc: frameDocument(inlined, pageUrl.href, domain), seq });
      } catch {
        if (!mounted.current) return;
        if (pending.current === 1) setLoading(false);
        setError(LOAD_FAILED_TEXT);
      } finally {
        pending.current -= 1;
        aborts.current.delete(abort);
      }
    },
    [fetchText, domain],
  );

  useEffect(() => {
    mounted.current = true;
    const running = aborts.current;
    void _loadViaHttp(url);
    return () => {
      mounted.current = false;
      // Nothing of the page outlives the screen.
      for (const abort of running) abort.abort();
      running.clear();
    };
  }, [url, _loadViaHttp]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page in our own frame may ask for a navigation.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: requested } = data as { type?: unknown; url?: unknown };
      if (type === FRAME_MESSAGE_START) {
        setLoading(true);
      } else if (type === FRAME_MESSAGE_LOAD && typeof requested === 'string') {
        const next = parseWebUrl(requested);
        if (next !== null && isWebDomainHost(next.hostname, domain)) void _loadViaHttp(next.href);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [_loadViaHttp, domain]);

  const onFrameLoad = () => {
    // A fetch still running keeps the bar: its page has not been taken yet.
    if (mounted.current && pending.current === 0) setLoading(false);
  };

  return (
    <AppScaffold title={title === '' ? '链接' : title} background="#F5F6F7">
      <div className={styles.body}>
        {loading && <div className={styles.progress} role="progressbar" aria-label="加载中" />}
        {error === null ? (
          shown && (
            <iframe
              key={shown.seq}
              ref={frame}
              className={styles.frame}
              title={title === '' ? '链接' : title}
              // Scripts run, but without the app's origin: the page cannot reach the app's storage.
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              srcDoc={shown.doc}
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
            <p className={styles.errorText}>{error}</p>
            <button type="button" className={styles.retry} onClick={() => void _loadViaHttp(url)}>
              重试
            </button>
          </div>
        )}
      </div>
    </AppScaffold>
  );
}
