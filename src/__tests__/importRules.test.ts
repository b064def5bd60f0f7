/**
 * @jest-environment node
 */
// The import rules (.dependency-cruiser.cjs) on a small tree of their own: each arrow that
// runs up a layer and each circle is refused, and the arrows the app lives by pass.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from src/__tests__ is the project's root, where the configurations under test and
 * the installed packages lie.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The script file itself, which is later run with the current Node binary, so neither a shell nor
 * the PATH has to find the command.
 */
const CLI = path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

// A file of the tree and what it imports; `type:` marks an import of types only, `load:` one
// made when the code runs (`import()`).
const TREE: Record<string, readonly string[]> = {
  'index.ts': ['src/main.tsx'],
  'src/main.tsx': ['src/MyApp.tsx', 'src/dependencies.ts', 'src/platform/connect.ts'],
  'src/MyApp.tsx': ['src/view/user/page.tsx'],
  'src/view/user/page.tsx': ['src/view/common/palette.ts', 'src/service/account.ts', 'src/model/reader.ts', 'src/i18n/texts.ts', 'src/serviceLocator.ts', 'src/platform/log.ts', 'src/dates.ts'],
  'src/view/common/palette.ts': [],
  'src/service/account.ts': ['src/model/reader.ts', 'src/platform/log.ts', 'src/serviceLocator.ts'],
  'src/model/reader.ts': ['src/platform/database/values.ts', 'type:src/platform/database/documentDatabase.ts', 'type:src/i18n/texts.ts', 'src/dates.ts'],
  'src/i18n/texts.ts': ['src/platform/log.ts', 'src/serviceLocator.ts'],
  'src/platform/connect.ts': ['src/platform/embedded/backend.ts', 'src/serviceLocator.ts'],
  'src/platform/embedded/backend.ts': ['src/dataFile/reader.ts'],
  'src/dataFile/reader.ts': ['src/platform/database/values.ts'],
  'src/platform/database/values.ts': ['src/dates.ts'],
  'src/platform/database/documentDatabase.ts': ['type:src/platform/database/values.ts'],
  'src/platform/log.ts': ['src/config.ts'],
  'src/serviceLocator.ts': ['src/serviceToken.ts'],
  'src/dependencies.ts': ['src/service/account.ts', 'src/platform/connect.ts', 'src/serviceLocator.ts'],
  'src/serviceToken.ts': [],
  'src/dates.ts': [],
  'src/config.ts': [],
  'tools/data/tool.ts': ['src/dataFile/reader.ts', 'src/model/reader.ts'],
  'bench/run.ts': ['tools/data/tool.ts', 'src/model/reader.ts', 'scripts/build.ts'],
  'scripts/build.ts': ['src/config.ts'],
  'src/testing/fake.ts': ['src/view/user/page.tsx'],
  'src/view/__tests__/page.test.tsx': ['src/testing/fake.ts', 'src/main.tsx', 'tools/data/tool.ts'],
  'e2e/flow.e2e.ts': ['src/MyApp.tsx', 'bench/run.ts'],

  // Arrows up, each refused.
  'src/model/up.ts': ['src/view/user/page.tsx', 'src/service/account.ts', 'src/platform/log.ts', 'src/main.tsx'],
  'src/model/later.ts': ['load:src/view/user/page.tsx'],
  'src/platform/up.ts': ['src/view/user/page.tsx', 'src/i18n/texts.ts', 'tools/data/tool.ts', 'src/testing/fake.ts'],
  'src/config.up.ts': ['src/platform/log.ts'],
  'src/locator.up.ts': ['src/service/account.ts'],
  'src/view/common/up.ts': ['src/view/user/page.tsx'],
  'src/dataFile/up.ts': ['src/platform/embedded/backend.ts'],
  'tools/data/up.ts': ['bench/run.ts', 'src/MyApp.tsx'],

  // Circles: of values, of types, and one the browser's own file makes.
  'src/service/one.ts': ['src/service/two.ts'],
  'src/service/two.ts': ['src/service/one.ts'],
  'src/model/left.ts': ['type:src/model/right.ts'],
  'src/model/right.ts': ['type:src/model/left.ts'],
  'src/view/frame.ts': [],
  'src/view/frame.web.ts': ['type:src/view/frame.ts', 'src/view/frameParts.ts'],
  'src/view/frameParts.ts': ['src/view/frame.ts'],
};

/**
 * Turns one entry of TREE into module text: a statement for each import, then an exported type T.
 * That export gives every `type:` import a name to ask for, and makes a file with no imports a
 * module all the same. For example, 'src/model/left.ts' becomes `import type { T as T0 } from
 * './right';` followed by its own T.
 */
function source(file: string, imports: readonly string[]): string {
  const lines = imports.map((entry, i) => {
    // The prefix is optional and the rest matches whatever is left, so each entry of TREE matches
    // and the `!` holds. `kind` is undefined for a plain import.
    const [, kind, target] = /^(?:(type|load):)?(.*)$/.exec(entry)!;
    let relative = path.posix.relative(path.posix.dirname(file), target).replace(/\.tsx?$/, '');
    // A path without a leading dot would be read as a package's name: index.ts reaches 'src/main',
    // which has to become './src/main'.
    if (!relative.startsWith('.')) relative = `./${relative}`;
    // The position in the list keeps the names apart, from each other and from the file's own T:
    // src/model/reader.ts gets T1 and T2 for its second and third entries.
    if (kind === 'type') return `import type { T as T${i} } from '${relative}';`;
    if (kind === 'load') return `export const load${i} = () => import('${relative}');`;
    // An import that binds no names cannot be dropped as unused, so it counts as a dependency of
    // values.
    return `import '${relative}';`;
  });
  return [...lines, 'export type T = number;', ''].join('\n');
}

let tree: string;

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not write into
  // one another's tree.
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  for (const [file, imports] of Object.entries(TREE)) {
    // Several files share a directory; `recursive` makes missing parents and accepts a directory
    // that is already there.
    fs.mkdirSync(path.join(tree, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(tree, file), source(file, imports));
  }
});

afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));

/**
 * The fields of dependency-cruiser's JSON report that the tests read.
 */
interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: { readonly name: string };
  /**
   * Set for a circle; `violations` then names the modules listed here and leaves `from` and `to`
   * aside.
   */
  readonly cycle?: readonly { readonly name: string }[];
}

/** The violations of one configuration, as "rule: from → to", or a circle as its modules in order of name. */
function violations(config: string): string[] {
  // The tool runs inside the tree on '.', so the report names files just as the keys of TREE do.
  // The configuration lies outside the tree and is therefore given by its full path.
  const run = spawnSync(process.execPath, [CLI, '--config', path.join(ROOT, config), '--output-type', 'json', '.'], { cwd: tree, encoding: 'utf8' });
  // spawnSync does not throw when the command fails or exits with an error code, so empty output
  // is taken as the sign of a failed run, and stderr goes into the message.
  if (!run.stdout) throw new Error(`dependency-cruiser gave no result: ${run.stderr}`);
  const found: readonly Violation[] = JSON.parse(run.stdout).summary.violations;
  // Sorting the names makes a circle read the same whichever of its modules it is reported from;
  // the Set below then keeps one line for it.
  const named = found.map((v) => (v.cycle ? `${v.rule.name}: ${v.cycle.map((m) => m.name).sort().join(' ⇄ ')}` : `${v.rule.name}: ${v.from} → ${v.to}`));
  return [...new Set(named)].sort();
}

/**
 * What both configurations must refuse, in the form `violations` gives. One import may break two
 * rules and then has two lines, as src/model/up.ts → src/main.tsx does. The order here is free,
 * since both tests sort the whole list before comparing.
 */
const REFUSED = [
  'models-import-down: src/model/up.ts → src/view/user/page.tsx',
  'models-import-down: src/model/up.ts → src/service/account.ts',
  'models-import-down: src/model/up.ts → src/main.tsx',
  'nothing-starts-the-app: src/model/up.ts → src/main.tsx',
  'models-see-the-database-port: src/model/up.ts → src/platform/log.ts',
  'models-import-down: src/model/later.ts → src/view/user/page.tsx',
  'platform-import-down: src/platform/up.ts → src/view/user/page.tsx',
  'platform-import-down: src/platform/up.ts → src/i18n/texts.ts',
  'app-stays-in-src: src/platform/up.ts → tools/data/tool.ts',
  'no-test-code-in-the-app: src/platform/up.ts → src/testing/fake.ts',
  'shared-import-down: src/config.up.ts → src/platform/log.ts',
  'common-under-screens: src/view/common/up.ts → src/view/user/page.tsx',
  'data-file-under-embedded: src/dataFile/up.ts → src/platform/embedded/backend.ts',
  'tools-under-bench: tools/data/up.ts → bench/run.ts',
  'shared-import-down: src/locator.up.ts → src/service/account.ts',
  'nothing-starts-the-app: tools/data/up.ts → src/MyApp.tsx',
];

/**
 * Builds the same text as `violations` does for a circle, so the modules may be given in any
 * order.
 */
const circle = (...modules: string[]) => `no-circular: ${modules.sort().join(' ⇄ ')}`;

// The complete lists are compared, so an arrow of TREE that should pass fails the test as soon as
// a rule refuses it. The frame files make no circle here: './frame' in frameParts.ts leads to
// frame.ts, which imports nothing.
test('the rules refuse every arrow up a layer and every circle, and nothing else', () => {
  expect(violations('.dependency-cruiser.cjs')).toEqual(
    [...REFUSED, circle('src/service/one.ts', 'src/service/two.ts'), circle('src/model/left.ts', 'src/model/right.ts')].sort(),
  );
});

// Here './frame' in frameParts.ts leads to frame.web.ts, which imports frameParts.ts back, and
// that closes the circle. The circle of left.ts and right.ts, made of type imports alone, is not
// expected from this configuration.
test("with each platform's own files first, a circle only the browser's file makes is refused too", () => {
  expect(violations('.dependency-cruiser.twins.cjs')).toEqual(
    [...REFUSED, circle('src/service/one.ts', 'src/service/two.ts'), circle('src/view/frame.web.ts', 'src/view/frameParts.ts')].sort(),
  );
});
