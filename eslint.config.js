import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { folderOrder, foldersAbove } from './folderOrder.js';

const tests = ['app/**/*.test.ts', 'app/**/*.fixture.ts'];
const serverPattern = { group: ['**/server/**'], message: 'app/ never imports server/.' };
const webPattern = {
  group: ['**/platform/web', '**/platform/web/**', './web/**'],
  message: 'Only the web entry (app/main.tsx) imports the web adapters.',
};

/** The folders above `folder`, which its files may not import (folderOrder.js). */
function orderPatterns(folder) {
  return foldersAbove(folder).map((above) => ({
    // Relative imports only climb to app/ and go down again: `../../feeds/x` is app/feeds.
    regex: `^(\\.\\./)+${above}(/|$)`,
    message: `app/${folder}/ imports only folders below it (folderOrder.js): not app/${above}/.`,
  }));
}

/**
 * One block per folder: its files may not import a folder above it. The app's own code also
 * stays off server/ and the web adapters (`extra`); tests and fixtures keep to the order only.
 */
const folderOrderBlocks = folderOrder.flatMap((folder) => [
  {
    files: [`app/${folder}/**/*.{ts,tsx}`],
    ignores: [...tests, ...(folder === 'platform' ? ['app/platform/web/**'] : [])],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [serverPattern, webPattern, ...orderPatterns(folder)] },
      ],
    },
  },
  {
    files: tests.map((pattern) => pattern.replace('app/**/', `app/${folder}/**/`)),
    rules: { 'no-restricted-imports': ['error', { patterns: orderPatterns(folder) }] },
  },
]);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.e2e-dist/',
      '.bench-dist/',
      '.data/',
      'test-results/',
      'server/media/files/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The app reaches browser globals only through its web adapters. The DOM library is
    // not in its type check (app/tsconfig.json); these are the browser's APIs that React
    // Native's own types declare as globals too.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/web/**', 'app/main.tsx', 'app/**/*.test.ts', 'app/**/*.fixture.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'globalThis',
        'self',
        'fetch',
        'XMLHttpRequest',
        'WebSocket',
        'EventSource',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'localStorage',
        'sessionStorage',
        'history',
        'navigator',
        'location',
      ],
    },
  },
  ...folderOrderBlocks,
  {
    // The web adapters: off server/ and the folders above platform/. Tests (and their
    // fixtures) may start the local services; the app reaches them by HTTP only.
    files: ['app/platform/web/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [serverPattern, ...orderPatterns('platform')] },
      ],
    },
  },
  {
    files: ['app/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverPattern] }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**'], message: 'server/ never imports app/.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'server/**/*.ts', 'bench/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
