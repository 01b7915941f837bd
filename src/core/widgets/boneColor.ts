import type { CSSProperties } from 'react';

const PERIOD_MS = 1200;
const DARK = [0xed, 0xef, 0xf2] as const;
const LIGHT = [0xf8, 0xf9, 0xfb] as const;

/** The shimmer's glow at `ms` into its run: rises 0 → 1 over the first 600 ms of each cycle, falls back over the next. */
export function shimmerGlow(ms: number): number {
  const v = (((ms % PERIOD_MS) + PERIOD_MS) % PERIOD_MS) / PERIOD_MS;
  return v <= 0.5 ? 2 * v : 2 * (1 - v);
}

/** The bone colour for a glow g: DARK → LIGHT blended at 0.5 + 0.5g, as a six-digit hex colour. */
export function boneColor(glow: number): string {
  const t = 0.5 + 0.5 * Math.min(1, Math.max(0, glow));
  const channel = (from: number, i: number) =>
    Math.round(from + (LIGHT[i] - from) * t)
      .toString(16)
      .padStart(2, '0');
  return '#' + DARK.map(channel).join('');
}

/**
 * The colour is linear in the glow and the glow linear in time, so a linear CSS animation between the
 * two ends of the pulse draws exactly `boneColor(shimmerGlow(t))`, without a script on every frame.
 */
export const shimmerStyle = {
  '--bone-dim': boneColor(0),
  '--bone-light': boneColor(1),
  '--bone-period': `${PERIOD_MS}ms`,
} as CSSProperties;
