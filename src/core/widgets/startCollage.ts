import { loginCollages } from './loginCollages';

/** One of the collages, or undefined for anything else. */
export function knownCollage(
  value: unknown,
  collages: readonly string[] = loginCollages,
): string | undefined {
  return typeof value === 'string' && collages.includes(value) ? value : undefined;
}

/**
 * The collage that index.html drew and began loading ahead of the bundle (its inline script leaves it
 * in `window.__startCollage`), read once at start. Undefined without that script, as in tests: the
 * splash then draws its own.
 */
export const startCollage: string | undefined = knownCollage(
  (globalThis as { __startCollage?: unknown }).__startCollage,
);
