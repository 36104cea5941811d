import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', '.tmp/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Electron's binary only exists where the product really runs; everything
    // else talks to the desktop shell through the port in backend/host/platform.
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    ignores: ['backend/host/platform/electron/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'electron', message: 'Only backend/host/platform/electron may use electron.', allowTypeImports: false }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'stand-ins/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
