import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importGraph } from './scripts/importGraph.mjs';

const imports = importGraph(import.meta.dirname);

export default defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Only the platform layer may talk to Capacitor; everything else goes through its interfaces.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach the device through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Vite loads its config and everything that imports in Node; Node finds a module only by its full file
    // name, and Vite warns about every import that names none.
    files: imports.loadedBy('vite.config.ts'),
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].map(
          (node) => ({
            selector: `${node}[source.value=/^\\.\\.?\\/(?!.*\\.(?:ts|tsx|mjs|js|json|css)$)/]`,
            message: 'Name the file in full (./file.ts): Node loads this file.',
          }),
        ),
      ],
    },
  },
  {
    // Every word the app shows or says comes from a feature's table, so that every language has it, and is
    // read from it when drawn: a text read while a module loads would stay in the language shown then.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fa.ts', 'src/developmentAids.ts', 'src/platform/sim/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[object.name=/^(?!log)\\w+Texts$/]:not(:function MemberExpression)',
          message: 'Read the text when it is drawn (in a function or a getter), not when the module loads.',
        },
        {
          selector: 'JSXText[value=/[A-Za-z\\u0600-\\u06FF]/]',
          message: "Take the text from the feature's texts table.",
        },
        {
          selector: 'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-z\\u0600-\\u06FF]/]',
          message: "Take the text from the feature's texts table.",
        },
        {
          selector:
            'JSXAttribute[name.name=/^(alt|title|placeholder|label|aria-label|aria-description|aria-roledescription|aria-valuetext)$/] Literal[value=/[A-Za-z\\u0600-\\u06FF]/]',
          message: "Take the name from the feature's texts table.",
        },
      ],
    },
  },
  // Last: they set nothing but the key that tells the lint cache when a file's imports have changed.
  ...imports.lintCacheKeys(),
]);
