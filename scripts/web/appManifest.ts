// The web app manifest of the export and its icons, drawn from the app logo,
// so that a browser can install the web app like a phone app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
// Plain JavaScript: the image library Expo draws its own icons with.
import jimp, { type JimpImage } from 'jimp-compact';
import { palette } from '../../src/view/common/palette';

export const MANIFEST_FILE = 'manifest.webmanifest';
// The logo at full size, as the phone app's own icon is drawn from.
export const APP_ICON = 'assets/images/app_icon.png';

export interface IconFile {
  readonly file: string;
  readonly size: number;
  /** "any" keeps the logo's own transparent edge; "maskable" lays it on the background for the launcher's shape. */
  readonly purpose: 'any' | 'maskable';
}

// The sizes Chromium asks for (192 and 512), each also as a maskable icon, and
// the opaque one iOS puts on its home screen.
export const ICONS: readonly IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
export const TOUCH_ICON: IconFile = { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable' };

export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'Scorvane',
    short_name: 'Scorvane',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: palette.background,
    theme_color: palette.darkBlue,
    icons: ICONS.map(({ file, size, purpose }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
}

// Each tag with what tells that the page already has it.
const HEAD_TAGS: readonly [string, string][] = [
  ['rel="manifest"', `<link rel="manifest" href="/${MANIFEST_FILE}" />`],
  ['name="theme-color"', `<meta name="theme-color" content="${palette.darkBlue}" />`],
  ['rel="apple-touch-icon"', `<link rel="apple-touch-icon" href="/${TOUCH_ICON.file}" />`],
];

/** The exported page with the manifest, the theme colour and the touch icon named in its head, each once. */
export function withInstallTags(html: string): string {
  const missing = HEAD_TAGS.filter(([present]) => !html.includes(present)).map(([, tag]) => tag);
  if (missing.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to name the web app manifest in.');
  return html.replace('</head>', `${missing.join('')}</head>`);
}

// The logo's ball fills 77 % of its square, inside the 80 % circle that a
// launcher's mask always keeps: on the background it needs no extra margin.
async function drawIcon(logo: JimpImage, { size, purpose }: IconFile): Promise<Buffer> {
  const scaled = logo.clone().resize(size, size);
  if (purpose === 'any') return scaled.getBufferAsync(jimp.MIME_PNG);
  const canvas = await jimp.create(size, size, jimp.cssColorToHex(palette.background));
  return canvas.composite(scaled, 0, 0).getBufferAsync(jimp.MIME_PNG);
}

/** Writes the manifest and its icons into the export `dir`, and names them in its index.html. */
export async function writeAppManifest(dir: string, root: string): Promise<void> {
  const logo = await jimp.read(path.join(root, APP_ICON));
  for (const icon of [...ICONS, TOUCH_ICON]) {
    const file = path.join(dir, icon.file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await drawIcon(logo, icon));
  }
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const page = path.join(dir, 'index.html');
  writeFileSync(page, withInstallTags(readFileSync(page, 'utf8')));
}
