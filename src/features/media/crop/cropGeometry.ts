export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 4;

/** The largest scale at which the whole picture fits the area. */
export function fitScale(area: Size, image: Size): number {
  return Math.min(area.width / image.width, area.height / image.height);
}

/** The zoom after a gesture: the start zoom times the gesture's factor, within 0.3 to 4. */
export function gestureScale(startScale: number, factor: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale * factor));
}

/** The offset after a gesture: the finger's travel divided by the device pixel ratio; unbounded. */
export function gestureOffset(
  startOffset: Point,
  startFocal: Point,
  focal: Point,
  pixelRatio: number,
): Point {
  return {
    x: startOffset.x + (focal.x - startFocal.x) / pixelRatio,
    y: startOffset.y + (focal.y - startFocal.y) / pixelRatio,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The rectangle under the square frame of side `frame`, in whole picture pixels, clamped into the picture. */
export function cropRect(area: Size, image: Size, offset: Point, scale: number, frame: number) {
  const k = fitScale(area, image) * scale;
  const px = area.width / 2 + offset.x - (image.width * k) / 2;
  const py = area.height / 2 + offset.y - (image.height * k) / 2;
  const fx = (area.width - frame) / 2;
  const fy = (area.height - frame) / 2;
  const side = frame / k;
  const x = Math.trunc(clamp((fx - px) / k, 0, image.width - 1));
  const y = Math.trunc(clamp((fy - py) / k, 0, image.height - 1));
  return {
    x,
    y,
    width: Math.trunc(clamp(side, 1, image.width - x)),
    height: Math.trunc(clamp(side, 1, image.height - y)),
  };
}
