/**
 * Google's User Messaging Platform in both builds. The ad SDK shows Google's consent form
 * through it in its terms-and-privacy flow, but does not bring the library along: without it
 * there is no consent form to show where the law asks for one.
 *
 * Android takes the library from this plugin (expo-build-properties has no option for Gradle
 * dependencies); iOS takes the pod through expo-build-properties' `ios.extraPods`.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The library on each platform, on its 3.x releases: one release on Android, the newest 3.x
 * pod on iOS.
 */
const GOOGLE_UMP = {
  android: 'com.google.android.ump:user-messaging-platform:3.2.0',
  iosPod: { name: 'GoogleUserMessagingPlatform', version: '~> 3.1' },
};

/** Adds the library to the app's `dependencies { }` block, once. */
function addConsentLibrary(buildGradle) {
  const line = `    implementation '${GOOGLE_UMP.android}'`;
  if (buildGradle.includes(line)) return buildGradle;
  const block = /^dependencies\s*\{[ \t]*$/m;
  if (!block.test(buildGradle)) {
    throw new Error('app/build.gradle has no dependencies block for the consent library');
  }
  return buildGradle.replace(block, (opening) => `${opening}\n${line}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withGoogleConsentLibrary = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The consent library is added to a Groovy app/build.gradle only');
    }
    mod.modResults.contents = addConsentLibrary(mod.modResults.contents);
    return mod;
  });

module.exports = withGoogleConsentLibrary;
module.exports.addConsentLibrary = addConsentLibrary;
module.exports.GOOGLE_UMP = GOOGLE_UMP;
