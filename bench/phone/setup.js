/* global jest */
// What a phone provides before the first frame: the system bars' insets, and a navigation
// bar module whose calls do nothing here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: async () => undefined,
  setBehaviorAsync: async () => undefined,
  setBackgroundColorAsync: async () => undefined,
  setButtonStyleAsync: async () => undefined,
  setPositionAsync: async () => undefined,
  NavigationBar: { setStyle: () => undefined },
}));
// React Native's Jest set-up gives `performance.now` Date.now's whole milliseconds; React's
// Profiler reads it, and the phone rows need its fractions.
const { performance: nodePerformance } = require('node:perf_hooks');
global.performance.now = () => nodePerformance.now();
