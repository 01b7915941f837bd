export interface FrameSize {
  width: number;
  height: number;
}

/** The tallest frame: a 470-wide phone at the 375 by 812 design ratio. */
export const MAX_FRAME_HEIGHT = 1017.7066666666667;

/**
 * The phone-shaped frame for a window, or null when the window is phone-like and the app fills it.
 * A window counts as wide when it is more than 15 % wider than a phone of its height.
 */
export function phoneFrameFor(windowWidth: number, windowHeight: number): FrameSize | null {
  if (!(windowWidth > 0) || !(windowHeight > 0)) return null;
  if (!(windowWidth > ((windowHeight * 375) / 812) * 1.15)) return null;
  const height = Math.min(windowHeight, MAX_FRAME_HEIGHT);
  return { width: (height * 375) / 812, height };
}

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The size the layout follows. While a text field has focus, a window that only got shorter is
 * the soft keyboard opening: keep the height, so the screen neither rescales nor turns into a frame.
 */
export function layoutSize(previous: WindowSize | null, next: WindowSize, editing: boolean): WindowSize {
  if (previous && editing && next.width === previous.width && next.height < previous.height) return previous;
  return next;
}
