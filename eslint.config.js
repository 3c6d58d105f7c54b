import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Domain modules stay free of UI and platform implementations.
const DOMAIN = ['src/scale/*.ts', 'src/food/**/*.ts', 'src/journal/*.ts', 'src/profile/*.ts', 'src/coffee/*.ts', 'src/insulin/*.ts'];

// Every arrow points down: app/ (the roof) on the features, the features on widgets/, lang/, base/ and
// platform/; base/ and widgets/ know no feature (platform/ knows nothing of the app at all, below).
const FEATURES = ['backup', 'charts', 'coffee', 'food', 'foodbank', 'health', 'home', 'insulin', 'journal', 'profile', 'scale', 'settings'];
const folderPatterns = (folders) => folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]);
const NO_ROOF = { group: folderPatterns(['app']), message: 'The shell (app/) imports the features, never the other way round.' };
const NO_FEATURE = {
  group: folderPatterns(['app', ...FEATURES]),
  message: 'base/ and widgets/ know no feature: move the shared piece down, or into the feature that owns it.',
};
const NO_REACT = { group: ['react', 'react-dom', 'react/*'], message: 'Domain modules do not import React.' };
// base/global.ts also wraps pages for the UI toolkit; the identity code it offers is in base/did-value.ts.
const NO_UI_GLOBAL = { group: ['**/base/global'], message: 'Domain modules read the identity code from base/did-value, not through the UI\'s Global.' };
const CONTRACTS_ONLY = {
  group: ['**/platform/*/capacitor', '**/platform/*/web', '**/platform/*/node', '**/platform/select', '@capacitor/*'],
  message: 'Domain modules use platform contracts only.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: FEATURES.map((f) => `src/${f}/**/*.{ts,tsx}`),
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_ROOF] }] },
  },
  {
    files: DOMAIN,
    ignores: ['**/*.test.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_ROOF, NO_REACT, NO_UI_GLOBAL, CONTRACTS_ONLY] }] },
  },
  {
    files: ['src/base/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_FEATURE] }] },
  },
  // Platform adapters know nothing of the app: callers hand them ids and data.
  // (The tests' set-up fills the in-memory platform with app data.)
  {
    files: ['src/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '../*/**', '!../platform/**'], message: 'Platform code does not import app features.' }] }],
    },
  },
  {
    // In a capability's folder, "../x" is another capability of the platform.
    files: ['src/platform/*/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../*', '../../*/**', '!../../platform/**', '../../../**'], message: 'Platform code does not import app features.' }] }],
    },
  },
);
