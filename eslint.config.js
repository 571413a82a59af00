import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'node_modules/',
      // Written by `npm run i18n:build` from the catalogues in xliff/.
      'src/i18n/locales/',
      'src/i18n/locale_codes.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // AdHelper is a class of static getters by design.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
    },
  },
  {
    // The service worker's own global scope.
    files: ['src/service_worker/**/*.ts'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Tests assert on what they set up; a failed assertion already says what is missing.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/**/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
