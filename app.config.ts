import { type ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora-runtime',
  version: '1.0.2',
  platforms: ['android', 'ios', 'web'],
  web: { bundler: 'metro', output: 'single' },
};

export default config;
