import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { modelFiles } from './scripts/lint/model_files.js';

const domainMessage =
  'The game model runs in plain Node: keep views and platform plugins out of models/ and sports/ rules.';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
