// ESLint flat config: Expo's rules, Prettier for formatting, and the import boundaries of the app.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { layerRules } = require('./tools/layers');

// Only the bridge bindings (xSdk.ts / xSdk.web.ts next to a bridge interface) import an outside SDK.
const sdkPackages = [
  'react-native-applovin-max',
  'react-native-onesignal',
  'react-native-flurry-sdk',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@sentry/react-native',
  '@sentry/react',
  'react-native-webview',
  'expo-store-review',
  'expo-tracking-transparency',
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
      // Library files copied with a small patch (overrides/index.js): kept as the library wrote them.
      'overrides/@*/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  // Each folder of src/ imports only from the layers below it; bindings alone import SDKs.
  ...layerRules({ sdkPackages }),
  {
    files: [
      'e2e/**/*.{js,mjs}',
      'tools/**/*.{js,mjs}',
      '*.config.js',
      'bench/**/*.config.js',
      'metro.config.js',
      'overrides/*.js',
    ],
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
    files: ['src/core/devLog.ts'],
    rules: { 'no-console': 'off' },
  },
]);
