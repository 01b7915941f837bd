import { settings } from '#/core/config/settings';

/**
 * The URL of a stored media path on the bucket: empty stays empty, http(s) URLs pass unchanged (exact,
 * case-sensitive prefixes), one leading "/" is dropped.
 */
export function cdnUrl(path: string, base: string = settings.mediaBaseUrl): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
}
