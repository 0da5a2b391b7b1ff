/*
 * Sets the lint rules for the whole project as a list of configurations in which a later entry
 * overrides an earlier one. The shared rule sets come first, then the project's own choices, and
 * last a block that keeps application code away from browser services.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * One list feeds both restrictions below, so that `fetch` and `globalThis.fetch` are refused
 * alike; a name added here is covered in both forms.
 */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location']

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'node_modules', 'bench/results', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
  {
    // Only the browser platform may reach the browser's own services.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/browser/**', 'src/main.tsx', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: 'Use the platform interface.' })),
      ],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((name) => ({
          object: 'globalThis',
          property: name,
          message: 'Use the platform interface.',
        })),
      ],
    },
  },
)
