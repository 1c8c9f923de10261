/*
 * Sets the lint rules for the TypeScript files, on top of the recommended JavaScript and
 * TypeScript sets.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Entries apply in order and a later one wins, so the test override must stay after the main
 * entry. An entry with only `ignores` excludes those folders from the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'android', 'node_modules', 'bench/results', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // `useStandIn` is a Vitest fixture, not a React hook.
    files: ['**/*.test.ts', 'server/testing.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
