import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';

import noLiteralText from './eslint-rules/noLiteralText.js';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e*/',
      '.expo/',
      '.data/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'src/screens/insight/chart/page/chartPage.generated.ts',
      'src/locales/*/*.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Pictures are bundled through require, as React Native expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|ttf)$'] }],
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // Every control carries a role or a name for screen readers; hints stay optional.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.basic.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The app notes what it could not do through its logger; the debug log writes its own lines, and
    // the chart page runs in its own frame.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/logger.ts',
      'src/net/debugLog.ts',
      'src/screens/insight/chart/page/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    // What a user reads is in their language: texts come from the catalogue.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/__tests__/**', 'src/screens/insight/chart/page/**'],
    plugins: { velmora: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'velmora/no-literal-text': 'error' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
