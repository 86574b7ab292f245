/** Unit and integration tests; end-to-end tests run separately (e2e/run.mjs). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-.*|@noble/.*|@scure/.*|uuid|fuse\\.js))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testTimeout: 30000,
};
