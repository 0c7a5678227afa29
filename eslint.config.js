import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import colours from './scripts/lint/raw_colours.mjs';
import dynamicImports from './scripts/lint/dynamic_imports.mjs';

// Layer directions: screens reach the platform only through src/platform; services know no UI.
const screensMayNot = [
  { group: ['axios', 'axios/*'], message: 'Screens call the services in src/model/net, not axios.' },
  { group: ['@sqlite.org/*'], message: 'Screens reach the database through the providers and Global.' },
  { group: ['@capacitor/*'], message: 'Screens reach the native host only through src/platform.' },
];
const servicesMayNot = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*'],
    message: 'Services never import React.',
  },
  { group: ['**/provider/*'], message: 'Services never import providers: take a callback set at start-up.' },
  { group: ['**/config/global'], message: 'Services read the request identity (utils/net/request_identity), not Global.' },
  {
    group: ['**/ui/*', '**/utils/widget/*', '**/shell/*'],
    message: 'Services never import screens or widgets: take a seam set at start-up.',
  },
];

const pointerAndKeys = ['onClick', 'onMouseDown', 'onMouseUp', 'onKeyPress', 'onKeyDown', 'onKeyUp'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench-profile/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The app prints only through its redacting logger.
  {
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    ignores: ['src/utils/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // No module reaches back to one that imports it: Global hands its providers what they need.
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/utils/widget/**/*.{ts,tsx}', 'src/main.tsx'],
    plugins: { layers: dynamicImports },
    rules: {
      'no-restricted-imports': ['error', { patterns: screensMayNot }],
      'layers/no-restricted-dynamic-imports': ['error', { patterns: screensMayNot }],
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}', 'src/utils/net/**/*.{ts,tsx}'],
    plugins: { layers: dynamicImports },
    rules: {
      'no-restricted-imports': ['error', { patterns: servicesMayNot }],
      'layers/no-restricted-dynamic-imports': ['error', { patterns: servicesMayNot }],
    },
  },
  // Promise mistakes and unhandled cases, with the type checker's help.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: {
          // The files the lint tests write in memory to show a rule firing (test/lint_*.test.ts).
          allowDefaultProject: [
            'src/ui/probe.tsx',
            'src/utils/widget/probe.ts',
            'src/model/probe.ts',
            'src/model/net/probe.ts',
            'src/utils/net/probe.ts',
          ],
          defaultProject: 'tsconfig.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  // What can be tapped can be reached and named: buttons, links and roles used as they are meant.
  {
    files: ['src/**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      'jsx-a11y/alt-text': 'error',
      'jsx-a11y/anchor-is-valid': 'error',
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'jsx-a11y/aria-role': 'error',
      'jsx-a11y/role-has-required-aria-props': 'error',
      'jsx-a11y/role-supports-aria-props': 'error',
      'jsx-a11y/interactive-supports-focus': 'error',
      'jsx-a11y/no-noninteractive-element-to-interactive-role': 'error',
      'jsx-a11y/no-interactive-element-to-noninteractive-role': 'error',
      // Taps and keys: a picture's onLoad or onError is no interaction.
      'jsx-a11y/no-static-element-interactions': ['error', { handlers: pointerAndKeys }],
      'jsx-a11y/no-noninteractive-element-interactions': ['error', { handlers: pointerAndKeys }],
      'jsx-a11y/click-events-have-key-events': 'error',
    },
  },
  // Colours are the theme's tokens; the CSS files are held to it by stylelint.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: colours },
    rules: { 'local/no-raw-colour': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
