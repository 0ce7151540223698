/*
 * Builds the lint configuration as an ordered list, in which a later entry overrides an earlier
 * one for files both match. Ignored folders and the recommended sets come first, then the
 * project-wide rules, then entries narrowed by `files`, and last the two rule sets from
 * `scripts/`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noDomLayers } from './scripts/no-dom-layers.mjs';
import { ownedInEffects } from './scripts/owned-in-effects.mjs';

/**
 * Order matters: the project's options for unused names must follow the recommended sets to
 * replace theirs. With them an unused `_event` passes and an unused `event` is an error.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.cache/**', 'test-results/**', 'playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/react/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Every end-to-end test runs under the shared fixtures, which fail it on React's errors.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/fixtures.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              allowTypeImports: true,
              message: "Import `test` and `expect` from './fixtures'.",
            },
          ],
        },
      ],
    },
  },
  noDomLayers,
  ownedInEffects,
);
