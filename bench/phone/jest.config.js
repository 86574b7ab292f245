/**
 * The phone benchmark (bench/run.ts runs it; `npm test` does not): the app and its floors
 * rendered under jest-expo's Android and iOS presets, in one Jest process per preset.
 */
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
// The unit tests' default project: its module names, transforms and set-up files.
const base = require(path.join(root, 'jest.config.js')).projects[0];

const project = (preset, displayName) => ({
  displayName,
  preset,
  rootDir: root,
  roots: ['<rootDir>/bench/phone'],
  testMatch: ['<rootDir>/bench/phone/**/*.bench.tsx'],
  moduleNameMapper: base.moduleNameMapper,
  transformIgnorePatterns: base.transformIgnorePatterns,
  setupFiles: [...base.setupFiles, '<rootDir>/bench/phone/setup.js'],
});

module.exports = {
  rootDir: root,
  projects: [project('jest-expo/android', 'android'), project('jest-expo/ios', 'ios')],
  testTimeout: 30 * 60 * 1000,
};
