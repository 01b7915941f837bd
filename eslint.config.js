import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
