import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers: app wires everything; a feature uses core, and another feature only through that
// feature's public entry (`#/features/<name>`, its index.ts); core uses neither. Across folders one
// import style, `#/…`; `./` and `../` stay inside the file's own folder of core or features.
const coreUsesNoScreens = {
  regex: '^#/(app|features)(/|$)',
  message: 'Core imports neither app nor features.',
};
const publicEntryOnly = {
  regex: '^#/features/[^/]+/',
  message:
    'Another feature is imported through its public entry, #/features/<name>; inside a feature use ./ or ../.',
};
const noApp = {
  regex: '^#/app(/|$)',
  message: 'Features do not import app; collaborators come through useServices().',
};
// Tests may wire the app's own services and screen table; core's tests still import no feature.
const coreTestsUseNoFeatures = {
  regex: '^#/features(/|$)',
  message: 'Core imports no feature.',
};
// Counted from a file `depth` folders below the root of its folder, which lies `levels` below src/:
// what leaves src/ altogether (the stand-in service, for the tests that start it) has no `#/` form.
const climbsOut = (depth, levels) => ({
  regex: `^(\\.\\./){${depth + 1},${depth + levels}}(?!\\.\\./)`,
  message: 'An import that leaves its folder of core or features, or app, uses #/….',
});

/**
 * One block per folder depth, as `../` leaves a folder after as many steps as the file lies deep;
 * tests get `testRestrictions` where they differ.
 */
function layerBlocks(root, restrictions, testRestrictions) {
  const levels = root.split('/').length - 2;
  return [0, 1, 2, 3, 4].flatMap((depth) => {
    const files = `${root}${'*/'.repeat(depth)}*.{ts,tsx}`;
    const tests = files.replace('*.{ts,tsx}', '*.test.{ts,tsx}');
    const block = (list) => ({
      rules: { 'no-restricted-imports': ['error', { patterns: [...list, climbsOut(depth, levels)] }] },
    });
    if (!testRestrictions) return [{ files: [files], ...block(restrictions) }];
    return [
      { files: [files], ignores: [tests], ...block(restrictions) },
      { files: [tests], ...block(testRestrictions) },
    ];
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-screens',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules: promises that nobody awaits or that land where a callback returns nothing.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The loading hooks take deps like useEffect does: check them at every call.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^(useLoad|usePagedList)$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Exported names are plain English: a leading underscore tells the reader of an import nothing.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'ExportNamedDeclaration > FunctionDeclaration[id.name=/^_/]',
          'ExportNamedDeclaration > ClassDeclaration[id.name=/^_/]',
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/]',
          'ExportNamedDeclaration > TSTypeAliasDeclaration[id.name=/^_/]',
          'ExportNamedDeclaration > TSInterfaceDeclaration[id.name=/^_/]',
          'ExportNamedDeclaration > TSEnumDeclaration[id.name=/^_/]',
          'ExportSpecifier[exported.name=/^_/]',
        ].map((selector) => ({ selector, message: 'Exported names do not start with "_".' })),
      ],
    },
  },
  ...layerBlocks('src/core/*/', [coreUsesNoScreens], [coreTestsUseNoFeatures]),
  // Screen tests may render through the app's own screen table and services.
  ...layerBlocks('src/features/*/', [publicEntryOnly, noApp], [publicEntryOnly]),
  ...layerBlocks('src/app/', []),
  ...layerBlocks('src/test/', []),
  {
    files: ['src/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./[^/]+/', message: 'An import into another folder uses #/….' }] },
      ],
    },
  },
  {
    // Journeys take `test` from the support file, which fails them on a Content-Security-Policy violation.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Import test from e2e/support/test instead.' }] },
      ],
    },
  },
);
