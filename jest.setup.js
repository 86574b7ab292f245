/* global jest */
// Native modules that jest-expo does not mock and that the app touches at import time.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
