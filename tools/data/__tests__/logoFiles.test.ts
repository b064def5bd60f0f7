/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseDataFile } from '../../../src/dataFile/dataFile';
import { inlineLogoFiles } from '../logoFiles';

let dir: string;
let file: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'scorvane-logos-'));
  mkdirSync(path.join(dir, 'logos'));
  // A few bytes are enough, since the test only compares their base64 form: 89 50 4e 47 must come
  // back as "iVBORw==".
  writeFileSync(path.join(dir, 'logos/a.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dir, 'logos/b.JPG'), Buffer.from([0xff, 0xd8]));
  // This file is never written. The documents are passed as an object, and the path serves to
  // resolve relative logo addresses and to begin each problem message.
  file = path.join(dir, 'data.json');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const logoOf = (documents: Record<string, Record<string, unknown>>) =>
  inlineLogoFiles(parseDataFile({ documents }, file), file);

// The first two addresses name files in the folder and are replaced by their content; the other
// three must come through exactly as written.
test.each([
  ['a PNG beside the data file', 'logos/a.png', 'data:image/png;base64,iVBORw=='],
  ['a JPEG, whatever the case of its ending', 'logos/b.JPG', 'data:image/jpeg;base64,/9g='],
  ['an address on the network', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
  ['a data: URL already', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['an address from the site root', '/logos/a.png', '/logos/a.png'],
])('%s: what Firestore gets', (_case, address, stored) => {
  const { data, problems } = logoOf({ 'Teams/a': { Name: 'A', LogoUrl: address } });
  expect(problems).toEqual([]);
  expect(data.documents[0].fields).toEqual({ Name: { kind: 'string', value: 'A' }, LogoUrl: { kind: 'string', value: stored } });
});

test('a missing file or a step out of the folder is reported for its entry, and the rest left alone', () => {
  // "Matches/m" holds the same text as the first faulty logo, but under `Note`, so it must be
  // neither reported nor changed.
  const { problems, data } = logoOf({
    'Teams/x': { LogoUrl: 'logos/missing.png' },
    'Teams/y': { LogoUrl: '../secret.png' },
    'Matches/m': { Note: 'logos/missing.png' },
  });
  // No "../secret.png" is created either, yet its message is about leaving the folder, not about a
  // missing file.
  expect(problems).toEqual([
    `${file}: documents["Teams/x"].LogoUrl: no file "logos/missing.png" beside the data file`,
    `${file}: documents["Teams/y"].LogoUrl: "../secret.png" leaves the data file's folder`,
  ]);
  expect(data.documents[2].fields).toEqual({ Note: { kind: 'string', value: 'logos/missing.png' } });
});
