import { ApiClient } from '#/core/network/ApiClient';
import type { Services } from '#/core/services/Services';
import { isJsonObject, mapText } from '#/core/utils/json';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { NoticeItem, type NoticePageResult } from '../models/NoticeItem';

/** The two calls of the API client the notices use. */
export interface NoticeApi {
  post(path: string, params?: Record<string, unknown> | null): Promise<unknown>;
  postJson(path: string, params?: Record<string, unknown> | null): Promise<unknown>;
}

/** The integer of `data.unread`'s text form, or undefined when it does not parse as one. */
function unreadOf(data: unknown): number | undefined {
  if (!isJsonObject(data)) return undefined;
  const value = data.unread;
  if (value === null || value === undefined) return undefined;
  const text = mapText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : undefined;
}

/** The notice endpoints and the process-wide count of unread notices that the bell shows. */
export class NoticeService {
  private static _instance: NoticeService | null = null;

  static get instance(): NoticeService {
    NoticeService._instance ??= new NoticeService(ApiClient.instance);
    return NoticeService._instance;
  }

  static create(services: Services): NoticeService {
    return new NoticeService(services.api);
  }

  /** Unread notices as the service last counted them; 0 at start. */
  readonly unread = new ValueNotifier<number>(0);

  constructor(private readonly _api: NoticeApi) {}

  /** Updates `unread` from the service; never fails. */
  async refreshUnread(): Promise<void> {
    try {
      const count = unreadOf(await this._api.post('/notice/count.html'));
      if (count !== undefined) this.unread.value = count;
    } catch {
      // The next refresh or first page brings the count back in line.
    }
  }

  /** One page of notices, counted from 1; the first page also sets `unread`. Fails with the client's errors. */
  async fetchPage(page: number): Promise<NoticePageResult> {
    const data = await this._api.postJson('/notice/list.html', { page: String(page) });
    if (data !== null && data !== undefined && !isJsonObject(data))
      throw new TypeError('notice page is not an object');
    const list = isJsonObject(data) ? data.list : undefined;
    if (list !== null && list !== undefined && !Array.isArray(list))
      throw new TypeError('notice list is not a list');
    const items = (list ?? []).map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('notice is not an object');
      return NoticeItem.fromJson(element);
    });
    if (page === 1) this.unread.value = unreadOf(data) ?? 0;
    return { items, hasMore: isJsonObject(data) && data.hasMore === true };
  }

  /** Tells the service one notice was read; never fails. */
  async markRead(noticeId: string): Promise<void> {
    if (noticeId === '') return;
    try {
      const count = unreadOf(await this._api.postJson('/notice/read.html', { noticeId }));
      if (count !== undefined) this.unread.value = count;
    } catch {
      // Not retried: the screens go on as if it had succeeded.
    }
  }

  /** Tells the service every notice was read; never fails. */
  async markAllRead(): Promise<void> {
    try {
      const data = await this._api.postJson('/notice/read.html', { all: '1' });
      this.unread.value = unreadOf(data) ?? 0;
    } catch {
      // The count stays as it was.
    }
  }
}
