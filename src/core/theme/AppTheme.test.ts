/*
 * Checks the theme data against the stylesheet: the names inside `var(...)` are gathered from
 * `AppTheme` at any depth, and those `theme.css` does not declare are listed in the failure.
 */
import { readFileSync } from 'node:fs';
import { AppTheme } from './AppTheme';

function colourRefs(value: unknown): string[] {
  if (typeof value === 'string') return [...value.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(colourRefs);
  return [];
}

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

describe('AppTheme', () => {
  it('names only colours that theme.css declares', () => {
    const declared = new Set([...css.matchAll(/^\s*(--[\w-]+):/gm)].map((m) => m[1]));
    const refs = colourRefs(AppTheme);
    // With no references found, the next check would pass without comparing anything.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((name) => !declared.has(name))).toEqual([]);
  });
});
