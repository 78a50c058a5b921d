import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Groups: packages, then the app's own folders, then relative files, then styles.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^node:'], ['^@?\\w'], ['^@/'], ['^\\.'], ['\\.css$']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': ['warn', { allowConstantExport: true }],
    },
  },
  {
    // The layers below the holder get their collaborators from it (constructor arguments,
    // setters, React context, props); none reaches for it, so no import circle runs through it.
    // Tests may set a scene on the holder.
    files: ['src/{widgets,utils,states,services,platform,api,models,config}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app',
              message:
                'Collaborators are injected by the holder (constructor arguments, setters, context or props); do not import it here.',
            },
          ],
        },
      ],
    },
  },
  {
    // Widgets and the navigator open screens by route strings; the table and the screens sit above them.
    files: ['src/{widgets,utils}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app',
              message:
                'Collaborators are injected by the holder (constructor arguments, setters, context or props); do not import it here.',
            },
            {
              name: '@/routes',
              message:
                'Build routes with @/utils/route-paths; the holder hands the navigator its table.',
            },
          ],
          patterns: [
            {
              group: ['@/pages/*', '@/pages/**'],
              message: 'Screens sit above widgets and utils: open them by route, never by import.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests, the route table, placeholder factories and providers with their hooks export helpers
    // beside components; fast refresh does not matter there.
    files: [
      'src/**/*.test.{ts,tsx}',
      'src/routes.tsx',
      'src/pages/**/*.tsx',
      'src/states/providers.tsx',
      'src/test/**',
    ],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
);
