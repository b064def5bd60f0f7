// The web bundle's first line asks the browser to compile every function of the
// script as it streams in, on a background thread (V8's explicit compile hint).
// Most of the bundle runs before the first screen, and compiling
// them lazily, one by one as each is first called, was the largest block of
// main-thread work of a start. Browsers without the hint read a plain comment.
const { Buffer } = require('node:buffer');

const HINT = '//# allFunctionsCalledOnLoad';

/** The prelude with the hint as its first line; every other module as it was. */
function withHint(preModules) {
  return preModules.map((module) => {
    if (module.path !== '__prelude__') return module;
    return {
      ...module,
      getSource: () => Buffer.from(`${HINT}\n${module.getSource().toString()}`),
      output: module.output.map((output) => ({
        ...output,
        data: { ...output.data, code: `${HINT}\n${output.data.code}`, lineCount: output.data.lineCount + 1 },
      })),
    };
  });
}

/** Wraps Expo's serializer: web release bundles get the hint; phones (Hermes bytecode) and the dev server do not. */
function withEagerCompile(serializer) {
  const wrapped = (entryPoint, preModules, graph, options) => {
    const hinted = graph.transformOptions.platform === 'web' && !options.dev;
    return serializer(entryPoint, hinted ? withHint(preModules) : preModules, graph, options);
  };
  // Expo recognises its serializer by the marks it carries.
  return Object.assign(wrapped, serializer);
}

/** A script of one line, the hint, for a chunk that has no prelude to carry it. */
const hintModule = {
  path: 'compile-hint',
  dependencies: new Map(),
  getSource: () => Buffer.from(HINT),
  inverseDependencies: new Set(),
  output: [{ type: 'js/script/virtual', data: { code: HINT, lineCount: 1, map: [] } }],
};

/**
 * The same hint for the web release's chunks (those `import()` fetches): a
 * chunk runs whole once fetched. The entry bundle already has it in its prelude.
 */
function hintChunks({ graph, premodules }) {
  const hinted = graph.transformOptions.platform === 'web' && !graph.transformOptions.dev;
  return hinted && premodules.length === 0 ? [hintModule] : premodules;
}

module.exports = { HINT, withEagerCompile, hintChunks };
