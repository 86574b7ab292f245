/**
 * Declares the apps this app hands addresses to. From Android 11 on, an app sees only the
 * apps its manifest names under <queries>: without an entry for a scheme, asking whether an
 * address can be opened answers "no" even with a dialer or a mail app installed.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** The schemes that some <queries> intent of the manifest already names for VIEW. */
function declaredSchemes(manifest) {
  const schemes = new Set();
  for (const queries of manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const views = (intent.action ?? []).some((a) => a.$['android:name'] === VIEW);
      if (!views) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** Adds a VIEW intent for each scheme the manifest does not already query. */
function addQueriedSchemes(manifest, schemes) {
  const present = declaredSchemes(manifest);
  const missing = schemes.filter((scheme) => !present.has(scheme));
  if (missing.length === 0) return manifest;
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  for (const scheme of missing) {
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>} */
const withAndroidQueries = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = addQueriedSchemes(mod.modResults.manifest, schemes);
    return mod;
  });

module.exports = withAndroidQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;
