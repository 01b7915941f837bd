import { settings } from '#/core/config/settings';

/** Media URLs of the account screens. */
export class MineHelper {
  /**
   * The bucket URL of a stored media path: "" for none, http(s) addresses unchanged, otherwise
   * `<base>/<path>` with the path exactly as stored (a leading "/" gives "//").
   */
  static cdnUrl(path: string | null | undefined, base: string = settings.mediaBaseUrl): string {
    if (path === null || path === undefined || path === '') return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return `${base}/${path}`;
  }
}
