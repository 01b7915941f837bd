/*
 * Reads the source tree as plain text once, drops the test helpers by name, and has both tests
 * search what remains by pattern, so no scanned module is run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = new URL('../', import.meta.url).pathname;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Test kits and fakes sit beside the code they stand in for, but only tests reach them.
const isTestSupport = (name: string) =>
  /\.(test|fake)\.tsx?$/.test(name) ||
  name.startsWith('test/') ||
  /(TestKit|ForTest|FakeHistory)\.tsx?$/.test(name);

/**
 * Names are relative to SRC, without a leading slash, which the 'test/' prefix check relies on.
 */
const production = files(SRC)
  .map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }))
  .filter((f) => !isTestSupport(f.name));

describe('test support', () => {
  it('is not part of a production module', () => {
    // With the m flag, ^ matches at each line start, so an indented export is not seen; `export
    // const fakeClock` in a/b.ts yields "a/b.ts: fakeClock".
    const fakes = production.flatMap((f) =>
      [...f.text.matchAll(/^export (?:class|function|const) ([Ff]ake\w*)/gm)].map(
        (m) => `${f.name}: ${m[1]}`,
      ),
    );
    expect(fakes).toEqual([]);
  });

  it('is imported by no production module', () => {
    // The closing quote must follow the suffix: './x.fake' matches, './x.fake.ts' does not.
    const imports = production.flatMap((f) =>
      [...f.text.matchAll(/from '([^']*(?:\.fake|\/test\/[^']*|TestKit|ForTest|FakeHistory))'/g)].map(
        (m) => `${f.name}: ${m[1]}`,
      ),
    );
    expect(imports).toEqual([]);
  });
});
