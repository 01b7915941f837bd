// Lengths of the 375 by 812 design as CSS, scaled by the ratios that DesignScale sets.
// CSS Modules write the same `calc(var(--rw) * Npx)` by hand.

const scaled = (ratio: '--rw' | '--rh' | '--rr', n: number) => `calc(var(${ratio}) * ${n}px)`;

/** A width of the design, scaled by screen width / 375. */
export const w = (n: number): string => scaled('--rw', n);

/** A height of the design, scaled by screen height / 812. */
export const h = (n: number): string => scaled('--rh', n);

/** A text size of the design, scaled by the width ratio. */
export const sp = (n: number): string => scaled('--rw', n);

/** A radius or icon size of the design, scaled by the smaller of the two ratios. */
export const r = (n: number): string => scaled('--rr', n);
