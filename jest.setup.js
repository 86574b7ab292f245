/* global jest */
// Native modules that jest-expo does not mock and that the app touches at import time.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests read the developer log through recentDevLog / onDevLog; its lines stay off the console.
require('./src/core/devLog').setDevLogSink(() => undefined);

// Gesture handler's own mocks of its native module, for its Jest utilities (fireGestureHandler).
require('react-native-gesture-handler/jestSetup');
