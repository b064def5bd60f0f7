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

module.exports = { HINT, withEagerCompile };
