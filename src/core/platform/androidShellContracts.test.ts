/*
 * Compares the Android shell's Markdown document with the TypeScript sources it describes. The
 * document is read once at load; its interface tables are checked against interfaces parsed from
 * the files it names, and its channel rows against method names picked out of the calling sources
 * by pattern. Those sources are read as text, not run; only the channel names are imported.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { ChannelNames } from './ChannelNames';

/**
 * Three levels up from this folder is the project root, so callers pass paths such as
 * docs/android-shell.md.
 */
const root = (path: string) => fileURLToPath(new URL(`../../../${path}`, import.meta.url));
const DOC = readFileSync(root('docs/android-shell.md'), 'utf8');

/** The members of an exported interface, read from its source file. */
function interfaceMembers(file: string, name: string): string[] {
  // This only parses, without a type check, so members written in the interface body are found and
  // inherited ones are not.
  const source = ts.createSourceFile(file, readFileSync(root(file), 'utf8'), ts.ScriptTarget.Latest);
  const found = source.statements.find(
    (node): node is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(node) && node.name.text === name,
  );
  if (!found) throw new Error(`no interface ${name} in ${file}`);
  return found.members.map((member) => (member.name as ts.Identifier).text);
}

/**
 * A row that does not open with a backticked name, such as a |---| divider, gives undefined.
 */
const firstCell = (row: string) => /^\|\s*`([^`]+)`/.exec(row)?.[1];

/** Each "Interface:" line of the document with the methods of the table that follows it. */
function documentedPlugins(): Array<{ name: string; file: string; methods: string[] }> {
  const lines = DOC.split('\n');
  const plugins: Array<{ name: string; file: string; methods: string[] }> = [];
  lines.forEach((line, i) => {
    const match = /^Interface: `(\w+)` in `([^`]+)`$/.exec(line);
    if (!match) return;
    // Prose may stand between the line and its table: the first later line that starts with a pipe
    // counts.
    let row = lines.findIndex((text, j) => j > i && text.startsWith('|'));
    const methods: string[] = [];
    for (; row < lines.length && lines[row].startsWith('|'); row++) {
      const cell = firstCell(lines[row]);
      if (cell) methods.push(cell);
    }
    plugins.push({ name: match[1], file: match[2], methods });
  });
  return plugins;
}

/** The string literals `pattern` captures in a source file. */
const literals = (file: string, pattern: RegExp) =>
  [...readFileSync(root(file), 'utf8').matchAll(pattern)].map((m) => m[1]);

describe('the Android shell document', () => {
  it('names every native plugin the bundle asks for', () => {
    // Order counts here, unlike in the sorted comparisons below.
    expect(documentedPlugins().map((p) => p.name)).toEqual([
      'MethodChannelPlugin',
      'PhotoLibraryPlugin',
      'GallerySaverPlugin',
      'SystemPickerPlugin',
      'SelfieCameraPlugin',
      'LocalFilesPlugin',
      'WechatPlugin',
    ]);
  });

  it.each(documentedPlugins())('lists exactly the methods of $name', ({ name, file, methods }) => {
    expect([...methods].sort()).toEqual([...interfaceMembers(file, name)].sort());
  });

  it('lists exactly the methods each channel is called with, and the calls it takes', () => {
    // The leading pipe yields an empty first cell, which the destructuring skips.
    const rows = DOC.split('\n')
      .filter((line) => firstCell(line)?.startsWith('com.quorvex.pld/'))
      .map((line) => line.split('|').map((cell) => cell.trim().replace(/`/g, '')))
      .map(([, channel, direction, method]) => `${channel} ${direction} ${method}`);
    // Captures a method given as a quoted literal, with or without a type argument:
    // invoke<TokenAnswer>('getToken') gives getToken.
    const invoked = /\.invoke(?:<[^>]*>)?\('(\w+)'/g;
    // Both sides are sorted but not deduplicated, so a method called in two places needs two rows.
    expect(rows.sort()).toEqual(
      [
        ...literals('src/core/push/PushTokenService.ts', invoked).map(
          (m) => `${ChannelNames.push} bundle → native ${m}`,
        ),
        ...literals('src/core/push/PushTokenService.ts', /case '(on\w+)':/g).map(
          (m) => `${ChannelNames.push} native → bundle ${m}`,
        ),
        ...literals('src/core/platform/CrashChannel.ts', invoked).map(
          (m) => `${ChannelNames.crash} bundle → native ${m}`,
        ),
        ...literals('src/features/pay/PayService.ts', invoked).map(
          (m) => `${ChannelNames.alipay} bundle → native ${m}`,
        ),
      ].sort(),
    );
  });
});
