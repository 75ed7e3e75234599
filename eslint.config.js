/*
 * Assembles the lint rules for the whole project: the recommended sets first, then the project's
 * own settings, since a later entry overrides an earlier one for the same rule. The layer and
 * import-cycle rules come from local scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerRules } from './scripts/layer-order.mjs';
import { noImportCycles } from './scripts/import-cycles.mjs';

/**
 * An entry holding nothing but ignores applies to the whole run, not to one entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.reports/**',
      'test-results/**',
      'playwright-report/**',
      'test/streams/.cache/**',
      '.zelvio-data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layerRules,
  {
    files: ['src/playback/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycles': noImportCycles('src/playback') } } },
    rules: { 'local/no-import-cycles': 'error' },
  },
);
