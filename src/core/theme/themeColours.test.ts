/*
 * Reads the source tree as text and checks two rules: colour literals stay inside core/theme, and
 * a custom property read through var() elsewhere is declared somewhere. Hits are listed as "file:
 * text", so a failing comparison names the places to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = new URL('../../', import.meta.url).pathname;
const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC).map((path) => ({
  name: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));
const outsideTheme = files.filter((f) => !f.name.startsWith('core/theme/') && !f.name.startsWith('test/'));

describe('theme colours', () => {
  it('are written only in the theme', () => {
    // With the g flag, match returns the full hits, or null when there are none, hence the empty
    // list.
    const raw = outsideTheme.flatMap((f) => (f.text.match(COLOUR) ?? []).map((hit) => `${f.name}: ${hit}`));
    expect(raw).toEqual([]);
  });

  it('are all declared where the screens read them', () => {
    // Theme files count here too, and the optional quote lets keys such as '--sw' in a style
    // object count as declarations.
    const declared = new Set(
      files.flatMap((f) => [...f.text.matchAll(/(--[\w-]+)['"]?\s*:/g)].map((m) => m[1])),
    );
    const undeclared = outsideTheme.flatMap((f) =>
      [...f.text.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !declared.has(name))
        .map((name) => `${f.name}: ${name}`),
    );
    expect(undeclared).toEqual([]);
  });
});
