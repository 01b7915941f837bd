/*
 * Checks the album rules on plain values, without rendering: limit parsing, filtering, pick size
 * and labels.
 */
import { albumOf, parseLimits, pickMaximum, reviewLabel } from './albumRules';

describe('album rules', () => {
  // Only whole numbers count: '12.5' falls back to 9, while ' 7 ' is trimmed first.
  it.each([
    ['12', 12],
    [12, 12],
    [undefined, 9],
    [null, 9],
    ['abc', 9],
    ['12.5', 9],
    [' 7 ', 7],
  ])('limits %j read as %i', (limits, read) => {
    expect(parseLimits(limits)).toBe(read);
  });

  it('leaves out rejected photos and entries that are no objects', () => {
    const album = albumOf({
      list: [{ photoId: 1, verify: '1' }, { photoId: 2, verify: -1 }, 'x', null, { photoId: 3 }],
      limits: '12',
    });
    expect(album.photos.map((p) => p.photoId)).toEqual([1, 3]);
    expect(albumOf(null)).toEqual({ photos: [], limits: 9 });
    // Null is an empty album, but a string is a malformed answer and throws.
    expect(() => albumOf('oops')).toThrow();
  });

  // An empty album stops at the cap of 6; an overfull one goes negative.
  it.each([
    [10, 12, 2],
    [0, 12, 6],
    [9, 9, 0],
    [10, 9, -1],
  ])('%i photos of %i: pick at most %i', (count, limits, max) => {
    expect(pickMaximum({ photos: Array.from({ length: count }, () => ({})), limits })).toBe(max);
  });

  it.each([
    [{ verify: '1' }, '审核中'],
    [{ verify: '0' }, '已审核'],
    [{}, '已审核'],
  ])('%j is labelled %s', (photo, label) => {
    expect(reviewLabel(photo)).toBe(label);
  });
});
