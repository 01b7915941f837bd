/*
 * Pins down which hosts count as the service's own and which texts are accepted as absolute web
 * URLs, one table row per case.
 */
import { isWebDomainHost, parseWebUrl } from './webDomainRule';

describe('isWebDomainHost', () => {
  // `evilweb.example.com` ends with the domain but not with `.web.example.com`, so the leading dot
  // decides.
  it.each([
    ['web.example.com', 'web.example.com', true],
    ['m.web.example.com', 'web.example.com', true],
    ['WEB.example.com', 'web.example.com', true],
    ['evilweb.example.com', 'web.example.com', false],
    ['web.example.com.evil.net', 'web.example.com', false],
    ['example.com', 'web.example.com', false],
    ['anything', '', false],
  ])('%s on domain %s → %s', (host, domain, own) => {
    expect(isWebDomainHost(host, domain)).toBe(own);
  });
});

describe('parseWebUrl', () => {
  // The last two rows make `new URL` throw for want of a base; the other refused ones parse and
  // fail on their protocol.
  it.each([
    ['https://web.example.com/protocol?channelId=6', true],
    ['http://127.0.0.1:8787/vippro', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(parseWebUrl(text) !== null).toBe(ok);
  });
});
