/**
 * @jest-environment node
 */
// The builds draw icons from fonts cut down to the glyphs in glyphs.json. Every
// icon name the code uses must be there, with the full set's code point, and
// its glyph must be in both cut-down fonts (TrueType for the phone, woff2 for the web).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';
import ts from 'typescript';
import GLYPHS from '../glyphs.json';

interface FontFile {
  hasGlyphForCodePoint(codePoint: number): boolean;
  readonly characterSet: number[];
}
// jest-expo's TextDecoder reads UTF-8 only; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const fontkit = require('fontkit') as { create(bytes: Buffer): FontFile };

const ROOT = path.resolve(__dirname, '../../../../..');
const FULL_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const SETS = [
  { family: 'material-community', type: 'CommunityIconName', full: `${FULL_MAPS}/MaterialCommunityIcons.json`, font: 'MaterialCommunityIcons' },
  { family: 'material', type: 'MaterialIconName', full: `${FULL_MAPS}/MaterialIcons.json`, font: 'MaterialIcons' },
] as const;

type Family = (typeof SETS)[number]['family'];
const ICONS_MODULE = path.join(ROOT, 'src/view/common/icons/index.tsx');

/**
 * Every icon name the app's code uses, by set: each value (a literal, a
 * constant, a conditional) that the code passes where a set's icon name is
 * expected, read off the type checker.
 */
function iconNamesInCode(): Record<Family, Set<string>> {
  const config = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config;
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
  const files = parsed.fileNames.filter((file) => file.includes('/src/') && !/__tests__|\.test\.|[\\/]testing[\\/]/.test(file));
  const program = ts.createProgram(files, parsed.options);
  const checker = program.getTypeChecker();
  const iconsModule = checker.getSymbolAtLocation(program.getSourceFile(ICONS_MODULE)!)!;
  const exported = checker.getExportsOfModule(iconsModule);
  const nameTypes = SETS.map((set) => ({
    family: set.family,
    type: checker.getDeclaredTypeOfSymbol(exported.find((symbol) => symbol.name === set.type)!),
  }));
  const found = Object.fromEntries(SETS.map((set) => [set.family, new Set<string>()])) as Record<Family, Set<string>>;
  const literalsOf = (type: ts.Type): string[] =>
    (type.isUnion() ? type.types : [type]).filter((part): part is ts.StringLiteralType => part.isStringLiteral()).map((part) => part.value);

  const visit = (node: ts.Node) => {
    if (ts.isExpression(node) && !ts.isJsxElement(node)) {
      const contextual = checker.getContextualType(node);
      // An optional prop expects its type or undefined.
      const expected = contextual && checker.getNonNullableType(contextual);
      // Only where the code expects icon names: a union of names of one set.
      if (expected && literalsOf(expected).length > 0 && !(expected.flags & ts.TypeFlags.Any)) {
        for (const { family, type } of nameTypes) {
          if (checker.isTypeAssignableTo(expected, type)) for (const name of literalsOf(checker.getTypeAtLocation(node))) found[family].add(name);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) if (files.includes(file.fileName)) visit(file);
  return found;
}

describe('the cut-down icon fonts', () => {
  const { iconFonts } = require('../../../../../scripts/fonts/prepare.cjs').prepareFonts(ROOT) as {
    iconFonts: Record<string, { ttf: string; web: string }>;
  };
  const fontsOf = (file: string) => {
    const built = Object.entries(iconFonts).find(([source]) => path.basename(source) === `${file}.ttf`)![1];
    const dataUrl = require(built.web) as string;
    expect(dataUrl).toMatch(/^data:font\/woff2;base64,/);
    return {
      ttf: fontkit.create(readFileSync(built.ttf)),
      woff2: fontkit.create(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')),
    };
  };
  const used = iconNamesInCode();

  test('the code uses icons of both sets, each reaching the checker', () => {
    // The drawer's and cards' icons at least: a scan that finds nothing checks nothing.
    expect([...used['material-community']]).toEqual(expect.arrayContaining(['basketball', 'crown', 'trophy', 'ticket', 'timer-sand', 'bell', 'menu']));
    expect([...used.material]).toEqual(expect.arrayContaining(['telegram', 'language', 'sports-basketball', 'analytics']));
  });

  test.each(SETS)('$family: every name the code uses is in the subset, with the full set’s code point and its glyph in both fonts', (set) => {
    const subset = GLYPHS[set.family] as Record<string, number>;
    const full = require(set.full) as Record<string, number>;
    const fonts = fontsOf(set.font);
    for (const name of used[set.family]) expect([name, subset[name]]).toEqual([name, full[name]]);
    for (const [name, codePoint] of Object.entries(subset)) {
      expect([name, codePoint]).toEqual([name, full[name]]);
      expect([name, fonts.ttf.hasGlyphForCodePoint(codePoint), fonts.woff2.hasGlyphForCodePoint(codePoint)]).toEqual([name, true, true]);
    }
    // Only those glyphs: the cut-down fonts map no other character (0xFFFF ends a cmap segment list).
    const listed = Object.values(subset).sort((a, b) => a - b);
    const mapped = (font: FontFile) => font.characterSet.filter((codePoint) => codePoint > 0x20 && codePoint !== 0xffff).sort((a, b) => a - b);
    expect(mapped(fonts.ttf)).toEqual(listed);
    expect(mapped(fonts.woff2)).toEqual(listed);
  });

  test('no glyph is listed that the code does not use', () => {
    for (const set of SETS) expect(Object.keys(GLYPHS[set.family]).sort()).toEqual([...used[set.family]].sort());
  });
});

describe('the bundler', () => {
  const config = require('../../../../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
  };
  const { iconFonts } = require('../../../../../scripts/fonts/prepare.cjs').prepareFonts(ROOT) as {
    iconFonts: Record<string, { ttf: string; web: string }>;
  };
  const [source, built] = Object.entries(iconFonts).find(([file]) => file.endsWith('MaterialCommunityIcons.ttf'))!;
  const origin = path.join(ROOT, 'src/view/common/icons/index.tsx');
  const resolveRequest = (_context: object, moduleName: string) =>
    moduleName.endsWith('.ttf') ? { type: 'assetFiles', filePaths: [source] } : { type: 'sourceFile', filePath: moduleName };

  test.each([
    ['the phone gets the TrueType subset', 'android', { type: 'assetFiles', filePaths: [built.ttf] }],
    ['the web gets the woff2 subset', 'web', { type: 'sourceFile', filePath: built.web }],
  ])('%s in place of the full font', (_what, platform, expected) => {
    expect(config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, 'x/MaterialCommunityIcons.ttf', platform)).toEqual(expected);
  });

  test("Paper's icons come from the app's set", () => {
    const paper = path.join(ROOT, 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx');
    expect(config.resolver.resolveRequest({ originModulePath: paper, resolveRequest }, '@expo/vector-icons/MaterialCommunityIcons', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src/view/common/icons/paperIconSet.ts'),
    });
  });
});
