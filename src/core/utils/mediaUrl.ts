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

/**
 * Whether a picture address given from outside (a link) may be drawn: on the media origin, or one of the
 * app's own files. Anything else would load from a host of the link's choosing.
 */
export function isOwnPictureUrl(
  url: string,
  base: string = settings.mediaBaseUrl,
  app: string = globalThis.location?.href ?? 'http://localhost/',
): boolean {
  const origin = (address: string, against?: string) => {
    try {
      return new URL(address, against).origin;
    } catch {
      return null;
    }
  };
  const picture = origin(url, app);
  if (picture === null || picture === 'null') return false;
  return picture === origin(base) || picture === origin(app);
}
