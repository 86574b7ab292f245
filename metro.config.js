// Metro: Expo's defaults, plus the bundled HTML pages (downloaded pages, the error pages)
// as assets.
const path = require('node:path');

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
// EXPO_PUBLIC_APP_CONFIG names a module that stands in for the generated configuration
// (`src/config/generated/index.ts`): the end-to-end fixture app and the benchmarks' big apps.
const configOverride = process.env.EXPO_PUBLIC_APP_CONFIG;
if (configOverride) {
  const replacement = path.resolve(__dirname, configOverride);
  const generatedIndex = path.resolve(__dirname, 'src/config/generated/index.ts');
  const replacementFile = require.resolve(replacement);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const resolution = resolve(context, moduleName, platform);
    // The stand-in itself may build on the generated configuration.
    const fromReplacement = context.originModulePath === replacementFile;
    if (
      !fromReplacement &&
      resolution.type === 'sourceFile' &&
      resolution.filePath === generatedIndex
    ) {
      return { type: 'sourceFile', filePath: replacementFile };
    }
    return resolution;
  };
}

config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// Sentry's own Metro helpers leave out what this app never uses: session replay, the
// feedback widget and Sentry's server-only integrations (about a fifth of the phone bundle).
const {
  withSentryExcludeServerOnlyResolver,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');

// react-native-paper draws an icon named by a string with Material Community Icons. Every icon
// this app hands to Paper is a function that draws its own glyph, so that set (a 180 KB glyph
// table, an eighth of the web start script, and its font) is left out; a string icon would
// show Paper's placeholder glyph and a warning. Paper tries each package that may hold the
// set, and Expo maps the last one onto @expo/vector-icons.
const PAPER_DEFAULT_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperFolder = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
function withoutPaperDefaultIcons(metroConfig) {
  const upstream = metroConfig.resolver.resolveRequest;
  metroConfig.resolver.resolveRequest = (context, moduleName, platform) => {
    if (PAPER_DEFAULT_ICONS.has(moduleName) && context.originModulePath.includes(paperFolder)) {
      return { type: 'empty' };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return metroConfig;
}

// @noble/hashes names its WebCrypto file both in "exports" and in "browser". On the web Metro
// follows "browser" to "./crypto.js", a path "exports" does not list, warns about it and then
// loads that very file: hand Metro the file itself, so that the build prints no false warning.
const nobleWebCrypto = path.join(path.dirname(require.resolve('@noble/hashes')), 'crypto.js');
function withNobleWebCrypto(metroConfig) {
  const upstream = metroConfig.resolver.resolveRequest;
  metroConfig.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === '@noble/hashes/crypto') {
      return { type: 'sourceFile', filePath: nobleWebCrypto };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return metroConfig;
}

// A few library modules are replaced by a patched copy (overrides/index.js lists them and says
// why): a request that resolves to one gets the copy, and the copy's own imports resolve from
// where its original sits.
const { copyFor, importingFile } = require('./overrides');
function withLibraryOverrides(metroConfig) {
  const upstream = metroConfig.resolver.resolveRequest;
  metroConfig.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const origin = importingFile(context.originModulePath);
    const resolution = resolve(
      origin === context.originModulePath ? context : { ...context, originModulePath: origin },
      moduleName,
      platform,
    );
    const copy = resolution.type === 'sourceFile' ? copyFor(resolution.filePath) : undefined;
    return copy ? { type: 'sourceFile', filePath: copy } : resolution;
  };
  return metroConfig;
}

module.exports = withLibraryOverrides(
  withNobleWebCrypto(
    withoutPaperDefaultIcons(
      withSentryExcludeServerOnlyResolver(
        withSentryFeedbackResolver(withSentryResolver(config, false), false),
      ),
    ),
  ),
);
