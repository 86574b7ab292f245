// Metro: Expo's defaults, plus the bundled HTML pages (downloaded pages, the error pages)
// as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];

// EXPO_PUBLIC_* settings are inlined when a file is transformed, and Metro's cache does not
// know them: key the cache on their values so a build with other settings never reuses
// transforms made with the old ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

module.exports = config;
