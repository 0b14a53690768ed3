/** Unit and screen tests of the app; the server and the browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  // Screens with hundreds of rows take seconds to draw in the test renderer on a loaded machine.
  testTimeout: 60_000,
  roots: ['<rootDir>/src'],
  reporters: ['default', '<rootDir>/jest.running-reporter.js'],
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
