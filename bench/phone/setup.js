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
}));
