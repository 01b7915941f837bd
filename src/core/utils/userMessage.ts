import { ApiException } from '#/core/network/ApiException';
import { PlatformException } from '#/core/platform/PlatformException';
import { OssUploadException } from '#/core/upload/OssUploadException';

/** The longest text a screen shows of a failure that is not the service's own message. */
const SHORT_LIMIT = 40;

const shortened = (text: string) => (text.length > SHORT_LIMIT ? `${text.slice(0, SHORT_LIMIT - 1)}…` : text);

/** The failure's kind as the code names it, with the status or code that tells its cause. */
function kindOf(error: unknown): string {
  if (error instanceof OssUploadException) return `OSS ${error.status}`;
  if (!(error instanceof Error)) return '';
  const name = /^[A-Za-z][\w.]{0,39}$/.test(error.name) ? error.name : 'Error';
  if (error instanceof PlatformException && /^[\w.-]{1,24}$/.test(error.code)) return `${name}:${error.code}`;
  return name;
}

/**
 * What a screen shows of any failure: the service's own message, or a short line naming the
 * failure's kind and status after `action` ("发布失败(OSS 403)"), never a body, an address or raw data.
 */
export function userMessage(error: unknown, action = '操作失败'): string {
  if (error instanceof ApiException) return error.userText || action;
  const kind = kindOf(error);
  return shortened(kind === '' ? action : `${action}(${kind})`);
}
