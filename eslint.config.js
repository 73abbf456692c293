import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'public/**', 'node_modules/**', 'test-results/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly', self: 'readonly',
        process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly',
        clearInterval: 'readonly', URL: 'readonly', fetch: 'readonly', Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Logic folders reach the browser only through platform interfaces.
    files: ['src/app/**', 'src/pages/**', 'src/audio/**', 'src/telemetry/**', 'src/ads/**', 'src/project/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/app/main.ts', 'src/app/wiring.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/platform/*/browser', '**/platform/*/browser.*', '**/platform/*/browser/**'], message: 'Use the platform interfaces; browser implementations are wired in main.tsx.' }] }],
    },
  },
);
