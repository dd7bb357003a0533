// Lint: TypeScript's recommended rules, the rules of hooks, no console in app
// code (the app writes no log), no physical left/right styles (the layout is
// right to left), text only through the kit's wrappers (they set Tajawal), and
// other workspaces only through their package names and entries.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Another workspace is imported by its package name and one of the entries its
// package.json exports, never by a path into its files.
const deepImports = [
  {
    group: ['@zindora/*/src', '@zindora/*/src/**'],
    message: 'Import the package by an entry it exports (for example @zindora/shared/ui), not its files.',
  },
  {
    group: ['**/packages/*/src/**', '**/tools/*/src/**', '**/apps/*/src/**', '../**/e2e/*', '../**/bench/*'],
    message: 'Import another workspace by its package name, not by a relative path.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      'apps/student/assets/**',
      'apps/student/public/**',
      'e2e/artifacts/**',
      'e2e/scratch/**',
      '**/*.config.js',
      'babel.config.js',
      'jest.setup.*.js',
      'scripts/**',
      'apps/student/plugins/**',
      'apps/student/scripts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: deepImports }] },
  },
  {
    // Node tests render nothing: their use* helpers are Jest set-ups, not hooks.
    files: ['packages/**/*.{ts,tsx}', 'apps/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['packages/**/*.{ts,tsx}', 'apps/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'packages/shared/src/ui/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: deepImports,
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from the kit: they set the app\'s typeface.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/**/*.{ts,tsx}', 'apps/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(marginLeft|marginRight|paddingLeft|paddingRight|borderLeftWidth|borderRightWidth)$/]",
          message: 'Use logical styles (start/end) so the layout follows the text direction.',
        },
      ],
    },
  },
);
