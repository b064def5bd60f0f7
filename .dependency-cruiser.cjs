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

const layerRules = LAYERS.slice(1).map((layer, i) => {
  const above = paths(LAYERS.slice(0, i + 1));
  return {
    name: `${layer.name}-import-down`,
    comment: `${layer.name} imports nothing of ${LAYERS.slice(0, i + 1).map((a) => a.name).join(', ')}`,
    severity: 'error',
    from: { path: layer.path, pathNot: [...above, ...TESTS] },
    to: { path: above },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports: the modules in it load in an order that depends on who came first.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'models-see-the-database-port',
      comment: 'Models read the database port\'s documents and values, and nothing else of platform/.',
      severity: 'error',
      from: { path: '^src/model/', pathNot: TESTS },
      to: { path: '^src/platform/', pathNot: '^src/platform/database/(documentDatabase|values)\\.ts$' },
    },
    {
      name: 'common-under-screens',
      comment: 'view/common/ serves every screen and imports none.',
      severity: 'error',
      from: { path: '^src/view/common/', pathNot: TESTS },
      to: { path: '^src/view/', pathNot: '^src/view/common/' },
    },
    {
      name: 'data-file-under-embedded',
      comment: 'The data-file reader serves the build and the data tool too: it needs none of the embedded backend.',
      severity: 'error',
      from: { path: '^src/dataFile/', pathNot: TESTS },
      to: { path: '^src/platform/(embedded/|connect)' },
    },
    {
      name: 'nothing-starts-the-app',
      comment: 'Only the entry starts the app, and only the start-up shows its root.',
      severity: 'error',
      from: { pathNot: ['^index\\.ts$', '^src/main\\.tsx$', ...TESTS] },
      to: { path: '^src/(main|MyApp)\\.tsx$' },
    },
    {
      name: 'app-stays-in-src',
      comment: 'The app imports nothing of the tools, the bench, the build scripts or the root files beside it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: ['^(tools|bench|scripts|plugins|e2e|public)/', '^[^/]+\\.[cm]?[jt]sx?$'] },
    },
    {
      name: 'tools-under-bench',
      comment: 'The bench uses the tools and the build scripts; they never use the bench.',
      severity: 'error',
      from: { path: '^(tools|scripts)/', pathNot: TESTS },
      to: { path: '^bench/' },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'Test set-ups and fakes stay out of what ships and what the tools run.',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { path: TESTS },
    },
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
