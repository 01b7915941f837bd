/*
 * Checks how linked style sheets are swapped for style elements in a page's HTML, with a fake
 * fetch keyed by absolute URL in place of the network. The fake records what it is asked for and
 * throws for a URL it does not hold, so a test makes a sheet fail by leaving it out. No test
 * passes `mayFetch`, so the default, which accepts every host, applies.
 */
import { inlineStyleSheets } from './inlineStyleSheets';

const PAGE = 'https://web.example.com/agreements/protocol?channelId=6';

/**
 * The upper-case `LINK`, the `.CSS` ending and the self-closing tag exercise the case-insensitive
 * matching; the icon link matches the tag pattern too, but its href lacks `.css`.
 */
const html = `<html><head>
<LINK rel="stylesheet" href="/static/css/base.css">
<link rel="icon" href="/favicon.ico">
<link rel="stylesheet" href="css/page.CSS?v=2" />
</head><body><h1>用户服务协议</h1></body></html>`;

function fetcher(sheets: Record<string, string>) {
  const asked: string[] = [];
  return {
    asked,
    fetch: async (url: string) => {
      asked.push(url);
      // Tests for the key, not the text, so a sheet held as an empty string loads instead of
      // failing.
      if (!(url in sheets)) throw new Error(`404 ${url}`);
      return sheets[url];
    },
  };
}

describe('inlineStyleSheets', () => {
  it('inlines both sheets in place of their tags, resolved against the page, and keeps the icon link', async () => {
    const f = fetcher({
      'https://web.example.com/static/css/base.css': 'body{margin:0}',
      'https://web.example.com/agreements/css/page.CSS?v=2': 'h1{color:#5E3CEE}',
    });
    const out = await inlineStyleSheets(html, PAGE, f.fetch);
    expect(out).toContain(
      '<style>body{margin:0}</style>\n<link rel="icon" href="/favicon.ico">\n<style>h1{color:#5E3CEE}</style>',
    );
    expect(out).not.toMatch(/stylesheet/i);
    expect(f.asked).toHaveLength(2);
  });

  it('leaves a failed sheet as its link tag and still inlines the other', async () => {
    const f = fetcher({ 'https://web.example.com/agreements/css/page.CSS?v=2': 'h1{}' });
    const out = await inlineStyleSheets(html, PAGE, f.fetch);
    expect(out).toContain('<LINK rel="stylesheet" href="/static/css/base.css">');
    expect(out).toContain('<style>h1{}</style>');
  });

  it('keeps a sheet from ending its style element early and takes "$" literally', async () => {
    const f = fetcher({
      'https://web.example.com/static/css/base.css': 'a{content:"$&"}</style><script>alert(1)</script>',
      'https://web.example.com/agreements/css/page.CSS?v=2': '',
    });
    const out = await inlineStyleSheets(html, PAGE, f.fetch);
    expect(out).toContain('<style>a{content:"$&"}<\\/style><script>alert(1)</script></style>');
    // One closing tag per inlined sheet; the one inside the first sheet's text became `<\/style>`
    // and no longer counts.
    expect(out.match(/<\/style>/g)).toHaveLength(2);
  });

  it('replaces the first occurrence when a tag stands twice', async () => {
    const twice = '<link href="a.css"><p>x</p><link href="a.css">';
    // The first pass replaces the left tag, so the second pass finds the right one as the first
    // remaining occurrence.
    const out = await inlineStyleSheets(twice, PAGE, async () => 'p{}');
    expect(out).toBe('<style>p{}</style><p>x</p><style>p{}</style>');
  });
});
