// Jest's resolver with the library overrides of overrides/index.js: a request that resolves to
// an overridden library file gets its copy, and the copy's own imports resolve from the
// original's folder.
const { copyFor, importingDir } = require('./index');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, {
    ...options,
    basedir: importingDir(options.basedir),
  });
  return copyFor(resolved) ?? resolved;
};
