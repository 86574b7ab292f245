/**
 * Sets <meta-data> entries of the manifest's <application>. An entry a library's manifest also
 * sets (Firebase's collection switches) is marked to replace the library's value, so the
 * manifest merger takes this app's value instead of failing on the conflict.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const TOOLS = 'http://schemas.android.com/tools';

/** @param {Record<string, string>} values  @param {string[]} replacing */
function setMetaData(manifest, values, replacing = []) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow({ manifest });
  application['meta-data'] ??= [];
  for (const [name, value] of Object.entries(values)) {
    const entries = application['meta-data'].filter((m) => m.$['android:name'] !== name);
    const $ = { 'android:name': name, 'android:value': value };
    if (replacing.includes(name)) $['tools:replace'] = 'android:value';
    entries.push({ $ });
    application['meta-data'] = entries;
  }
  if (replacing.length > 0) manifest.$['xmlns:tools'] ??= TOOLS;
  return manifest;
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{
 *   values: Record<string, string>, replacing?: string[] }>}
 */
const withAndroidMetaData = (config, { values, replacing }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = setMetaData(mod.modResults.manifest, values, replacing);
    return mod;
  });

module.exports = withAndroidMetaData;
module.exports.setMetaData = setMetaData;
