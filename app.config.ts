import { loadModuleSync } from '@expo/require-utils';
import { type ExpoConfig } from 'expo/config';
import { join } from 'node:path';

// Loaded the way Expo loads this file: Node alone cannot require a TypeScript module.
const identity: typeof import('./src/config/generated/identity') = loadModuleSync(
  join(__dirname, 'src', 'config', 'generated', 'identity.ts'),
);
const { appName, appVersion, applicationId, versionCode } = identity;

/** Expo's view of the app, derived from the generated configuration's identity. */
const config: ExpoConfig = {
  name: appName,
  slug: appName.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
  version: appVersion,
  platforms: ['android', 'ios', 'web'],
  android: { package: applicationId, versionCode },
  ios: { bundleIdentifier: applicationId, buildNumber: String(versionCode) },
  web: { bundler: 'metro', output: 'single' },
};

export default config;
