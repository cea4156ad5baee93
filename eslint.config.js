/*
 * Lints the project with the recommended JavaScript and TypeScript rules and turns its
 * architecture into errors: which layer may import which, how features reach each other, and what
 * the headless core may touch. The folder lists are expanded into zones for
 * import-x/no-restricted-paths, which judges the resolved file, while no-restricted-imports
 * matches the import text as written. The exported blocks apply in order, so a later one overrides
 * an earlier one for files that both match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import noUnredactedFailureText from './scripts/lint/no-unredacted-failure-text.js';

/** This repository's own rules. */
const tarnvale = { rules: { 'no-unredacted-failure-text': noUnredactedFailureText } };

/** The layers from the bottom up: each imports only those below it, base nothing of the project. */
const layers = ['src/base', 'src/platform', 'src/logic', 'src/domain', 'src/app', 'src/main.tsx'];
/**
 * Joined only to the zone of src/base, which may import nothing of the project; elsewhere in src/
 * the ban on the server comes from serverImport.
 */
const outside = ['server', 'scripts', 'test'];
/**
 * The last layer gets no zone, since nothing lies above it to forbid. Every other layer is barred
 * from what comes later in the list: src/logic, at index 2, may not import src/domain, src/app or
 * src/main.tsx. The place of an entry in the array therefore decides its rights.
 */
const layerZones = layers.slice(0, -1).map((target, i) => ({
  target: `./${target}`,
  from: [...layers.slice(i + 1), ...(i === 0 ? outside : [])].map((path) => `./${path}`),
  message: i === 0 ? `${target} imports nothing of the project.` : `${target} imports only the layers below it.`,
}));

/** The feature folders of src/app reach each other only through their index.ts. */
const features = ['account', 'community', 'market', 'policy', 'rewards', 'wallet'];
/**
 * One zone per ordered pair of different features, 6 × 5 = 30 in all: src/app/wallet may import
 * src/app/market/index.ts and nothing else from that folder. The except path is relative to from,
 * not to the repository root.
 */
const featureZones = features.flatMap((target) =>
  features
    .filter((other) => other !== target)
    .map((other) => ({
      target: `./src/app/${target}`,
      from: `./src/app/${other}`,
      except: ['./index.ts'],
      message: 'A feature reaches another only through its index.ts.',
    })),
);

/**
 * Repeated in each no-restricted-imports below, because a later matching block replaces this
 * rule's options whole instead of adding to them. A pattern list without it would lift the ban for
 * its files.
 */
const serverImport = { group: ['**/server/**', '../server', '../../server'], message: 'src/ never imports the stand-in server.' };

/**
 * An object that holds only ignores excludes those paths from the whole run; beside files, as in
 * the headless block, it narrows just that block, so tests of the core may import Node built-ins.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'coverage/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, tarnvale },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // Without a parser for TypeScript the cycle check reads no imported file and finds nothing.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'tarnvale/no-unredacted-failure-text': 'error',
    },
  },
  {
    // Nothing imports a test, so no circle runs through one; skipping them keeps the check fast.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-cycle': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverImport] }] },
  },
  {
    // The headless core runs unchanged in Node and in the browser.
    files: ['src/base/**/*.ts', 'src/logic/**/*.ts'],
    ignores: ['src/base/**/*.test.ts', 'src/logic/**/*.test.ts'],
    languageOptions: { globals: { ...globals['shared-node-browser'] } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            serverImport,
            { group: ['node:*'], message: 'src/base/ and src/logic/ import no Node built-in; go through src/platform/.' },
            { group: ['react', 'react-dom', 'react/*', 'mobx-react-lite', '@capacitor/*'], message: 'src/base/ and src/logic/ are headless.' },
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
