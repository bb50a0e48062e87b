/*
 * Lints with type information and raises selected rules to errors. Later entries override earlier
 * ones, so the shared block follows the recommended sets, and the blocks for particular files come
 * last to relax it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes them apply to the whole run and not to
 * one entry. allowDefaultProject lets two scripts be parsed without a tsconfig that includes them;
 * the same two are listed again further down to turn off the rules that need types, so both lists
 * must change together.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'server/.data/',
      'test-results/',
      'playwright-report/',
      'bench/.build/',
      'public/',
      '.ci/out/',
      // The Android project: Java, and a copy of the web build.
      'android/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', '.ci/totals.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A React Compiler hint; the app is not compiled with it, and virtual lists need useVirtualizer.
      'react-hooks/incompatible-library': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['eslint.config.js', '.ci/totals.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Command-line tools print their results.
    files: ['.ci/**', 'bench/**', 'server/src/main.ts', 'server/src/cli/**'],
    rules: { 'no-console': 'off' },
  },
);
