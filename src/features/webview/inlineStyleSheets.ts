/** Link tags with an href, as the service's pages write them; group 1 is the href. */
export const LINK_TAG = /<link\b[^>]*href="([^"]+)"[^>]*\/?>/gi;

/** Keeps a style sheet's text from closing the style element early. */
export function escapeStyleText(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/**
 * Puts every linked style sheet of the page inline, in place of its link tag.
 * A sheet that fails to load keeps its tag; the others go on. Only sheets on hosts the app may fetch
 * for the page (`mayFetch`) are loaded: the page's scripts can read what is inlined.
 */
export async function inlineStyleSheets(
  html: string,
  pageUrl: string,
  fetchText: (url: string) => Promise<string>,
  mayFetch: (url: URL) => boolean = () => true,
): Promise<string> {
  let result = html;
  for (const match of html.matchAll(LINK_TAG)) {
    const [tag, href] = match;
    if (!href.toLowerCase().includes('.css')) continue;
    try {
      const sheetUrl = new URL(href, pageUrl);
      if (!mayFetch(sheetUrl)) continue;
      const css = await fetchText(sheetUrl.href);
      const style = `<style>${escapeStyleText(css)}</style>`;
      // A function replacement, so "$" in the sheet is taken literally.
      result = result.replace(tag, () => style);
    } catch {
      // The page still shows, unstyled by this sheet.
    }
  }
  return result;
}
