import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { featureFaces } from './scripts/lint/feature_faces.mjs';

// The layers, as import rules. Each folder's rule restates the ones above it, since a later
// `no-restricted-imports` replaces an earlier one for the files both match.
/** Test helpers: the runner, the testing library, the harnesses and the test services. */
const TEST_HELPERS = [
  { group: ['vitest', 'vitest/*', '@testing-library/*', '@playwright/test', 'jsdom'], message: 'Test helpers are for tests: product code never imports them.' },
  { regex: '(^|/)(test|testing)(/|$)|test_harness', message: 'Test helpers (src/test/, server/testing/) are for tests: product code never imports them.' },
];
/** Screens and features: the top layer, which the shared layers below never import. */
const SCREENS = { regex: '(^|/)(screens|features)(/|$)', message: 'Services and widgets import no screen: the screen hands them what they need.' };
/** The parts of the app the service may share: its rules and its utilities. */
const APP_OUTSIDE_RULES = { regex: '^(\\.\\./)+src/(?!(rules|util)(/|$))', message: 'The service takes only src/rules and src/util of the app.' };
/** The service's scripts, which build on its domain and database and never the other way. */
const SCRIPTS = { regex: '^(\\.\\./)+scripts(/|$)', message: 'The domain and the database never import the scripts: move what both need into server/domain.' };
const restricted = (...patterns) => ['error', { patterns }];
/** Tests, test helpers and developer tools (which run the test service), free of the layer rules. */
const NOT_PRODUCT = ['**/*.test.{ts,tsx}', 'src/test/**', 'server/testing/**', 'server/tools/**'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'reports/', 'test-results/', 'playwright-report/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Unused variables are errors whatever their name; an argument named with a leading
      // underscore is one a signature must take but does not use. Class members are checked by
      // scripts/unused_members.mjs (part of `npm run lint`).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  { files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'], ignores: NOT_PRODUCT, rules: { 'no-restricted-imports': restricted(...TEST_HELPERS) } },
  { files: ['src/services/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'], ignores: NOT_PRODUCT, rules: { 'no-restricted-imports': restricted(...TEST_HELPERS, SCREENS) } },
  { files: ['server/**/*.ts'], ignores: NOT_PRODUCT, rules: { 'no-restricted-imports': restricted(...TEST_HELPERS, APP_OUTSIDE_RULES) } },
  { files: ['server/domain/**/*.ts', 'server/db/**/*.ts'], ignores: NOT_PRODUCT, rules: { 'no-restricted-imports': restricted(...TEST_HELPERS, APP_OUTSIDE_RULES, SCRIPTS) } },
  // A feature reaches another only through its public face (index.ts) or by opening one of its pages.
  { files: ['src/features/**/*.{ts,tsx}'], ignores: NOT_PRODUCT, plugins: { wickora: { rules: { 'feature-faces': featureFaces } } }, rules: { 'wickora/feature-faces': 'error' } },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
