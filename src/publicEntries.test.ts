import { readdirSync, readFileSync } from 'node:fs';
import ts from 'typescript';

const features = new URL('./features/', import.meta.url);
const entries = readdirSync(features, { withFileTypes: true })
  .filter((dir) => dir.isDirectory())
  .map((dir) => `${dir.name}/index.ts`)
  .filter((entry) => readdirSync(new URL(entry.replace('/index.ts', '/'), features)).includes('index.ts'));

/** What an entry states besides passing names on from another module. */
function ownStatements(path: string): string[] {
  const source = ts.createSourceFile(
    path,
    readFileSync(new URL(path, features), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  return source.statements
    .filter((statement) => !(ts.isExportDeclaration(statement) && statement.moduleSpecifier))
    .map((statement) => statement.getText(source));
}

describe('the features’ public entries', () => {
  // An entry that defines a name itself is used whenever that name is, and then brings every module
  // it names that has effects of its own (a style sheet, a shared instance) into the chunk that uses it.
  it.each(entries)('%s only passes names on', (entry) => {
    expect(ownStatements(entry)).toEqual([]);
  });

  it('finds the entries', () => {
    expect(entries).toEqual(expect.arrayContaining(['home/index.ts', 'news/index.ts', 'main/index.ts']));
  });
});
