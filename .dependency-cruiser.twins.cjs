// The same rules on the graph each platform's own files make. Metro takes a module's
// platform twin (x.web.ts in the browser, x.native.ts or x.android.ts on the phone) before
// x.ts, and a module has one twin at most, so resolving twins first walks the other
// platform's graph. A twin's `import type` of its plain file is no circle: types leave no
// import behind, and the first pass checks them.
const base = require('./.dependency-cruiser.cjs');

const TWINS = ['.web.ts', '.web.tsx', '.android.ts', '.android.tsx', '.native.ts', '.native.tsx'];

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
