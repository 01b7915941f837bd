/*
 * Checks the phone frame's width threshold and height cap, and which window size the layout
 * follows while a field is being edited.
 */
import { layoutSize, phoneFrameFor } from './phoneFrame';

describe('phoneFrameFor', () => {
  // At 800 high the limit is 800 * 375 / 812 * 1.15, about 424.9, so 400 wide gets no frame. The
  // 1440 high window is cut to the cap of about 1017.71, which gives a width of 470.
  it.each([
    { w: 1024, h: 768, frame: { width: 354.679802955665, height: 768 } },
    { w: 2560, h: 1440, frame: { width: 470, height: 1017.7066666666667 } },
    { w: 400, h: 800, frame: null },
    // exactly at the threshold is still phone-like
    { w: ((800 * 375) / 812) * 1.15, h: 800, frame: null },
    { w: 0, h: 800, frame: null },
    { w: 800, h: 0, frame: null },
  ])('window $w x $h', ({ w, h, frame }) => {
    const got = phoneFrameFor(w, h);
    if (frame === null) {
      expect(got).toBeNull();
    } else {
      expect(got!.width).toBeCloseTo(frame.width, 9);
      expect(got!.height).toBeCloseTo(frame.height, 9);
    }
  });
});

describe('layoutSize', () => {
  const phone = { width: 393, height: 851 };
  // The old size is kept only when editing, an equal width and a smaller height come together: 851
  // to 551 at width 393 stays 851, while the rotation changes the width and is taken.
  it.each([
    ['the keyboard opening while typing keeps the height', phone, { width: 393, height: 551 }, true, phone],
    [
      'a shorter window without a focused field is a real resize',
      phone,
      { width: 393, height: 551 },
      false,
      { width: 393, height: 551 },
    ],
    [
      'a rotation while typing takes the new size',
      phone,
      { width: 851, height: 393 },
      true,
      { width: 851, height: 393 },
    ],
    ['growing back is taken at once', { width: 393, height: 551 }, phone, true, phone],
    ['the first reading is taken as it is', null, phone, true, phone],
  ])('%s', (_name, previous, next, editing, expected) => {
    expect(layoutSize(previous, next, editing)).toEqual(expected);
  });
});
