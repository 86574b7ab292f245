/** Unit and integration tests; end-to-end tests run separately (e2e/run.mjs). */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/tools'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The patched copies of library modules that overrides/index.js lists, as in Metro.
  resolver: '<rootDir>/overrides/jestResolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-.*|@noble/.*|@scure/.*|uuid|fuse\\.js))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};

// Contract tests (the bindings against their SDK's own JavaScript) and phone tests run once
// under each phone platform; everything else once under the default preset.
const phoneTests = ['**/*.contract.test.[jt]s?(x)', '**/*.phone.test.[jt]s?(x)'];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.', '\\.phone\\.test\\.'],
    },
    { ...shared, preset: 'jest-expo/android', testMatch: phoneTests },
    { ...shared, preset: 'jest-expo/ios', testMatch: phoneTests },
  ],
};
