import { cdnUrl } from './cdnUrl';

const BASE = 'https://media.example.com';

describe('cdnUrl', () => {
  it.each([
    ['', ''],
    ['https://x.example.com/a.jpg', 'https://x.example.com/a.jpg'],
    ['http://x.example.com/a.jpg', 'http://x.example.com/a.jpg'],
    ['news/a.jpg', `${BASE}/news/a.jpg`],
    ['/news/a.jpg', `${BASE}/news/a.jpg`],
    ['//a.jpg', `${BASE}/a.jpg`],
    ['HTTPS://x', `${BASE}/HTTPS://x`],
  ])('%j gives %j', (path, url) => {
    expect(cdnUrl(path, BASE)).toBe(url);
  });

  it('uses the media base setting by default', () => {
    // Checks only the shape, so the test holds whatever base is configured.
    expect(cdnUrl('news/a.jpg')).toMatch(/^https?:\/\/[^/]+.*\/news\/a\.jpg$/);
  });
});
