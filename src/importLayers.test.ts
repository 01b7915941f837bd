/*
 * Runs the project's own ESLint import restrictions over one-line snippets under made-up file
 * names and checks whether each import is refused. The config is loaded at run time and cut down
 * to the blocks that restrict imports under `src/`, so the table tests the rules as configured,
 * not a copy of them.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';

// The config is plain JavaScript, so its type is said here.
const configFile: string = '../eslint.config.js';
/**
 * Awaited at the top level, so the rules are ready before the table below registers its cases.
 */
const { default: config } = (await import(configFile)) as { default: Linter.Config[] };

// Only the import rules, over a parser without type information, so a file need not exist.
const layerRules = config.filter(
  (block) =>
    block.files?.every((glob) => String(glob).startsWith('src/')) && block.rules?.['no-restricted-imports'],
);
/**
 * Flat config matches `files` globs relative to `cwd`, so it has to be the project root for names
 * such as `src/core/utils/a.ts` to match.
 */
const linter = new Linter({ configType: 'flat', cwd: new URL('..', import.meta.url).pathname });

function restricted(filename: string, code: string): boolean {
  // Where several matching blocks set the same rule, the last one wins, so the filtered blocks
  // must keep the order they have in the config.
  const messages = linter.verify(
    code,
    [{ languageOptions: { parser: tseslint.parser } }, ...layerRules],
    filename,
  );
  // A snippet that does not parse yields a fatal message without this rule's id; unchecked, it
  // would pass as "not restricted" in every row expecting false.
  if (messages.some((m) => m.fatal)) throw new Error(messages.map((m) => m.message).join('\n'));
  return messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('the import layers', () => {
  // The outcome depends on both the file and the way the import is written. For example,
  // `flash/a.ts` may import `#/features/news` but not `#/features/news/models/NewsItem`, and
  // `src/app/a.ts` may reach a feature's inner module through `#/` yet may not use `../core/`.
  // Test files have their own allowances, such as `#/app/createServices` from a core widget's
  // test.
  it.each([
    ['src/core/utils/a.ts', "import { NewsItem } from '#/features/news';", true],
    ['src/core/widgets/a.tsx', "import { useServices } from '#/app/useServices';", true],
    ['src/core/widgets/a.tsx', "import { useServices } from '#/core/services/useServices';", false],
    ['src/core/widgets/a.test.tsx', "import { createServices } from '#/app/createServices';", false],
    ['src/core/widgets/a.test.tsx', "import { HomePage } from '#/features/home';", true],
    ['src/core/location/a.test.ts', "import { HomePage } from '#/features/home/HomePage';", true],
    ['src/core/network/a.test.ts', "import { encodeEnvelope } from '../../../devservice/envelope';", false],
    ['src/features/flash/a.ts', "import { NewsItem } from '#/features/news';", false],
    ['src/features/flash/a.ts', "import { NewsItem } from '#/features/news/models/NewsItem';", true],
    ['src/features/flash/a.test.ts', "import { NewsItem } from '#/features/news/models/NewsItem';", true],
    ['src/features/flash/a.ts', "import { useServices } from '#/core/services/useServices';", false],
    ['src/features/flash/a.ts', "import { routeScreens } from '#/app/routeScreens';", true],
    ['src/features/flash/a.test.ts', "import { routeScreens } from '#/app/routeScreens';", false],
    ['src/features/mine/a.ts', "import type { Services } from '#/app/createServices';", true],
    ['src/features/mine/a.ts', "import type { Services } from '#/core/services/Services';", false],
    ['src/features/mine/a.ts', "import { createServices } from '#/app/createServices';", true],
    ['src/features/news/models/a.ts', "import { cdnUrl } from '../cdnUrl';", false],
    ['src/features/news/models/a.ts', "import { HomeUser } from '../../home/models/HomeUser';", true],
    ['src/features/mine/news/a.ts', "import { SettingsPage } from '../settings/SettingsPage';", false],
    ['src/features/mine/news/widgets/a.ts', "import { x } from '../../../../core/utils/x';", true],
    ['src/features/news/a.ts', "import { x } from '../trends/x';", true],
    ['src/app/a.ts', "import { SpStore } from '../core/storage/SpStore';", true],
    ['src/app/a.ts', "import { HomePage } from '#/features/home/HomePage';", false],
    ['src/test/a.ts', "import { x } from '../core/utils/x';", true],
    ['src/a.ts', "import { App } from './app/App';", true],
    ['src/a.ts', "import { App } from '#/app/App';", false],
  ])('%s: %s restricted: %s', (filename, code, expected) => {
    expect(restricted(filename, code)).toBe(expected);
  });
});
