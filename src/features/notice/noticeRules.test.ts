import { ApiException } from '#/core/network/ApiException';
import { NoticeItem } from './models/NoticeItem';
import { errorText, badgeText, noticeLinkLocation } from './noticeRules';

describe('errorText', () => {
  it.each([
    ['a service message', new ApiException(500, '服务繁忙'), '服务繁忙'],
    ['a service error without message', new ApiException(500, ''), '加载失败，请稍后重试'],
    [
      'a platform failure: its kind, never its text',
      new Error('a'.repeat(60)),
      '加载失败，请稍后重试(Error)',
    ],
    ['a long service message, shown whole', new ApiException(500, '长'.repeat(70)), '长'.repeat(70)],
    ['a thrown text', 'timeout', '加载失败，请稍后重试'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('badgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i gives %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('noticeLinkLocation', () => {
  const notice = (link: string, title = '审核结果') => NoticeItem.fromJson({ link, title });

  it('opens an https link in the web view, both values encoded', () => {
    expect(noticeLinkLocation(notice('https://x.com/a?b=1'))).toBe(
      `/webview?url=https%3A%2F%2Fx.com%2Fa%3Fb%3D1&title=${encodeURIComponent('审核结果')}`,
    );
    expect(noticeLinkLocation(notice('http://x.com', ''))).toBe('/webview?url=http%3A%2F%2Fx.com&title=');
  });

  it.each(['www.x.com', '', 'httpx://x', 'http-evil:x', 'javascript:alert(1)', '/protocol?channelId=6'])(
    '"%s" gives no button',
    (link) => {
      expect(noticeLinkLocation(notice(link))).toBeNull();
    },
  );
});
