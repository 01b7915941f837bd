/** One photo of the album answer. */
export type AlbumPhoto = Readonly<Record<string, unknown>>;

export interface Album {
  readonly photos: readonly AlbumPhoto[];
  readonly limits: number;
}

export const DEFAULT_LIMITS = 9;
const MAX_PICK = 6;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const photoText = (photo: AlbumPhoto, key: string) => text(photo[key]);

/** The whole number the limits' text form spells; 9 for anything else. */
export function parseLimits(value: unknown): number {
  const t = text(value).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : DEFAULT_LIMITS;
}

/** The album of a list answer: its photo objects less the rejected ones, and the limit. */
export function albumOf(data: unknown): Album {
  if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data)))
    throw new Error('album answer is not an object');
  const { list, limits } = (data ?? {}) as { list?: unknown; limits?: unknown };
  const photos = (Array.isArray(list) ? list : []).filter(
    (p): p is AlbumPhoto =>
      p !== null && typeof p === 'object' && !Array.isArray(p) && text((p as AlbumPhoto).verify) !== '-1',
  );
  return { photos, limits: parseLimits(limits) };
}

/** How many pictures the gallery may hand back now; 0 or less: the album is full. */
export function pickMaximum({ photos, limits }: Album): number {
  return Math.min(limits - photos.length, MAX_PICK);
}

export const reviewLabel = (photo: AlbumPhoto) => (photoText(photo, 'verify') === '1' ? '审核中' : '已审核');
