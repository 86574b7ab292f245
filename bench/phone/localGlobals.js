/**
 * A Jest transformer for the phone bench: babel-jest's output, with the language's own
 * built-ins (`Object`, `Array`, `Map`, ...) bound once at the top of each module. In Jest's
 * sandbox every such name is a lookup on the context's global object, which costs far more
 * than on a phone; a local binding costs what a phone's engine pays. Names a module declares
 * itself are left alone, and the line count does not change (stack traces stay right).
 */
const babelJest = require('babel-jest').default;

// Never replaced by Jest's fake timers or the presets' set-up: safe to read once per module.
const BUILT_INS = [
  'Object',
  'Array',
  'Symbol',
  'Math',
  'JSON',
  'Number',
  'String',
  'Boolean',
  'Error',
  'TypeError',
  'RangeError',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'Reflect',
  'Function',
  'RegExp',
];

function bindBuiltIns(code) {
  const names = BUILT_INS.filter(
    (name) =>
      new RegExp(`\\b${name}\\b`).test(code) &&
      !new RegExp(
        `\\b(?:var|let|const|function|class|import)\\s+(?:\\{[^}]*)?\\b${name}\\b|\\b${name}\\s*[:,]\\s*\\w*\\s*[,}]\\s*=`,
      ).test(code),
  );
  if (names.length === 0) return code;
  const line = `var ${names.map((n) => `${n} = globalThis.${n}`).join(', ')};`;
  // After a leading "use strict": the directive must stay the module's first statement.
  const directive = /^\s*(['"])use strict\1;?/.exec(code);
  if (directive) {
    const end = directive.index + directive[0].length;
    return `${code.slice(0, end)}${line}${code.slice(end)}`;
  }
  return `${line}${code}`;
}

module.exports = {
  createTransformer(options) {
    const babel = babelJest.createTransformer(options);
    return {
      ...babel,
      getCacheKey: (...args) => `${babel.getCacheKey(...args)}:local-built-ins-1`,
      getCacheKeyAsync: async (...args) =>
        `${await babel.getCacheKeyAsync(...args)}:local-built-ins-1`,
      process(...args) {
        const out = babel.process(...args);
        return { ...out, code: bindBuiltIns(out.code) };
      },
      async processAsync(...args) {
        const out = await babel.processAsync(...args);
        return { ...out, code: bindBuiltIns(out.code) };
      },
    };
  },
};
