/*
 * Sets the lint rules for the whole repository: the recommended JavaScript, TypeScript and React
 * hooks rules, sorted imports, and then limits on who may import what. The import limits hold the
 * layers apart. In the service, drawing and database code stand alone, pages build on images, and
 * the catalogue knows nothing of routes or pages. In the app, wire records come in as types, and
 * questions about the platform go through its own folder.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters: where several blocks match a file, a rule set again in a later block replaces the
 * earlier setting, options included, and the lists are not merged. A file in app/src can match
 * both app blocks at the end. They keep their limits side by side because one uses the TypeScript
 * version of the import rule and the other the core rule. The first block holds nothing but
 * ignores, so it applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'test-results/**',
      'playwright-report/**',
      '**/coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // The service's drawing and database code import nothing else of the service.
    files: ['service/src/{images,db}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'images/ and db/ stand alone.' }] },
      ],
    },
  },
  {
    files: ['service/src/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../*', '!../images'], message: 'pages/ may import images/ only.' }],
        },
      ],
    },
  },
  {
    files: ['service/src/catalogue/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/routes/*', '**/pages/*'], message: 'catalogue/ sits below the routes.' },
          ],
        },
      ],
    },
  },
  {
    // The app's bundles take the wire records as types; only the rarity table is plain data.
    files: ['app/**/*.{ts,tsx,js}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@vendrix/wire',
              allowTypeImports: true,
              message: 'The app takes the wire records as types: import type.',
            },
            { name: 'typebox', message: 'TypeBox stays out of the app.' },
          ],
          patterns: [{ group: ['typebox/*'], message: 'TypeBox stays out of the app.' }],
        },
      ],
    },
  },
  {
    // Platform differences are answered in platform/ alone (native modules: see .dependency-cruiser.cjs).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform', 'BackHandler'],
              message: 'Ask platform/detection or a platform wrapper.',
            },
          ],
        },
      ],
    },
  },
);
