import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { modelFiles } from './scripts/lint/model_files.js';

const domainMessage =
  'The game model runs in plain Node: keep views and platform plugins out of models/ and sports/ rules.';

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/', 'android/', 'ios/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Rules that need the types: the TypeScript sources only (the JavaScript tools are outside the
  // compiler's project).
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  // Preact's hooks follow React's rules; the plugin knows them by name.
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: modelFiles(import.meta.dirname),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*'], message: domainMessage },
            { group: ['@capacitor/*'], message: domainMessage },
            { group: ['**/widgets/*', '**/pages/*'], message: domainMessage },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: domainMessage },
        { name: 'document', message: domainMessage },
        { name: 'localStorage', message: domainMessage },
        { name: 'navigator', message: domainMessage },
      ],
    },
  },
);
