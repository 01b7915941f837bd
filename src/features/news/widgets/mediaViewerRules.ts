import { cdnUrl } from '../cdnUrl';
import type { NewsItem } from '../models/NewsItem';

/** The photos the viewer pages through: `images`, else the one `imagePath`, as URLs. */
export function viewerImages(item: NewsItem): string[] {
  const paths = item.images.length > 0 ? item.images : item.imagePath !== '' ? [item.imagePath] : [];
  return paths.map((path) => cdnUrl(path));
}

/** `index` clamped to the photos; 0 when there are none. */
export function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
}

/** Relative and clock times stay; a plain date reads with dots ("2024.05.01"). */
export function _friendlyDate(text: string): string {
  return text.includes('前') || text.includes(':') ? text : text.replaceAll('-', '.');
}
