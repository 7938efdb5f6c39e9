// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const importPlugin = require('eslint-plugin-import');
const tseslint = require('typescript-eslint');

// The config above resolves `x` to its `x.web.ts` twin before `x.ts`, as the web bundle does, so
// its cycle check never follows a device-only file. This second check resolves as the device
// bundle does: the plain file, never the web twin.
const deviceExtensions = allExtensions.filter((extension) => !extension.startsWith('.web.'));
const noCycle = importPlugin.rules['no-cycle'];
const deviceNoCycle = {
  meta: noCycle.meta,
  create(context) {
    const settings = {
      ...context.settings,
      'import/extensions': deviceExtensions,
      'import/resolver': { node: { extensions: deviceExtensions } },
    };
    return noCycle.create(Object.create(context, { settings: { value: settings } }));
  },
};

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
    plugins: { device: { rules: { 'no-cycle': deviceNoCycle } } },
    rules: { 'import/no-cycle': 'error', 'device/no-cycle': 'error' },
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
