// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'public/*', 'test-results/*', 'playwright-report/*', 'local-backend/dist/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // A cycle can hand a module undefined while the bundle starts.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'local-backend/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Dependencies point down: shell → features → core → platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/features',
              from: './src/shell',
              message: 'Features take navigation and the session from src/core (core/navigation, core/session).',
            },
            { target: './src/core', from: ['./src/features', './src/shell'], message: 'Core depends on nothing above it.' },
            { target: './src/platform', from: ['./src/core', './src/features', './src/shell'], message: 'Platform adapters depend on nothing above them.' },
          ],
        },
      ],
    },
  },
]);
