/**
 * Leaves the manifest declaring exactly the permissions the app uses. Expo's template brings
 * defaults of its own; those the app blocks outright are removed from the merged manifest by
 * Expo's `android.blockedPermissions`, the rest (ones a library may also declare for its own
 * use) are only dropped from the app's own manifest.
 */
const { withAndroidManifest } = require('expo/config-plugins');

/** @param {string[]} permissions */
function keepOnlyPermissions(manifest, permissions) {
  manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
    (p) => p.$['tools:node'] === 'remove' || permissions.includes(p.$['android:name']),
  );
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ permissions: string[] }>} */
const withAndroidPermissionsExactly = (config, { permissions }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = keepOnlyPermissions(mod.modResults.manifest, permissions);
    return mod;
  });

module.exports = withAndroidPermissionsExactly;
module.exports.keepOnlyPermissions = keepOnlyPermissions;
