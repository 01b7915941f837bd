/*
 * Checks the pure crop and gesture arithmetic with fixed numbers and no rendering. The crop cases
 * share one preview area and one frame side, so the expected rectangles can be worked out by hand.
 */
import { cropRect, fitScale, gestureOffset, gestureScale } from './cropGeometry';

// A portrait screen of 375 x 812 whose title bar takes 44: the preview area is 375 x 768.
const AREA = { width: 375, height: 768 };
const FRAME = 0.8 * 375;
const none = { x: 0, y: 0 };

describe('crop geometry', () => {
  // Fit scale is 375 / 1000 = 0.375, so the frame of 300 spans 800 picture pixels from (37.5 - 0)
  // / 0.375 = 100. At zoom 0.5 it would span 1600 from -300, which is clamped to the whole
  // picture.
  it.each([
    [
      'a square picture, no gesture: the centred 80 %',
      { width: 1000, height: 1000 },
      1,
      { x: 100, y: 100, width: 800, height: 800 },
    ],
    [
      'zoomed out to 0.5: the whole picture',
      { width: 1000, height: 1000 },
      0.5,
      { x: 0, y: 0, width: 1000, height: 1000 },
    ],
  ])('%s', (_case, image, scale, rect) => {
    expect(cropRect(AREA, image, none, scale, FRAME)).toEqual(rect);
  });

  it('a tall picture takes its full width and a height of the frame side in picture pixels', () => {
    const image = { width: 1000, height: 3000 };
    const k = fitScale(AREA, image);
    // Height limits the fit: k is 0.256, so the side is 1171.875, cut to 1000 across and 1171
    // down.
    expect(k).toBe(768 / 3000);
    expect(cropRect(AREA, image, none, 1, FRAME)).toEqual({
      x: 0,
      y: Math.trunc(1500 - FRAME / k / 2),
      width: 1000,
      height: Math.trunc(FRAME / k),
    });
  });

  it('moving the picture moves the frame the other way over it', () => {
    // The shift of 37.5 brings the picture's left edge exactly to the frame's, so x falls from 100
    // to 0.
    const moved = cropRect(AREA, { width: 1000, height: 1000 }, { x: 37.5, y: 0 }, 1, FRAME);
    expect(moved.x).toBe(0);
  });

  it.each([
    [1, 10, 4],
    [1, 0.1, 0.3],
    [2, 1.5, 3],
  ])('zoom %f by %f gives %f', (start, factor, scale) => {
    expect(gestureScale(start, factor)).toBeCloseTo(scale);
  });

  it('a finger moving 90 logical pixels on a ratio-3 screen moves the picture 30', () => {
    expect(gestureOffset({ x: 5, y: 0 }, { x: 100, y: 100 }, { x: 190, y: 100 }, 3)).toEqual({ x: 35, y: 0 });
  });
});
