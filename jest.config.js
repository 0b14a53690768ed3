/** Unit and screen tests of the app; the server and the browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  // Screens with hundreds of rows take seconds to draw in the test renderer on a loaded machine.
  testTimeout: 60_000,
  roots: ['<rootDir>/src'],
  reporters: ['default', '<rootDir>/jest.running-reporter.js'],
  // Half the cores, not all but one. When a run ends, every worker exits at once, and the machine takes
  // about 0.4 s to free their memory (600 MB or more each on a first run, before Jest's cache is
  // filled): past Jest's 0.5 s wait with 14 workers, which then reports a forced exit. With half as
  // many the workers are gone within about 0.3 s, and the run is no slower (35 s against 45 s here).
  maxWorkers: '50%',
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|lucide-react-native|react-native-svg))',
  ],
};
