/**
 * Expo's preset, plus Paper's import rewriting: `import { Button } from 'react-native-paper'`
 * then loads only the button's module instead of the whole library.
 */

// Type imports name nothing at run time. Paper's rewriting would turn one into an import of
// the library's index (the whole library), so they go first.
function dropPaperTypeImports() {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper') return;
        const values =
          node.importKind === 'type' ? [] : node.specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0 && node.specifiers.length > 0) path.remove();
        else node.specifiers = values;
      },
    },
  };
}

// Jest runs modules as CommonJS without dynamic import(): there a lazily loaded module is
// required when it is asked for.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const promise = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(promise, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
    plugins: [
      dropPaperTypeImports,
      ['react-native-paper/babel', { mappings: require.resolve('./tools/paperMappings') }],
    ],
  };
};
