import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Domain modules stay free of UI and platform implementations.
const DOMAIN = ['src/scale/protocol*.ts', 'src/food/**/*.ts', 'src/journal/*.ts', 'src/profile/*.ts', 'src/coffee/*.ts', 'src/insulin/*.ts'];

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
    files: DOMAIN,
    ignores: ['**/*.test.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*'], message: 'Domain modules do not import React.' },
            {
              group: ['**/platform/*/capacitor', '**/platform/*/web', '**/platform/*/node', '**/platform/select', '@capacitor/*'],
              message: 'Domain modules use platform contracts only.',
            },
          ],
        },
      ],
    },
  },
  // Platform adapters know nothing of the app: callers hand them ids and data.
  // (The test scaffolding fills the in-memory platform with app data.)
  {
    files: ['src/platform/*.ts'],
    ignores: ['**/*.test.ts', 'src/platform/testing.ts'],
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
  {
    // The scale link and the stores below start-up never reach up into it.
    files: ['src/scale/*.ts', 'src/food/**/*.ts', 'src/journal/*.ts', 'src/profile/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/global'], message: 'Start-up sits above this module; use the helper it delegates to.' },
            { group: ['react', 'react-dom', 'react/*'], message: 'Domain modules do not import React.' },
            {
              group: ['**/platform/*/capacitor', '**/platform/*/web', '**/platform/*/node', '**/platform/select', '@capacitor/*'],
              message: 'Domain modules use platform contracts only.',
            },
          ],
        },
      ],
    },
  },
);
