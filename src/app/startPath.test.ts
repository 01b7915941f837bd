import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SRC = fileURLToPath(new URL('../', import.meta.url));
const FEATURE_ENTRY = /^features\/[^/]+\/index\.ts$/;

/** A source file by its path under src/, for an import written in `from`; null for packages and assets. */
function resolve(from: string, specifier: string): string | null {
  let path: string;
  if (specifier.startsWith('#/')) path = specifier.slice(2);
  else if (specifier.startsWith('.')) path = new URL(specifier, `file:///${from}`).pathname.slice(1);
  else return null;
  const found = [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`].find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(SRC + candidate),
  );
  return found ?? null;
}

interface Edge {
  readonly target: string;
  /** The names taken from it; null for all of them (a namespace, `export *`, an import for effect). */
  readonly names: readonly string[] | null;
}

/** The imports and re-exports of a file that stay in a build (type-only ones do not). */
function edges(file: string): Edge[] {
  const source = ts.createSourceFile(file, readFileSync(SRC + file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Edge[] = [];
  const add = (specifier: ts.Expression | undefined, names: readonly string[] | null) => {
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    const target = resolve(file, specifier.text);
    if (target && (names === null || names.length > 0)) found.push({ target, names });
  };
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      if (!clause || clause.name || (bindings && !ts.isNamedImports(bindings)))
        add(node.moduleSpecifier, null);
      else if (bindings)
        add(
          node.moduleSpecifier,
          bindings.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text),
        );
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly) {
      const clause = node.exportClause;
      if (!clause || !ts.isNamedExports(clause)) add(node.moduleSpecifier, null);
      else
        add(
          node.moduleSpecifier,
          clause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text),
        );
    }
  }
  return found;
}

/**
 * The files a build puts in the entry script: everything `main.tsx` reaches by static imports, where a
 * feature's public entry (free of side effects) passes on only the names taken from it.
 */
function startPath(): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    for (const edge of edges(file)) take(edge);
  };
  const take = ({ target, names }: Edge) => {
    if (!FEATURE_ENTRY.test(target) || names === null) return visit(target);
    const handedOn = new Map<string, Edge>();
    for (const edge of edges(target))
      for (const name of edge.names ?? []) handedOn.set(name, { target: edge.target, names: [name] });
    for (const name of names) {
      const onward = handedOn.get(name);
      // A name the entry defines itself brings the entry, and all it imports, along.
      if (onward) take(onward);
      else visit(target);
    }
  };
  visit('main.tsx');
  return reached;
}

describe('the start path', () => {
  const reached = startPath();

  it('carries the splash, the screens’ frame and the overlay host', () => {
    for (const file of [
      'features/splash/SplashPage.tsx',
      'core/router/RouterView.tsx',
      'core/widgets/AppOverlay.tsx',
      'core/utils/json.ts',
    ])
      expect(reached, file).toContain(file);
  });

  it.each([
    ['the dialog, which opens later over a screen', 'core/widgets/AppDialog.tsx'],
    ['the deck’s prefetch, asked for while the splash holds', 'features/home/services/SlidePrefetch.ts'],
    ['the home service', 'features/home/services/HomeService.ts'],
    ['the model field readers', 'core/utils/jsonFields.ts'],
  ])('leaves out %s', (_what, file) => {
    expect(existsSync(SRC + file), file).toBe(true);
    expect(reached).not.toContain(file);
  });
});
