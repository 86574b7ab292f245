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

// Costs of Jest's development set-up that a phone's release build does not pay, removed for
// every side alike; PHONE_DEV_COSTS names those to keep (bench/README.md).
const kept = new Set((process.env.PHONE_DEV_COSTS ?? '').split(','));
const keeps = (cost) => kept.has(cost) || kept.has('all');

if (!keeps('ownerStacks')) {
  // React's development build captures an owner stack (an Error and a console task) for each
  // element it creates, up to a count the renderer resets on every render. Held at that count,
  // every element takes the shared "unknown owner" stack instead.
  const internals =
    require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
    configurable: true,
    get: () => 1e4,
    set: () => undefined,
  });
}

if (!keeps('exportGetters')) {
  // react-native's index exports each part through a getter that calls require() on every
  // access, which in Jest is a module-registry lookup each time (Metro inlines these requires).
  // Each getter here runs once and leaves the value in place.
  jest.mock('react-native', () => {
    const actual = jest.requireActual('react-native');
    const once = {};
    for (const name of Object.getOwnPropertyNames(actual)) {
      const descriptor = Object.getOwnPropertyDescriptor(actual, name);
      if (!descriptor.get) {
        Object.defineProperty(once, name, descriptor);
        continue;
      }
      Object.defineProperty(once, name, {
        configurable: true,
        enumerable: descriptor.enumerable,
        get() {
          const value = actual[name];
          Object.defineProperty(once, name, {
            configurable: true,
            enumerable: descriptor.enumerable,
            writable: true,
            value,
          });
          return value;
        },
      });
    }
    return once;
  });
}
