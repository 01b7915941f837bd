/*
 * Starts one dev service on a fixed port, reads its pages over HTTP and checks their markup,
 * headers and links. The three legal documents go through the same set of tests, which pull link
 * tags and anchors out of the HTML with regular expressions and then request what they point to.
 * The service is shared and only read, so the tests do not depend on each other's order; the one
 * test that needs other settings starts its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server';
import { request } from '../testClient';

// Port of this file; the other test files use their own.
const PORT = 18778;
const APP = { Origin: 'http://127.0.0.1:4173' };
// The same expression the app uses to find the link tags it inlines.
const LINK_TAG = /<link\b[^>]*href="([^"]+)"[^>]*\/?>/gi;

let service: DevService;
let base: string;

beforeAll(async () => {
  service = await startDevService({ ports: [PORT] });
  base = service.urls[0];
});
// Returns the result of `close`, so the test runner waits for the shutdown before it ends the
// file.
afterAll(() => service.close());

/**
 * Sorts hrefs by whether ".css" occurs anywhere in them, so a query after the file name would not
 * matter. `matchAll` works on a copy of the regular expression, so the shared global LINK_TAG
 * keeps no position between calls.
 */
function linkHrefs(html: string): { css: string[]; other: string[] } {
  const hrefs = [...html.matchAll(LINK_TAG)].map((m) => m[1]);
  return {
    css: hrefs.filter((h) => h.toLowerCase().includes('.css')),
    other: hrefs.filter((h) => !h.toLowerCase().includes('.css')),
  };
}

/**
 * Undoes the `&amp;` escaping first, then resolves against the page: "vippro" found on
 * /protocol?channelId=6 becomes /vippro on the same host.
 */
const anchors = (html: string, pageUrl: string) =>
  [...html.matchAll(/<a\b[^>]*href="([^"]+)"/gi)].map((m) => new URL(m[1].replace(/&amp;/g, '&'), pageUrl));

describe.each([
  ['/protocol?channelId=6', '用户服务协议'],
  ['/privacy?channelId=6', '隐私政策'],
  ['/vippro', '会员服务协议'],
])('the web page %s', (path, title) => {
  it('is UTF-8 HTML with its title, headings and paragraphs, readable from the app origin', async () => {
    const page = await request(base + path, { headers: APP });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['access-control-allow-origin']).toBe(APP.Origin);
    expect(page.text).toContain(`<title>${title}</title>`);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    // The related-links block brings one h2 of its own, so three means at least two document
    // sections. The date line has a class and is not counted among the `<p>` matches below.
    expect(page.text.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(3);
    expect(page.text.match(/<p>/g)?.length).toBeGreaterThanOrEqual(5);
  });

  it('links two style sheets that both load, and one other link tag', async () => {
    const pageUrl = base + path;
    const { css, other } = linkHrefs((await request(pageUrl)).text);
    expect(css).toHaveLength(2);
    expect(css.some((h) => h.startsWith('/'))).toBe(true);
    expect(css.some((h) => !h.startsWith('/'))).toBe(true);
    expect(other).toEqual(['/favicon.ico']);
    for (const href of css) {
      const sheet = await request(new URL(href, pageUrl).href, { headers: APP });
      expect(sheet.status, href).toBe(200);
      expect(sheet.headers['content-type']).toBe('text/css; charset=utf-8');
      expect(sheet.headers['access-control-allow-origin']).toBe(APP.Origin);
      expect(sheet.text).toMatch(/\{[^}]+\}/);
    }
  });

  it('links another page of its own host and one page of a foreign host', async () => {
    const pageUrl = base + path;
    const links = anchors((await request(pageUrl)).text, pageUrl);
    // Compares `host`, which includes the port, so a link to another port does not count as the
    // service's own.
    const own = links.filter((u) => u.host === new URL(base).host);
    expect(own.length).toBeGreaterThanOrEqual(1);
    for (const url of own) {
      expect(url.pathname).not.toBe(new URL(pageUrl).pathname);
      expect((await request(url.href)).status).toBe(200);
    }
    expect(links.filter((u) => u.hostname === 'localhost').map((u) => u.href)).toEqual([
      `http://localhost:${PORT}/foreign.html`,
    ]);
  });
});

describe('other pages', () => {
  it('/broken-style has one style sheet that is missing and one that loads', async () => {
    const pageUrl = `${base}/broken-style`;
    const { css } = linkHrefs((await request(pageUrl)).text);
    // `Promise.all` keeps the order of the hrefs, so 404 must belong to the first link and 200 to
    // the second.
    const statuses = await Promise.all(
      css.map(async (href) => (await request(new URL(href, pageUrl).href)).status),
    );
    expect(statuses).toEqual([404, 200]);
  });

  it('/foreign.html is served whatever the host name', async () => {
    const page = await request(`${base}/foreign.html`, { headers: { Host: `localhost:${PORT}` } });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>外部页面</title>');
  });

  it('answers 404 for a page it does not have, and 200 at the root', async () => {
    expect((await request(`${base}/nothing-here`)).status).toBe(404);
    expect((await request(`${base}/`)).status).toBe(200);
  });

  it('puts the configured web and foreign origins into the links', async () => {
    // The first service still holds PORT, hence PORT + 1. The web origin ends in a slash on
    // purpose: the link expected below has a single slash before "protocol".
    const other = await startDevService({
      ports: [PORT + 1],
      webOrigin: 'http://127.0.0.1:9999/',
      foreignOrigin: 'http://elsewhere.localhost:1234',
    });
    try {
      const html = (await request(`${other.urls[0]}/privacy`)).text;
      expect(html).toContain('href="http://127.0.0.1:9999/protocol?channelId=6"');
      expect(html).toContain('href="http://elsewhere.localhost:1234/foreign.html"');
    } finally {
      // Runs even when an expectation fails, so the second port is released.
      await other.close();
    }
  });
});
