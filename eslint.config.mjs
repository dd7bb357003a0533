// Lint: TypeScript's recommended rules, no console in app code (the app writes
// no log), and no physical left/right styles (the layout is right to left).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
