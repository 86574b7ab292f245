// The cost of Jest's development set-up that Jest installs only after the set-up files (see
// setup.js for the others): PHONE_DEV_COSTS=mappedStacks keeps it.
const kept = new Set((process.env.PHONE_DEV_COSTS ?? '').split(','));

if (!kept.has('mappedStacks') && !kept.has('all')) {
  // Jest formats every stack through the source maps of the transformed modules. React
  // Navigation's development build reads a stack on every navigation action (for its developer
  // tools), and the deeper the component tree, the longer that takes; a release build reads
  // none. V8's own format, with the transformed modules' positions, costs a fraction of it.
  Error.prepareStackTrace = (error, frames) =>
    [String(error), ...frames.map((frame) => `    at ${frame}`)].join('\n');
}
