/** Past this offset a released card flies off. */
export const FLING_OFFSET = 110;
/** A flick faster than this (px/s) flies off, whatever the offset. */
export const FLING_SPEED = 600;
/** A card still moving outward flies off past this offset. */
export const NUDGE_OFFSET = 40;
export const FLY_X = 600;
export const SLIDE_MS = 320;
/** Ease-out cubic. */
export const SLIDE_EASE = [0.33, 1, 0.68, 1] as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface Release {
  readonly fling: boolean;
  readonly x: number;
  readonly y: number;
}

/**
 * Where a card released at (`dx`, `dy`) with horizontal speed `vx` (px/s) goes: off to the side it is on,
 * 80 above the release point, or back to rest.
 */
export function releaseOf(dx: number, dy: number, vx: number): Release {
  const fling =
    Math.abs(dx) > FLING_OFFSET || Math.abs(vx) > FLING_SPEED || (vx * dx > 0 && Math.abs(dx) > NUDGE_OFFSET);
  return fling ? { fling, x: dx >= 0 ? FLY_X : -FLY_X, y: dy - 80 } : { fling, x: 0, y: 0 };
}

/** Tilt in radians, clockwise positive: up to 0.32 from 300 to the side. */
export function tiltOf(dx: number): number {
  return clamp(dx / 300, -1, 1) * 0.32;
}

/** A badge's look at level v (like: dx / 110, close: −dx / 110). */
export function badgeOf(level: number): { opacity: number; scale: number } {
  const v = clamp(level, 0, 1);
  return { opacity: clamp(1.5 * v, 0, 1), scale: clamp(1 + v, 1, 2) };
}
