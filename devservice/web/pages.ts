/*
 * Holds a small web site in memory and answers a path with a status, a content type and a body.
 * `createWebPages` has `pagesFor` render the whole table once for the given origins, and the
 * lookup it returns then only picks an entry or the 404 page. All HTML goes through `layout`,
 * which escapes the title but takes head and body as finished markup, so text has to be escaped
 * before it gets there. The 404 page and the gateway error page do not depend on the origins and
 * are built when the module loads.
 */
import { privacyDocument, protocolDocument, vipDocument, type Document } from './documents';

/**
 * A complete answer whose body is text; the WeChat token exchange returns its JSON in the same
 * shape.
 */
export interface StaticAnswer {
  status: number;
  contentType: string;
  body: string;
}

export interface PageOrigins {
  /** Origin of the service's own web pages (same host as the stand-in). */
  webOrigin: string;
  /** An origin whose host differs from the web domain, so the app opens it directly. */
  foreignOrigin: string;
}

/**
 * The charset is part of the value because the pages hold Chinese text, and the page tests compare
 * the whole header.
 */
const HTML = 'text/html; charset=utf-8';
const CSS = 'text/css; charset=utf-8';

// One absolute and one relative style-sheet href, so the app's URL resolution is exercised.
const STYLE_LINKS =
  '<link rel="stylesheet" href="/static/css/base.css">\n<link rel="stylesheet" href="css/page.css">';
/**
 * Gives each document a link tag that is not a style sheet, so code that collects style sheets has
 * something to pass over. Its target answers 204 with no body.
 */
const ICON_LINK = '<link rel="icon" href="/favicon.ico">';

/**
 * Plain element rules, served at /static/css/base.css, the absolute one of the two style-sheet
 * links.
 */
const BASE_CSS = `html { -webkit-text-size-adjust: 100%; }
body {
  margin: 0;
  padding: 16px 18px 32px;
  background: #ffffff;
  color: #333333;
  font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
}
a { color: #5e3cee; text-decoration: none; }
ul { margin: 0; padding-left: 20px; }
`;

/**
 * Everything here is scoped to the `doc` class, so it has no effect on pages without that article,
 * such as the root page. The two classes in `.doc .related h2` outrank `.doc h2`, which is how the
 * related block loses the coloured bar of the other headings.
 */
const PAGE_CSS = `.doc h1 { margin: 8px 0 4px; font-size: 22px; color: #5e3cee; text-align: center; }
.doc .meta { margin: 0 0 20px; font-size: 12px; color: #999999; text-align: center; }
.doc h2 {
  margin: 24px 0 8px;
  padding-left: 10px;
  border-left: 4px solid #5e3cee;
  font-size: 17px;
  color: #222222;
}
.doc p { margin: 0 0 12px; text-indent: 2em; }
.doc .related { margin-top: 28px; padding: 12px 16px; background: #f5f6f7; border-radius: 8px; }
.doc .related h2 { margin-top: 0; border-left: none; padding-left: 0; }
`;

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from "<" into
 * `&amp;lt;`. Double quotes are covered but single quotes are not, so attribute values must stand
 * in double quotes, as in `link`.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * `head` and `body` go in unchanged, so a caller that passes plain text must escape it first.
 */
function layout(title: string, head: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Makes a whole list item, so the result belongs inside a `<ul>`. Both arguments are plain text
 * and are escaped here; escaping them beforehand would show entities to the reader.
 */
function link(href: string, text: string): string {
  return `<li><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`;
}

/**
 * `related` takes finished items from `link`, while everything read from `doc` is plain text and
 * is escaped here. The title is used twice, for the h1 and, through `layout`, for the page title.
 */
function documentPage(doc: Document, related: string[]): string {
  const sections = doc.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  const body = `<article class="doc">
<h1>${escapeHtml(doc.title)}</h1>
<p class="meta">${escapeHtml(doc.dates)}</p>
${sections}
<nav class="related">
<h2>相关链接</h2>
<ul>
${related.join('\n')}
</ul>
</nav>
</article>`;
  return layout(doc.title, `${STYLE_LINKS}\n${ICON_LINK}`, body);
}

/**
 * The keys are exact paths without a query, and each value is a function that makes the answer.
 */
function pagesFor({ webOrigin, foreignOrigin }: PageOrigins): Record<string, () => StaticAnswer> {
  // The body is rendered once, while the table is being built; each request only wraps that same
  // string in a new answer object.
  const html = (body: string) => () => ({ status: 200, contentType: HTML, body });
  const foreign = link(`${foreignOrigin}/foreign.html`, '第三方服务说明');
  // A relative href such as "vippro" or "css/page.css" works only because these pages sit at the
  // top level. From a page at /help/privacy it would resolve to /help/vippro, which has no entry.
  return {
    // Same-host links come both absolute (on the web origin) and relative to the page.
    '/protocol': html(
      documentPage(protocolDocument, [
        link(`${webOrigin}/privacy?channelId=6`, '《隐私政策》'),
        link('vippro', '《会员服务协议》'),
        foreign,
      ]),
    ),
    '/privacy': html(
      documentPage(privacyDocument, [
        link(`${webOrigin}/protocol?channelId=6`, '《用户服务协议》'),
        link('vippro', '《会员服务协议》'),
        foreign,
      ]),
    ),
    '/vippro': html(
      documentPage(vipDocument, [
        link('/protocol?channelId=6', '《用户服务协议》'),
        link(`${webOrigin}/privacy?channelId=6`, '《隐私政策》'),
        foreign,
      ]),
    ),
    '/broken-style': html(
      layout(
        '帮助中心',
        '<link rel="stylesheet" href="/static/css/missing.css">\n<link rel="stylesheet" href="css/page.css">',
        `<article class="doc">
<h1>帮助中心</h1>
<p class="meta">常见问题</p>
<h2>收不到验证码怎么办？</h2>
<p>请确认手机号码填写正确且手机信号良好，六十秒后可重新获取。仍未收到时请联系客服。</p>
<h2>如何修改个人资料？</h2>
<p>在“我的”页面点击头像进入资料编辑，修改后点击保存即可。</p>
</article>`,
      ),
    ),
    '/foreign.html': html(
      layout(
        '外部页面',
        '<style>body{margin:0;padding:24px;font:15px/1.6 sans-serif;color:#333;background:#fffbe6}h1{color:#d46b08}</style>',
        '<h1>外部页面</h1>\n<p>这是其他网站的页面，由网页视图直接打开。</p>',
      ),
    ),
    // Tries to reach the page that frames it and that page's storage, and shows what happened.
    '/reach-app': html(
      layout(
        '访问测试',
        '',
        `<h1>访问测试</h1>
<ul><li id="parent">parent.document: …</li><li id="storage">localStorage: …</li></ul>
<script>
function attempt(id, label, read) {
  var text;
  try { text = 'read ' + JSON.stringify(read()); } catch (e) { text = 'blocked (' + (e && e.name) + ')'; }
  document.getElementById(id).textContent = label + ': ' + text;
}
attempt('parent', 'parent.document', function () { return parent.document.title; });
attempt('storage', 'localStorage', function () { return Object.keys(localStorage); });
</script>`,
      ),
    ),
    '/static/css/base.css': () => ({ status: 200, contentType: CSS, body: BASE_CSS }),
    '/css/page.css': () => ({ status: 200, contentType: CSS, body: PAGE_CSS }),
    '/favicon.ico': () => ({ status: 204, contentType: 'image/x-icon', body: '' }),
    // A 200 at the root lets process supervisors see that the service is up.
    '/': html(
      layout(
        'stand-in service',
        '',
        `<h1>stand-in service</h1>\n<ul>\n${[
          '/protocol?channelId=6',
          '/privacy?channelId=6',
          '/vippro',
          '/broken-style',
          '/reach-app',
          '/foreign.html',
        ]
          .map((p) => link(p, p))
          .join('\n')}\n</ul>`,
      ),
    ),
  };
}

/**
 * One object shared by all unknown paths, so callers must not change it. A missing style sheet
 * gets this HTML answer too.
 */
const NOT_FOUND: StaticAnswer = {
  status: 404,
  contentType: HTML,
  body: layout('404 页面不存在', '', '<h1>404</h1>\n<p>页面不存在</p>'),
};

/** Looks up the web page or style sheet at a path (the query does not matter), else a 404 page. */
export function createWebPages(origins: PageOrigins): (pathname: string) => StaticAnswer {
  // The origins are fixed at this point; other origins need another call.
  const pages = pagesFor(origins);
  // `Object.hasOwn` keeps names inherited from Object.prototype from counting as pages. The match
  // is exact: "/privacy/" gets the 404 page, and so would a path that still carries its query.
  return (pathname) => (Object.hasOwn(pages, pathname) ? pages[pathname]() : NOT_FOUND);
}

/** A gateway's error page, well over the 200 characters the client quotes in its message. */
export const BAD_GATEWAY_HTML = layout(
  '502 Bad Gateway',
  '<style>body{font-family:sans-serif;margin:40px;color:#333}h1{font-size:28px}p{line-height:1.6}</style>',
  `<center><h1>502 Bad Gateway</h1></center>
<hr>
<p>The server, while acting as a gateway or proxy, received an invalid response from the upstream server it accessed in attempting to fulfill the request.</p>
<p>服务器作为网关或代理时，从上游服务器收到了无效的响应。请稍后再试；如果问题持续出现，请联系网站管理员。</p>
<p>Sorry for the inconvenience. Please try again in a few moments. If you are the administrator of this site, check that the upstream application is running and reachable from the gateway, and look at the error log for details.</p>
<p>Request details: upstream prematurely closed connection while reading response header from upstream; the connection was reset by peer before the response headers were sent.</p>
<center>gateway</center>
<!-- a padding comment so the page is as long as real gateway error pages tend to be -->`,
);
