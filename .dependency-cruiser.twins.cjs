// The same rules on the graph the browser's own files make. A module's plain file (x.ts) is
// the phone's, and Metro takes its browser twin (x.web.ts) before it on the web; a module has
// one twin at most, so resolving twins first walks the browser's graph. A twin's `import type`
// of its plain file is no circle: types leave no import behind, and the first pass checks them.
const base = require('./.dependency-cruiser.cjs');

const TWINS = ['.web.ts', '.web.tsx'];

module.exports = {
  ...base,
  forbidden: base.forbidden.map((rule) =>
    rule.to.circular ? { ...rule, to: { ...rule.to, viaOnly: { dependencyTypesNot: ['type-only'] } } } : rule,
  ),
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: [...TWINS, ...base.options.enhancedResolveOptions.extensions],
    },
  },
};
