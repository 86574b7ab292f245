// ESLint flat config: Expo's rules, Prettier for formatting, and the import boundaries of the app.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only the bridge bindings (x.native.ts / x.web.ts next to a bridge interface) may import an outside SDK.
const sdkPackages = [
  'react-native-applovin-max',
  'react-native-onesignal',
  'react-native-flurry-sdk',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '.scratch/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'bench/results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': ['error', { paths: sdkPackages.map((name) => ({ name })) }],
      // Bridge bindings resolve per platform (x.native.ts / x.web.ts), which the import
      // plugin's resolver does not know; tsc checks them instead.
      'import/no-unresolved': ['error', { ignore: ['Sdk$'] }],
    },
  },
  {
    files: ['e2e/**/*.{js,mjs}', 'tools/**/*.{js,mjs}', '*.config.js', 'metro.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*Sdk.native.{ts,tsx}', 'src/**/*Sdk.web.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/devLog.ts'],
    rules: { 'no-console': 'off' },
  },
]);
