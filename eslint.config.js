const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
  { files: ['*.config.js', 'plugins/**'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**'],
    // Circles and the layers of src/ are checked by scripts/layers.mjs.
    rules: {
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
      // JSON with comments, which the web files' glob would read as script.
      'tsconfig.web.json',
    ],
  },
]);
