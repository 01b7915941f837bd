/** The width and height of the 375 by 812 design that every scaled size refers to. */
export const designSize = { width: 375, height: 812 } as const;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The three ratios of a screen to the design; a screen without size keeps the design's own scale. */
export function scaleRatios({ width, height }: ScreenSize): { rw: number; rh: number; rr: number } {
  const rw = width > 0 ? width / designSize.width : 1;
  const rh = height > 0 ? height / designSize.height : 1;
  return { rw, rh, rr: Math.min(rw, rh) };
}
