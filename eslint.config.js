const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use Text from src/core/widgets/app_text, which sets the theme's face.",
};
// Mounted closed, the toolkit's menu hands the focus to its anchor on the web (and scrolls to it).
const PAPER_MENU = {
  name: 'react-native-paper',
  importNames: ['Menu'],
  message: 'Use AnchoredMenu from src/core/widgets/anchored_menu, which mounts the menu only once opened.',
};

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
    // Every text is drawn in the theme's face: React Native's own text would fall back to the system's.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/core/widgets/app_text.tsx', 'src/core/widgets/anchored_menu.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, PAPER_MENU] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name='Text']",
          message: "Animated text would leave the theme's face: animate a view around Text from app_text.",
        },
      ],
    },
  },
  {
    files: ['src/core/widgets/anchored_menu.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [NATIVE_TEXT] }] },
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
