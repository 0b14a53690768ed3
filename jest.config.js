/**
 * Unit and screen tests of the app, each run as on an iPhone and as on an Android phone: every test file
 * runs twice, once in each project, with the libraries' files and the `Platform.OS` of that system. The
 * server and the browser journeys have their own runners. What the tests run in (set-up, the console
 * guard, the resolver, the reporter of tests still running) is in config/jest/.
 */
const phone = {
  roots: ['<rootDir>/src'],
  resolver: '<rootDir>/config/jest/resolver.js',
  setupFiles: ['<rootDir>/config/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/config/jest/after-env.js'],
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|lucide-react-native|react-native-svg))',
  ],
};

module.exports = {
  projects: [
    { ...phone, preset: 'jest-expo/ios' },
    { ...phone, preset: 'jest-expo/android' },
  ],
  reporters: ['default', '<rootDir>/config/jest/running-reporter.js'],
  // Screens with hundreds of rows take seconds to draw in the test renderer on a loaded machine. Jest
  // reads a test's time limit from the run's settings only: set in a project, it would be ignored.
  testTimeout: 60_000,
  // A worker that has run a few test files holds 500 MB to 1 GB, and when a run ends every worker exits at
  // once: the system then takes more than Jest's 0.5 s to take them down together, and Jest reports a
  // forced exit. A worker whose heap has passed 300 MB after a test file is replaced by a fresh one
  // before its next file, so the workers are small when the run ends; with 15 workers the run also
  // takes 27 s instead of 44 s (large heaps slow every collection).
  workerIdleMemoryLimit: '300MB',
};
