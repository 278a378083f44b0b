const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const importCircles = require('./lint/import-circles');

const restrictedPaths = [
  {
    // The package's index brings every icon set's glyph map into the web build.
    name: '@expo/vector-icons',
    message: "Import the one set by path: '@expo/vector-icons/MaterialIcons'.",
  },
];

// Screens and logic reach platform libraries through a port in src/platform/.
const expoOutsidePlatform = {
  group: ['expo-*'],
  message: 'Reach it through a port in src/platform/ (its adapter imports the library).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['*.config.js', 'plugins/**', 'lint/**'], languageOptions: { globals: globals.node } },
  { files: ['lint/**/*.test.js'], languageOptions: { globals: globals.jest } },
  {
    files: ['src/**'],
    plugins: { house: importCircles },
    rules: {
      // import/no-cycle sees value imports as the web resolves them; house/no-circle
      // adds type imports and the phones' files.
      'import/no-cycle': 'error',
      'house/no-circle': 'error',
      'no-restricted-imports': [
        'error',
        { paths: restrictedPaths, patterns: [expoOutsidePlatform] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedPaths }] },
  },
  {
    // jest.mock factories must require lazily.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      // The native projects `expo prebuild` writes.
      'android/*',
      'ios/*',
    ],
  },
]);
