export const FRAME_MESSAGE_LOAD = 'webview-load';
export const FRAME_MESSAGE_START = 'webview-start';

/**
 * Runs inside the page: links to the service's own host are handed to the app, which fetches them
 * itself; links elsewhere navigate the frame directly, which reports that it is leaving.
 */
export function navigationScript(domain: string): string {
  return `(function(){
var D=${JSON.stringify(domain.toLowerCase())};
function own(h){h=h.toLowerCase();return D!==''&&(h===D||h.slice(-D.length-1)==='.'+D);}
function bare(u){return u.split('#')[0];}
window.addEventListener('click',function(e){
if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;
var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;
var u;try{u=new URL(a.getAttribute('href'),document.baseURI);}catch(x){return;}
if(u.protocol!=='http:'&&u.protocol!=='https:')return;
if(bare(u.href)===bare(document.baseURI)){e.preventDefault();if(u.hash)location.hash=u.hash;return;}
if(own(u.hostname)){e.preventDefault();parent.postMessage({type:${JSON.stringify(FRAME_MESSAGE_LOAD)},url:u.href},'*');}
});
window.addEventListener('pagehide',function(){parent.postMessage({type:${JSON.stringify(FRAME_MESSAGE_START)}},'*');});
})();`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page as the frame shows it: the fetched HTML with its URL as base and the link handler. */
export function frameDocument(html: string, baseUrl: string, domain: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}"><script>${navigationScript(domain)}</script>`;
  const headTag = /<head\b[^>]*>/i.exec(html);
  if (headTag) {
    const at = headTag.index + headTag[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  return head + html;
}
