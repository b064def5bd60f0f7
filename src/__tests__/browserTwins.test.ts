/**
 * @jest-environment node
 */
// Metro tries each extension's browser file before its plain one (x.web.ts, x.ts, x.web.tsx,
// x.tsx …): a browser file whose plain twin has another extension may never be taken, x.ts
// winning over x.web.tsx, and the web would quietly run the phone's code.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

function browserFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : browserFiles(file);
    return /\.web\.tsx?$/.test(entry.name) ? [path.relative(SRC, file)] : [];
  });
}

test('every browser file has a plain twin of its own extension, and no other', () => {
  const found = browserFiles(SRC);
  expect(found.length).toBeGreaterThan(10);
  const files = new Set(readdirSync(SRC, { recursive: true }).map(String));
  const twins = found.map((file) => {
    const plain = file.replace(/\.web(\.tsx?)$/, '$1');
    const other = plain.endsWith('.tsx') ? plain.slice(0, -1) : `${plain}x`;
    return [file, files.has(plain) ? plain : null, files.has(other) ? other : null];
  });
  expect(twins.filter(([, plain, other]) => plain === null || other !== null)).toEqual([]);
});
