// A bare Expo page with the app's UI library (a Paper provider and one text),
// built as the app is (bench/scratchProject.mjs): the same Metro settings, the
// same static shell (index.html draws the start-up spinner before any script
// runs), and icon fonts only for the glyphs it draws, which are none.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { scratchMetroConfig, writeScratchProject } from './scratchProject.mjs';

export const BARE_TEXT = 'Bare page ready';

/**
 * The app's public/index.html without its Roboto faces: the bare page sets its
 * text in Paper's default fonts, and has no /fonts/ to preload.
 */
export function bareShell(appShell) {
  const shell = appShell
    .replace(/\s*<!--(?:(?!-->)[\s\S])*?-->\s*<link rel="preload"[^>]*\/fonts\/[^>]*>/, '')
    .replace(/\s*<style id="roboto-faces">[\s\S]*?<\/style>/, '');
  if (shell.includes('/fonts/') || !shell.includes('id="start-screen"')) {
    throw new Error('public/index.html has changed: the bare page\'s shell can no longer be made from it.');
  }
  return shell;
}

export function createBareProject(dir, repoRoot) {
  writeScratchProject(dir, repoRoot, {
    name: 'Bare',
    metroConfig: scratchMetroConfig(repoRoot),
    shell: bareShell(readFileSync(path.join(repoRoot, 'public/index.html'), 'utf8')),
    files: {
      'index.js': [
        "import { registerRootComponent } from 'expo';",
        "import { PaperProvider, Text } from 'react-native-paper';",
        '',
        'function App() {',
        '  return (',
        '    <PaperProvider>',
        `      <Text>${BARE_TEXT}</Text>`,
        '    </PaperProvider>',
        '  );',
        '}',
        '',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    },
  });
}
