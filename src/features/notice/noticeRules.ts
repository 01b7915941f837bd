import { ApiException } from '#/core/network/ApiException';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import type { NoticeItem } from './models/NoticeItem';

const FALLBACK_ERROR = '加载失败，请稍后重试';

/** The text shown for a failed load: the service's message, a short platform text, else a fixed one. */
export function _errorText(error: unknown): string {
  if (error instanceof ApiException) return error.msg !== '' ? error.msg : FALLBACK_ERROR;
  const text = error instanceof Error ? error.message : String(error);
  // An empty text would leave the error view without a reason.
  return text !== '' && text.length <= 60 ? text : FALLBACK_ERROR;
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
