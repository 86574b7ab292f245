/**
 * Keeps the app's data on the phone it was written on: its storage holds ids bound to this
 * installation (the promotion's device id, the push and analytics ids), and a copy on another
 * phone would make the two one device. `android.allowBackup: false` stops cloud backups, but from
 * Android 12 on it no longer stops a device-to-device transfer (a new phone set up from the old
 * one); that follows the data extraction rules, which this plugin writes to exclude everything.
 */
const {
  AndroidConfig,
  XML,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const RULES = 'data_extraction_rules';

/** Every storage domain the rules know: credential- and device-protected, internal and external. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The rules: nothing goes into a cloud backup or a device transfer. */
function dataExtractionRules() {
  const excluded = { exclude: DOMAINS.map((domain) => ({ $: { domain, path: '.' } })) };
  return { 'data-extraction-rules': { 'cloud-backup': [excluded], 'device-transfer': [excluded] } };
}

/** Points the application at the rules; the attribute is read from API 31 on. */
function pointAtRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow({ manifest });
  application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoAppDataTransfer = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = pointAtRules(mod.modResults.manifest);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const path = await AndroidConfig.Paths.getResourceXMLPathAsync(mod.modRequest.projectRoot, {
        name: RULES,
        kind: 'xml',
      });
      await XML.writeXMLAsync({ path, xml: dataExtractionRules() });
      return mod;
    },
  ]);
};

module.exports = withNoAppDataTransfer;
