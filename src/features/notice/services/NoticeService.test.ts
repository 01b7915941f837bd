import { ApiException } from '#/core/network/ApiException';
import { parseJson } from '#/core/utils/json';
import { NoticeItem } from '../models/NoticeItem';
import { NoticeService, type NoticeApi } from './NoticeService';

function serviceAnswering(answer: (path: string, params: Record<string, unknown>) => unknown) {
  const calls: [string, Record<string, unknown>][] = [];
  const run = async (path: string, params?: Record<string, unknown> | null) => {
    calls.push([path, params ?? {}]);
    return answer(path, params ?? {});
  };
  const api: NoticeApi = { post: run, postJson: run };
  return { service: new NoticeService(api), calls };
}

describe('NoticeItem', () => {
  it('reads every member as text with its default', () => {
    const item = NoticeItem.fromJson({ noticeId: 12, title: null, content: 'hi' });
    expect(item).toMatchObject({ noticeId: '12', types: 'system', title: '', content: 'hi', isRead: 'N' });
    expect(item.isUnread).toBe(true);
    expect(item.typeLabel).toBe('平台通知');
    expect(item.copyWith({ isRead: 'Y' }).isUnread).toBe(false);
  });

  it.each([
    ['news', '动态审核'],
    ['certify', '真人认证'],
    ['wechat', '微信认证'],
    ['photo', '相册审核'],
    ['account', '账号通知'],
    ['other', '平台通知'],
    ['__proto__', '平台通知'],
    ['constructor', '平台通知'],
    ['toString', '平台通知'],
  ])('labels %s as %s', (types, label) => {
    expect(NoticeItem.fromJson({ types }).typeLabel).toBe(label);
  });
});

describe('NoticeService unread count', () => {
  it.each([
    ['5', 5],
    [5, 5],
    ['abc', 7],
    [undefined, 7],
  ])('refreshUnread with %j leaves %i', async (unread, expected) => {
    const { service, calls } = serviceAnswering(() => ({ unread }));
    service.unread.value = 7;
    await service.refreshUnread();
    expect(service.unread.value).toBe(expected);
    expect(calls).toEqual([['/notice/count.html', {}]]);
  });

  it('refreshUnread swallows errors', async () => {
    const { service } = serviceAnswering(() => {
      throw new ApiException(500, 'down');
    });
    service.unread.value = 3;
    await expect(service.refreshUnread()).resolves.toBeUndefined();
    expect(service.unread.value).toBe(3);
  });

  it.each([
    [1, 'abc', 0],
    [1, '4', 4],
    [2, '4', 9],
  ])('page %i with unread %j leaves the count at %i', async (page, unread, expected) => {
    const { service } = serviceAnswering(() => ({ list: [], unread }));
    service.unread.value = 9;
    await service.fetchPage(page);
    expect(service.unread.value).toBe(expected);
  });

  it.each([
    [{ unread: '2' }, 2],
    [{ unread: 'x' }, 0],
    [null, 0],
  ])('markAllRead with %j sets %i', async (data, expected) => {
    const { service, calls } = serviceAnswering(() => data);
    service.unread.value = 5;
    await service.markAllRead();
    expect(service.unread.value).toBe(expected);
    expect(calls[0]).toEqual(['/notice/read.html', { all: '1' }]);
  });

  it('markRead sends nothing for an empty id and keeps the count on an unreadable answer', async () => {
    const { service, calls } = serviceAnswering(() => ({ unread: 'x' }));
    service.unread.value = 5;
    await service.markRead('');
    expect(calls).toEqual([]);
    await service.markRead('n1');
    expect(calls).toEqual([['/notice/read.html', { noticeId: 'n1' }]]);
    expect(service.unread.value).toBe(5);
  });
});

describe('NoticeService.fetchPage', () => {
  it('reads the list in order and hasMore only from the JSON value true', async () => {
    const { service, calls } = serviceAnswering(() => ({
      list: [{ noticeId: 'a' }, { noticeId: 'b', isRead: 'Y' }],
      hasMore: true,
    }));
    const page = await service.fetchPage(1);
    expect(calls[0]).toEqual(['/notice/list.html', { page: '1' }]);
    expect(page.items.map((i) => i.noticeId)).toEqual(['a', 'b']);
    expect(page.hasMore).toBe(true);
  });

  it.each([['true'], [1], [undefined]])('hasMore %j means no further pages', async (hasMore) => {
    const { service } = serviceAnswering(() => ({ list: [], hasMore }));
    expect((await service.fetchPage(2)).hasMore).toBe(false);
  });

  it('counts a missing data or list as empty, fails on a malformed one', async () => {
    expect((await serviceAnswering(() => undefined).service.fetchPage(1)).items).toEqual([]);
    await expect(serviceAnswering(() => ({ list: 'x' })).service.fetchPage(1)).rejects.toThrow(TypeError);
    await expect(serviceAnswering(() => ({ list: [1] })).service.fetchPage(1)).rejects.toThrow(TypeError);
    await expect(serviceAnswering(() => [1]).service.fetchPage(1)).rejects.toThrow(TypeError);
  });

  it.each([
    ['a number kept as written', '{"list":[1.0]}'],
    ['a long id', '{"list":[{"noticeId":"1"},12345678901234567890]}'],
    ['a number for the page', '2.0'],
  ])('fails with a type error on %s where a notice should be', async (_name, text) => {
    const { service } = serviceAnswering(() => parseJson(text));
    await expect(service.fetchPage(1)).rejects.toThrow(TypeError);
  });
});
