import { mapText } from '#/core/utils/json';

// A Map: a kind such as "__proto__" or "constructor" from the service must not find a member of Object.
const LABELS: ReadonlyMap<string, string> = new Map([
  ['news', '动态审核'],
  ['certify', '真人认证'],
  ['wechat', '微信认证'],
  ['photo', '相册审核'],
  ['account', '账号通知'],
]);

function textOr(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  return value === null || value === undefined ? fallback : mapText(value);
}

/** One notice from the service; every member read through its text form with a default. */
export class NoticeItem {
  constructor(
    readonly noticeId: string,
    readonly types: string,
    readonly title: string,
    readonly content: string,
    readonly link: string,
    readonly refId: string,
    readonly isRead: string,
    readonly createTime: string,
    readonly newest: string,
  ) {}

  static fromJson(json: Record<string, unknown>): NoticeItem {
    return new NoticeItem(
      textOr(json, 'noticeId', ''),
      textOr(json, 'types', 'system'),
      textOr(json, 'title', ''),
      textOr(json, 'content', ''),
      textOr(json, 'link', ''),
      textOr(json, 'refId', ''),
      textOr(json, 'isRead', 'N'),
      textOr(json, 'createTime', ''),
      textOr(json, 'newest', ''),
    );
  }

  get isUnread(): boolean {
    return this.isRead !== 'Y';
  }

  get typeLabel(): string {
    return LABELS.get(this.types) ?? '平台通知';
  }

  copyWith({ isRead }: { isRead: string }): NoticeItem {
    return new NoticeItem(
      this.noticeId,
      this.types,
      this.title,
      this.content,
      this.link,
      this.refId,
      isRead,
      this.createTime,
      this.newest,
    );
  }
}

/** One page of notices. */
export interface NoticePageResult {
  readonly items: readonly NoticeItem[];
  readonly hasMore: boolean;
}
