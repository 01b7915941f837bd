/*
 * Checks the two address helpers with tables: each row holds the arguments and the exact result
 * expected. The base and the app address are passed in, so the rows do not depend on the settings;
 * a single test leaves the base out to exercise the default.
 */
import { isOwnPictureUrl, mediaUrl } from './mediaUrl';

const BASE = 'https://media.example.com/bucket';

describe('mediaUrl', () => {
  it.each([
    [undefined, BASE, ''],
    [null, BASE, ''],
    ['', BASE, ''],
    ['https://x.example.com/a.jpg', BASE, 'https://x.example.com/a.jpg'],
    ['http://x.example.com/a.jpg', BASE, 'http://x.example.com/a.jpg'],
    ['home/avatar/x.jpg', BASE, `${BASE}/home/avatar/x.jpg`],
    ['/home/avatar/x.jpg', BASE, `${BASE}/home/avatar/x.jpg`],
    ['///home/avatar/x.jpg', BASE, `${BASE}/home/avatar/x.jpg`],
    ['/home/avatar/x.jpg', `${BASE}//`, `${BASE}/home/avatar/x.jpg`],
    // Only a real scheme passes; anything else stays a path on the bucket.
    ['httpx/a.jpg', BASE, `${BASE}/httpx/a.jpg`],
    ['HTTPS://x', BASE, `${BASE}/HTTPS://x`],
  ])('%j on %j gives %j', (path, base, url) => {
    expect(mediaUrl(path, base)).toBe(url);
  });

  it('uses the media base setting by default', () => {
    // The host is left open, but each path segment must be non-empty, so a doubled slash before
    // "news" fails the match.
    expect(mediaUrl('/news/a.jpg')).toMatch(/^https?:\/\/[^/]+(\/[^/]+)*\/news\/a\.jpg$/);
  });
});

describe('isOwnPictureUrl', () => {
  const app = 'https://localhost/chat?userId=1';
  it.each([
    [`${BASE}/home/a.jpg`, true],
    ['https://media.example.com/other/a.jpg', true],
    ['/assets/person-1a2b.svg', true],
    ['https://localhost/assets/a.png', true],
    ['assets/a.png', true],
    ['http://media.example.com/a.jpg', false],
    ['https://media.example.com.evil.test/a.jpg', false],
    ['https://evil.test/a.jpg', false],
    ['//evil.test/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['http://[::1', false],
  ])('%j is %s', (url, drawn) => {
    expect(isOwnPictureUrl(url, BASE, app)).toBe(drawn);
  });
});
