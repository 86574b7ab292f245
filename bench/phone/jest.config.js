/**
 * The phone benchmark (bench/run.ts runs it; `npm test` does not): the app and its floors
 * rendered under jest-expo's Android and iOS presets, in one Jest process per preset.
 *
 * PHONE_DEV_COSTS=ownerStacks,exportGetters,sandboxGlobals,mappedStacks (or `all`) keeps those costs of
 * Jest's development set-up that a phone's release build does not pay; by default all four are
 * removed, for every side alike (bench/README.md).
 */
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
// The unit tests' default project: its module names, transforms and set-up files.
const base = require(path.join(root, 'jest.config.js')).projects[0];
const kept = new Set((process.env.PHONE_DEV_COSTS ?? '').split(','));
const keeps = (cost) => kept.has(cost) || kept.has('all');

const project = (preset, displayName) => {
  const presetConfig = require(`${preset}/jest-preset`);
  const [, babelOptions] = presetConfig.transform['\\.[jt]sx?$'];
  return {
    displayName,
    preset,
    rootDir: root,
    roots: ['<rootDir>/bench/phone'],
    testMatch: ['<rootDir>/bench/phone/**/*.bench.tsx'],
    moduleNameMapper: base.moduleNameMapper,
    transformIgnorePatterns: base.transformIgnorePatterns,
    ...(keeps('sandboxGlobals')
      ? {}
      : {
          transform: {
            ...presetConfig.transform,
            '\\.[jt]sx?$': [path.join(__dirname, 'localGlobals.js'), babelOptions],
          },
        }),
    setupFiles: [...base.setupFiles, '<rootDir>/bench/phone/setup.js'],
    setupFilesAfterEnv: ['<rootDir>/bench/phone/setupAfterEnv.js'],
  };
};

module.exports = {
  rootDir: root,
  projects: [project('jest-expo/android', 'android'), project('jest-expo/ios', 'ios')],
  testTimeout: 30 * 60 * 1000,
};
