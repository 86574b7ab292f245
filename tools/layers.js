/**
 * The layers of src/, bottom first, and what each folder may import. ESLint turns the table
 * into import rules (eslint.config.js); docs/architecture.md draws it.
 */

/** Folder → the folders its source files may import (besides itself), up to the subsystems. */
const lower = {
  core: [],
  config: ['core'],
  runtime: ['core', 'config'],
  ui: ['core', 'config', 'runtime'],
  search: ['core', 'config', 'runtime', 'ui'],
  pages: ['core', 'config', 'runtime', 'ui', 'search'],
  web: ['core', 'config', 'runtime', 'ui', 'pages'],
  push: ['core', 'config', 'runtime'],
  ads: ['core', 'config', 'runtime', 'ui'],
  usage: ['core', 'config', 'runtime', 'ads'],
  analytics: ['core', 'config', 'runtime'],
  rating: ['core', 'config', 'runtime', 'ui'],
  promotion: ['core', 'config', 'runtime', 'ui', 'web'],
};
const allLower = Object.keys(lower);

/** Every folder: the shell composes all the layers below it, the preview sits on the shell. */
const layers = {
  ...lower,
  shell: allLower,
  preview: [...allLower, 'shell'],
  // Fakes and fixtures for tests; no source file imports them. The screen harness draws the
  // shell's provider tree.
  test: [...allLower, 'shell'],
};

const folders = Object.keys(layers);

/** The folders `folder` must not import. */
function forbiddenFor(folder) {
  return folders.filter((other) => other !== folder && !layers[folder].includes(other));
}

const SDK_FILES = ['**/*Sdk.{ts,tsx}', '**/*Sdk.web.{ts,tsx}'];
const TEST_FILES = ['**/*.test.{ts,tsx}'];

/** ESLint blocks: the layer order for source files, SDK packages only in their bindings. */
function layerRules({ sdkPackages }) {
  const sdkPaths = sdkPackages.map((name) => ({
    name,
    message: 'Outside SDKs are imported only by their bindings (xSdk.ts, xSdk.web.ts).',
  }));
  const rule = (folder, withSdks) => [
    'error',
    {
      paths: withSdks ? [] : sdkPaths,
      patterns: [
        {
          group: forbiddenFor(folder).map((other) => `@/${other}/*`),
          message: `src/${folder}/ may import only ${layers[folder].join(', ') || 'nothing'} of src/.`,
        },
        {
          group: ['../*'],
          message: 'Import other folders of src/ through the @/ alias.',
        },
      ],
    },
  ];
  return folders.flatMap((folder) => [
    {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: TEST_FILES,
      rules: { 'no-restricted-imports': rule(folder, false) },
    },
    {
      files: SDK_FILES.map((glob) => `src/${folder}/${glob}`),
      ignores: TEST_FILES,
      rules: { 'no-restricted-imports': rule(folder, true) },
    },
  ]);
}

module.exports = { layers, forbiddenFor, layerRules };
