/*
 * Builds the lint setup as a list in which later entries override earlier ones for the files they
 * match. The layer rules cover production code under src/ and resolve that folder from the working
 * directory, so lint has to run from the project root.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import layers from './eslint-rules/layers.js'

/**
 * Order matters for a file such as src/a.test.ts: it matches the TypeScript block, which makes
 * explicit any an error, and then the last block, which turns that off.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-sim/',
      'node_modules/',
      'coverage/',
      'sim/public/',
      'public/',
      '.e2e-artifacts-*/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sim/**', '../sim/*'],
              message: 'Production code never imports the stand-ins.',
            },
          ],
        },
      ],
      'layers/zones': 'error',
      'layers/no-cycle': 'error',
    },
    plugins: { layers },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'sim/**', 'test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
