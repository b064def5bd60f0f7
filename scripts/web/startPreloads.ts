// The chunks a start waits for, fetched beside the start-up script: the page
// knows from the stored preferences what the first screen will be, before any
// script has run. A start with no user stored draws onboarding or the login
// screen, which are a chunk of their own. A signed-in user's first screen is the
// home screen, which waits for the home screens' chunk and for the backend's (the
// Firebase clients, or the embedded engines with their data). A saved language
// other than English waits for its translations' chunk.
// Without the preloads each is asked for only once the start-up script has
// arrived and run, one after another on a slow network.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SUPPORTED_LANGUAGES } from '../../src/i18n/languages';

const CHUNKS_DIR = '_expo/static/js/web';
// The chunks' files are named after the module that `import()` asks for: the backend's
// clients (Firebase) or engines and data (embedded), one of them in each build.
const HOME_CHUNKS = ['homeScreens', 'firebaseClients', 'connectEmbedded'];
// Onboarding and the login group, the first screen of a start with no user stored.
const SIGNED_OUT_CHUNK = 'welcomeScreens';
const MARK = 'id="start-preloads"';

export interface StartChunks {
  /** Fetched when a user id is stored. */
  readonly home: readonly string[];
  /** Fetched when none is: onboarding and the login group. */
  readonly signedOut: readonly string[];
  /** The chunk of each language that has one, by its code. */
  readonly languages: Readonly<Record<string, string>>;
}

/** The export's chunks that a start may wait for, as addresses from the site's root. */
export function startChunksOf(dir: string): StartChunks {
  const files = readdirSync(path.join(dir, CHUNKS_DIR)).filter((file) => file.endsWith('.js'));
  const chunk = (name: string) => {
    const file = files.find((candidate) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(candidate));
    return file && `/${CHUNKS_DIR}/${file}`;
  };
  const home = HOME_CHUNKS.map(chunk).filter((file): file is string => file !== undefined);
  if (!home.some((file) => file.includes('/homeScreens-'))) throw new Error(`The web export in ${dir} has no home screens' chunk.`);
  const signedOut = [chunk(SIGNED_OUT_CHUNK)].filter((file): file is string => file !== undefined);
  const languages = Object.fromEntries(SUPPORTED_LANGUAGES.flatMap((code) => (chunk(code) ? [[code, chunk(code)!]] : [])));
  return { home, signedOut, languages };
}

/**
 * The page's script that asks for the chunks, from what the app stored (the
 * preference store is localStorage on the web). A preload changes only when a
 * file arrives: the app still asks for each chunk itself, and gets it from the
 * browser's cache.
 */
export function preloadScript({ home, signedOut, languages }: StartChunks): string {
  const code = [
    'try{',
    'var s=localStorage,c=[];',
    `c=s.getItem("userId")!==null?${JSON.stringify(home)}:${JSON.stringify(signedOut)};`,
    `var l=${JSON.stringify(languages)}[s.getItem("locale")];`,
    'if(l)c.push(l);',
    'c.forEach(function(h){var e=document.createElement("link");e.rel="preload";e.as="script";e.href=h;document.head.appendChild(e)});',
    '}catch(e){}',
  ].join('');
  return `<script ${MARK}>${code}</script>`;
}

/** index.html with the preloading script at the end of its head. */
export function withStartPreloads(html: string, chunks: StartChunks): string {
  if (html.includes(MARK)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the start preloads in.');
  return html.replace('</head>', `${preloadScript(chunks)}</head>`);
}

/** Adds the preloading script to the index.html of the web export in `dir`. */
export function writeStartPreloads(dir: string): void {
  const page = path.join(dir, 'index.html');
  writeFileSync(page, withStartPreloads(readFileSync(page, 'utf8'), startChunksOf(dir)));
}
