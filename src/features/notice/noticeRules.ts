import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import type { NoticeItem } from './models/NoticeItem';
import { userMessage } from '#/core/utils/userMessage';

const FALLBACK_ERROR = '加载失败，请稍后重试';

/** The text shown for a failed load: the service's message, else a short line naming the failure. */
export function errorText(error: unknown): string {
  return userMessage(error, FALLBACK_ERROR);
}

/** The bell's badge: none at 0 or below, the count up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * Where "查看详情" leads, or null for no button: only an absolute http or https URL opens, so
 * "httpx:" or "javascript:" never reach the web page view.
 */
export function noticeLinkLocation(notice: NoticeItem): RouteLocation | null {
  let url: URL;
  try {
    url = new URL(notice.link);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return routeTo('/webview', { url: notice.link, title: notice.title });
}
