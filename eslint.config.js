import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import noUnredactedFailureText from './scripts/lint/no-unredacted-failure-text.js';

/** This repository's own rules. */
const tarnvale = { rules: { 'no-unredacted-failure-text': noUnredactedFailureText } };

const serverImport = { group: ['**/server/**', '../server', '../../server'], message: 'src/ never imports the stand-in server.' };

export default tseslint.config(
  { ignores: ['dist/**', 'coverage/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, tarnvale },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'tarnvale/no-unredacted-failure-text': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverImport] }] },
  },
  {
    // The headless core runs unchanged in Node and in the browser.
    files: ['src/logic/**/*.ts'],
    ignores: ['src/logic/**/*.test.ts'],
    languageOptions: { globals: { ...globals['shared-node-browser'] } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            serverImport,
            { group: ['node:*'], message: 'src/logic/ imports no Node built-in; go through src/platform/.' },
            { group: ['react', 'react-dom', 'react/*', 'mobx-react-lite', '@capacitor/*'], message: 'src/logic/ is headless.' },
            { group: ['**/app/**', '**/platform/*/web', '**/platform/*/node', '**/platform/web', '**/platform/node'], message: 'src/logic/ uses platform interfaces only.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'indexedDB', 'navigator', 'process', 'Buffer'],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            serverImport,
            { group: ['node:*', '@capacitor/*'], message: 'Components reach the platform only through src/platform/.' },
          ],
        },
      ],
    },
  },
);
