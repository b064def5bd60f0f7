import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { documentSizeProblem, stringValueProblem } from '../../src/platform/database/firestoreLimits';
import type { DataFile } from '../../src/dataFile/dataFile';

// A LogoUrl that is a relative address names an image file beside the data
// file (the rule metro.transformer.js applies when a build ships the file).
// Firestore holds text only, so the tool stores such a logo as a data: URL of
// the file; addresses with a scheme go in as they are.
const RELATIVE_IMAGE = /^(?![a-z][a-z0-9+.-]*:)(?![/\\])[^?#]*\.(png|jpe?g|gif|webp)$/i;
const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The documents with each relative logo address replaced by its file's data: URL, and what stood in the way. */
export function inlineLogoFiles(data: DataFile, file: string): { data: DataFile; problems: string[] } {
  const problems: string[] = [];
  const documents = data.documents.map((doc) => {
    const logo = doc.fields.LogoUrl;
    if (logo?.kind !== 'string' || !RELATIVE_IMAGE.test(logo.value)) return doc;
    const where = `${file}: documents["${doc.path}"].LogoUrl`;
    if (logo.value.split(/[/\\]/).includes('..')) {
      problems.push(`${where}: "${logo.value}" leaves the data file's folder`);
      return doc;
    }
    const image = path.resolve(path.dirname(file), logo.value);
    if (!existsSync(image)) {
      problems.push(`${where}: no file "${logo.value}" beside the data file`);
      return doc;
    }
    const type = TYPES[path.extname(image).slice(1).toLowerCase()];
    const url = `data:${type};base64,${readFileSync(image).toString('base64')}`;
    const inlined = { ...doc, fields: { ...doc.fields, LogoUrl: { kind: 'string' as const, value: url } } };
    // A large image can take the document past what Firestore stores.
    const tooLarge = stringValueProblem(url) ?? documentSizeProblem(inlined.path, inlined.fields);
    if (tooLarge) problems.push(`${where}: as a data: URL of "${logo.value}", ${tooLarge}`);
    return inlined;
  });
  return { data: { ...data, documents }, problems };
}
