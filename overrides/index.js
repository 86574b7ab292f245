// Library modules replaced at resolution time by a patched copy in this folder (Metro:
// metro.config.js; Jest: overrides/jestResolver.js). Each copy says in its header what it
// changes and why. `sha256` is the hash of the installed file the copy was made from: a test
// (tools/overrides.test.ts) fails when the installed file changes, so an upgrade of the library
// brings the copy up for review.
const fs = require('node:fs');
const path = require('node:path');

const OVERRIDES = [
  {
    packageName: '@react-navigation/core',
    version: '7.25.1',
    file: 'lib/module/useNavigationCache.js',
    copy: path.join(__dirname, '@react-navigation/core/useNavigationCache.js'),
    sha256: '683149bdc39910e3935caadc2ed6342b4d693dc1f0398954099411e8c3949520',
  },
].map((override) => ({
  ...override,
  original: path.join(
    path.dirname(require.resolve(`${override.packageName}/package.json`)),
    override.file,
  ),
}));

const byOriginal = new Map(OVERRIDES.map((override) => [override.original, override]));
const byCopy = new Map(OVERRIDES.map((override) => [override.copy, override]));

/**
 * The copy that stands in for a resolved library file, or undefined. A resolver may name the
 * file through the node_modules link, hence the real path.
 */
function copyFor(resolvedPath) {
  if (!OVERRIDES.some((override) => resolvedPath.endsWith(override.file))) return undefined;
  return byOriginal.get(fs.realpathSync(resolvedPath))?.copy;
}

/**
 * The file a module resolves its imports from: a copy's own imports (`./X.js`) resolve from
 * where its original sits, so that they reach the library's very modules.
 */
function importingFile(modulePath) {
  return byCopy.get(modulePath)?.original ?? modulePath;
}

/** The folder a copy's imports resolve from, given the copy's folder (Jest knows only that). */
function importingDir(dir) {
  const override = OVERRIDES.find((candidate) => path.dirname(candidate.copy) === dir);
  return override ? path.dirname(override.original) : dir;
}

module.exports = { OVERRIDES, copyFor, importingFile, importingDir };
