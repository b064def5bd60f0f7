import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import * as phone from '../iconSets';
import { withWords } from '../withWords';

// The browser's icon sets draw their glyphs without the phone's font loader. The builds give
// the browser each cut-down font as a woff2 data URL in place of the font file.
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf', () => 'data:font/woff2;base64,Q09NTQ==');
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', () => 'data:font/woff2;base64,TUFU');

/** The page the browser's sets declare their faces on: each load waits until the test answers it. */
const page = {
  styles: [] as { id?: string; textContent?: string }[],
  loads: [] as { font: string; answer(faces: unknown[]): void }[],
};
const fakeDocument = {
  createElement: () => ({}),
  head: { appendChild: (node: { id?: string; textContent?: string }) => page.styles.push(node) },
  fonts: {
    load: (font: string) => new Promise<unknown[]>((answer) => page.loads.push({ font, answer })),
  },
};
Object.assign(globalThis, { document: fakeDocument });
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
// Loaded once the page is there: declaring the faces is part of making the sets.
const web = require('../iconSets.web') as typeof phone;

/** What is drawn, each style flattened: the same look whatever list of styles made it. */
function drawn(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): unknown {
  if (tree === null || Array.isArray(tree)) return tree && tree.map(drawn);
  const { style, ...props } = tree.props;
  return {
    type: tree.type,
    props: style === undefined ? props : { ...props, style: StyleSheet.flatten(style) },
    children: tree.children?.map((child) => (typeof child === 'string' ? child : drawn(child))),
  };
}

describe("the browser's icons draw what the phone's draw", () => {
  const sets = {
    community: { phone: withWords(phone.CommunitySet), web: withWords(web.CommunitySet) },
    material: { phone: withWords(phone.MaterialSet), web: withWords(web.MaterialSet) },
  };
  // Paper draws its icons (a text field's eye, a back arrow) through the app's community set.
  const paperIcon = {
    name: 'arrow-left',
    size: 24,
    color: '#fff',
    style: [{ transform: [{ scaleX: -1 }], lineHeight: 24 }, { backgroundColor: 'transparent' }],
    pointerEvents: 'none',
    selectable: false,
    allowFontScaling: true,
    role: 'img',
    focusable: false,
  };
  test.each([
    ['a decoration, hidden from screen readers, its style over its size and colour', 'community', { name: 'basketball', size: 18, color: '#E15809', style: { color: '#fff', fontSize: 20, marginTop: 2 } }],
    ['an icon with words, its glyph hidden under the picture', 'community', { name: 'chart-bar', size: 18, color: '#fff', label: 'Rate', testID: 'rate', style: { marginEnd: 4 } }],
    ['an icon of the other set at the default size', 'material', { name: 'telegram', testID: 'telegram' }],
    ["Paper's icon, mirrored right to left", 'community', paperIcon],
    ['a name the font does not have', 'community', { name: 'no-such-icon' }],
  ] as const)('%s', (_case, set, props) => {
    // The phone's set says so of a name its font does not have; the glyph test keeps the app's own in.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const drawnBy = (Icon: ComponentType<object>) => drawn((render(<Icon {...props} />) as RenderResult).toJSON() as ReactTestRendererJSON);
    const onPhone = drawnBy(sets[set].phone as ComponentType<object>);
    expect(JSON.stringify(onPhone)).toContain('fontFamily');
    expect(drawnBy(sets[set].web as ComponentType<object>)).toEqual(onPhone);
    expect(warned.mock.calls).toEqual(props.name === 'no-such-icon' ? [['"no-such-icon" is not a valid icon name for family "material-community"']] : []);
  });
});

describe("the browser's icon faces", () => {
  test('are declared from the build’s fonts as the sets are made', () => {
    expect(page.styles).toEqual([
      {
        id: 'icon-faces',
        textContent:
          '@font-face{font-family:"material-community";src:url("data:font/woff2;base64,Q09NTQ==")}\n' +
          '@font-face{font-family:"material";src:url("data:font/woff2;base64,TUFU")}',
      },
    ]);
  });

  /** Runs everything already queued, so that a promise that can settle has. */
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  test('loadIconFonts waits until both faces are ready to draw', async () => {
    page.loads = [];
    let done = false;
    const loading = web.loadIconFonts().then(() => (done = true));
    expect(page.loads.map((load) => load.font)).toEqual(['1em "material-community"', '1em "material"']);
    page.loads[0].answer([{}]);
    await settled();
    expect(done).toBe(false);
    page.loads[1].answer([{}]);
    await loading;
    expect(done).toBe(true);
  });

  test('loadIconFonts fails, naming the font, when the browser could not read a face', async () => {
    page.loads = [];
    const loading = web.loadIconFonts();
    page.loads[0].answer([{}]);
    page.loads[1].answer([]);
    await expect(loading).rejects.toThrow('The icon font "material" could not be read.');
  });
});
