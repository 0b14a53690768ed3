/**
 * Builds the flat lint configuration from Expo's rules, ignored paths, globals chosen by folder,
 * and the import boundary rules. Entries that match the same file are merged in order, later ones
 * winning: a file in config/jest/ gets Jest's globals and Node's.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const importBoundaries = require('./config/eslint/importBoundaries');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'node_modules/*',
      '.expo/*',
      'server/var/*',
      'bench/.out/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: ['config/jest/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'config/**', 'packages/**'],
    languageOptions: { globals: globals.node },
  },
  // `import fc from 'fast-check'` and its members are the library's documented style.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  ...importBoundaries.rules(),
]);
