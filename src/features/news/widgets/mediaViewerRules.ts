import { cdnUrl } from '../cdnUrl';
import { momentPictures } from '../models/momentPictures';
import type { NewsItem } from '../models/NewsItem';

/** The photos the viewer pages through, the card's pictures, as URLs. */
export function viewerImages(item: NewsItem): string[] {
  return momentPictures(item.images, item.imagePath).map((path) => cdnUrl(path));
}

/** `index` clamped to the photos; 0 when there are none. */
export function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
}

/** Relative and clock times stay; a plain date reads with dots ("2024.05.01"). */
export function friendlyDate(text: string): string {
  return text.includes('前') || text.includes(':') ? text : text.replaceAll('-', '.');
}
