import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** The house's floors, lowest first; app sits above all. */
const FLOORS = [
  ['core'],
  ['platform'],
  ['api'],
  ['session', 'ui'],
  ['policy', 'dashboard', 'drafts', 'documents', 'payment', 'quote'],
  ['servicing'],
  ['onboarding', 'notifications', 'motor', 'marine', 'agent', 'client', 'claims'],
  ['app'],
];
/** Floors whose folders stand apart: none imports another of the same floor. */
const APART = new Set([6]);

function downhillZones() {
  const zones = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1).flat();
    for (const folder of floor) {
      const from = [...above, ...(APART.has(level) ? floor.filter((f) => f !== folder) : [])];
      if (from.length === 0) continue;
      zones.push({
        target: `./src/${folder}`,
        from: from.map((f) => `./src/${f}`),
        message: `src/${folder} sits below what it imports here (see the floors in eslint.config.js)`,
      });
    }
  });
  return zones;
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-cross',
      'dist-bench',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, 'no-console': 'error' },
  },
  // The log module is the app's one writer to the console; release builds write nothing.
  // Tests may watch the console for the log's lines.
  {
    files: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The app's import graph stays acyclic: features meet at the composition root, through
    // session events or through the navigator, never by importing each other in a ring.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Imports run downhill only, type imports included: a folder takes from its own floor's
    // shared folders and the floors below it, never from above; feature folders never from each
    // other (they meet at the composition root, through session events or the page table).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: downhillZones() }] },
  },
  {
    // Views and their hooks take controllers through useController and never register
    // anything; the registry is the composition root's and the controllers'.
    files: ['src/**/*.tsx', 'src/**/use*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/core/**', 'src/app/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)core/registry$',
              message: 'Views get their controllers through useController (src/core/useController.ts).',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
  prettier,
);
