import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/server/**'], message: 'app/ never imports server/.' },
            {
              group: ['**/platform/web', '**/platform/web/**', './web/**'],
              message: 'Only the web entry (app/main.tsx) imports the web adapters.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests (and their fixtures) may start the local services; the app reaches them by HTTP only.
    files: ['app/platform/web/**/*.{ts,tsx}', 'app/main.tsx'],
    ignores: ['app/**/*.test.ts', 'app/**/*.fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/server/**'], message: 'app/ never imports server/.' }] },
      ],
    },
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
