/*
 * Tests nearest-neighbour cropping on pictures whose pixels carry their own coordinates, so an
 * output pixel tells which source pixel it was copied from.
 */
import { cropResizeNearest, type RgbaImage } from './ImageCodec';

/** A picture whose red channel holds x and green holds y of each pixel. */
function grid(width: number, height: number) {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set([x, y, 0, 255], (y * width + x) * 4);
  return { width, height, pixels };
}

/**
 * Reads red and green, that is the source x and y.
 */
const at = (image: RgbaImage, x: number, y: number) => [
  ...image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 2),
];

describe('cropResizeNearest', () => {
  it('enlarges a rectangle by repeating its pixels', () => {
    // Columns 0 to 3 map to floor(ox * 2 / 4) = 0, 0, 1, 1, so x runs 2, 2, 3, 3 and y runs 3, 3,
    // 4, 4.
    const out = cropResizeNearest(grid(10, 10), { x: 2, y: 3, width: 2, height: 2 }, 4, 4);
    expect([at(out, 0, 0), at(out, 1, 1), at(out, 2, 0), at(out, 3, 3)]).toEqual([
      [2, 3],
      [2, 3],
      [3, 3],
      [3, 4],
    ]);
  });

  it('stretches a rectangle that is not square and never samples outside it', () => {
    const out = cropResizeNearest(grid(8, 4), { x: 0, y: 1, width: 8, height: 1 }, 4, 4);
    expect(new Set(Array.from({ length: 16 }, (_, i) => at(out, i % 4, Math.floor(i / 4))[1]))).toEqual(
      new Set([1]),
    );
    // Column 3 samples floor(3 * 8 / 4) = 6.
    expect(at(out, 3, 0)[0]).toBe(6);
  });
});
