// The import rules of the whole tree, run by `npm run check:imports` (part of `npm test`):
// no circle, and every arrow runs down the layers below. Tests may import anything.
const TESTS = ['(^|/)__tests__/', '\\.test\\.[cm]?[jt]sx?$', '^src/testing/', '^e2e/', '^jest\\.[^/]+$', '^playwright\\.config\\.ts$'];

// src/ from the top down: a file imports from its own layer and the ones below it, never
// from one above. A file belongs to the first layer whose path it matches.
const LAYERS = [
  { name: 'entry', path: '^index\\.ts$' },
  // The start-up and what it builds once, in order: the services on the connected backend.
  { name: 'start-up', path: ['^src/main\\.tsx$', '^src/dependencies\\.ts$'] },
  { name: 'root', path: '^src/MyApp\\.tsx$' },
  { name: 'screens', path: '^src/view/' },
  { name: 'services', path: '^src/service/' },
  { name: 'models', path: '^src/model/' },
  { name: 'texts', path: '^src/i18n/' },
  // The ports and their adapters, and the data-file reader that the embedded backend, the
  // build and the data tool share.
  { name: 'platform', path: '^src/(platform|dataFile)/' },
  // What every layer shares: settings, dates, errors, watched values, the locator and its keys.
  { name: 'shared', path: '^src/[^/]+$' },
];

const paths = (layers) => layers.flatMap((layer) => layer.path);

/** A refusal: an import from `from` of `to`, which the comment says why is wrong. */
const refuse = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

const layerRules = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1);
  return refuse(
    `${layer.name}-import-down`,
    `${layer.name} imports nothing of ${above.map((a) => a.name).join(', ')}`,
    { path: layer.path, pathNot: [...paths(above), ...TESTS] },
    { path: paths(above) },
  );
});

module.exports = {
  forbidden: [
    refuse('no-circular', 'A circle of imports: the modules in it load in an order that depends on who came first.', {}, { circular: true }),
    ...layerRules,
    refuse(
      'models-see-the-database-port',
      "Models read the database port's documents and values, and nothing else of platform/.",
      { path: '^src/model/', pathNot: TESTS },
      { path: '^src/platform/', pathNot: '^src/platform/database/(documentDatabase|values)\\.ts$' },
    ),
    refuse('common-under-screens', 'view/common/ serves every screen and imports none.', { path: '^src/view/common/', pathNot: TESTS }, { path: '^src/view/', pathNot: '^src/view/common/' }),
    refuse(
      'data-file-under-embedded',
      'The data-file reader serves the build and the data tool too: it needs none of the embedded backend.',
      { path: '^src/dataFile/', pathNot: TESTS },
      { path: '^src/platform/(embedded/|connect)' },
    ),
    refuse(
      'nothing-starts-the-app',
      'Only the entry starts the app, and only the start-up shows its root.',
      { pathNot: ['^index\\.ts$', '^src/main\\.tsx$', ...TESTS] },
      { path: '^src/(main|MyApp)\\.tsx$' },
    ),
    refuse(
      'app-stays-in-src',
      'The app imports nothing of the tools, the bench, the build scripts or the root files beside it.',
      { path: '^src/', pathNot: TESTS },
      { path: ['^(tools|bench|scripts|plugins|e2e|public)/', '^[^/]+\\.[cm]?[jt]sx?$'] },
    ),
    refuse('tools-under-bench', 'The bench uses the tools and the build scripts; they never use the bench.', { path: '^(tools|scripts)/', pathNot: TESTS }, { path: '^bench/' }),
    refuse('no-test-code-in-the-app', 'Test set-ups and fakes stay out of what ships and what the tools run.', { pathNot: TESTS }, { path: TESTS }),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist[^/]*|e2e/out|bench/out|android|ios|\\.expo|public/firebase)/' },
    // Type imports count: a circle of types is still a circle for the reader.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
