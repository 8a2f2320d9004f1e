const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // No layer reaches up (docs/architecture.md). Tests and their kits may wire any layer together.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/router/screen_test_kit.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/core', './src/models', './src/providers', './src/router', './src/features'],
            },
            {
              target: './src/core',
              from: ['./src/providers', './src/router', './src/features', './src/api'],
            },
            { target: './src/core', from: './src/models', except: ['./parse.ts'] },
            {
              target: './src/models',
              from: ['./src/providers', './src/router', './src/features', './src/api'],
            },
            { target: './src/api', from: ['./src/providers', './src/router', './src/features'] },
            { target: './src/providers', from: ['./src/router', './src/features'] },
            // The route table alone composes the areas' routes.
            { target: './src/router/!(route_table).tsx', from: './src/features' },
            { target: './src/router/*.ts', from: './src/features' },
          ],
        },
      ],
    },
  },
  {
    // The stand-in keeps its own rules: it never borrows the client's, so a wrong client rule shows.
    files: ['service/**/*.ts'],
    ignores: ['service/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './service', from: './src' }] }],
      // Its areas import each other one way: shared rows, shapes and rules sit below the routes.
      'import/no-cycle': 'error',
    },
  },
]);
