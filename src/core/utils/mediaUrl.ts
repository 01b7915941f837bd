import { settings } from '#/core/config/settings';

/**
 * The address of a stored media path: "" for none, http(s) addresses unchanged, otherwise the base, one
 * "/" and the path without its leading "/" (the bucket answers a doubled slash with 404).
 */
export function mediaUrl(path: string | null | undefined, base: string = settings.mediaBaseUrl): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
