// What an export carries, read off its source maps: the bytes of every script
// (or Hermes bytecode file) shared out to the packages and app folders whose
// code they came from.
//   node scripts/bundle-contents.mjs <export dir> [--all] [--top n]
// Without --all only the scripts the page loads at start are counted (those
// that index.html names); Android exports have one bundle, which is counted.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--'));
const all = args.includes('--all');
const topIndex = args.indexOf('--top');
const top = topIndex >= 0 ? Number(args[topIndex + 1]) : 25;
if (!dir) {
  console.error('usage: node scripts/bundle-contents.mjs <export dir> [--all] [--top n]');
  process.exit(2);
}

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The scripts a page loads at start: those its index.html names. */
function entryScripts(exportDir) {
  const html = path.join(exportDir, 'index.html');
  // The app's own code: Metro's bundles, not the files of public/ that an export copies beside them.
  const code = filesUnder(path.join(exportDir, '_expo/static/js')).filter((f) => /\.(js|hbc)$/.test(f));
  if (all || !existsSync(html)) return code;
  const named = [...readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return named.map((src) => path.join(exportDir, decodeURI(src.replace(/^\//, '').split('?')[0])));
}

/** Folder a source file counts under: the package in node_modules, else its app folder. */
function owner(source) {
  const clean = source.replace(/^(webpack|metro):\/\/\//, '').replace(/\\/g, '/');
  const inModules = clean.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const rest = clean.slice(inModules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = clean.split('/').filter((p) => p && p !== '.' && p !== '..');
  const srcAt = parts.indexOf('src');
  if (srcAt >= 0) return parts.slice(srcAt, srcAt + 3).join('/');
  return parts.slice(-2).join('/') || '(unmapped)';
}

/**
 * Bytes of one generated file per owner. Metro writes one module a line: each
 * mapped segment owns the text up to the next one, and the line's unmapped
 * text (module wrapper, helpers) goes to the line's first mapped source.
 * JSON modules have no mappings at all and are named by what they export.
 */
function attribute(file, totals) {
  const text = readFileSync(file);
  const mapFile = existsSync(`${file}.map`) ? `${file}.map` : null;
  const add = (who, bytes) => totals.set(who, (totals.get(who) ?? 0) + bytes);
  if (!mapFile) {
    add('(no source map)', text.length);
    return;
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const lines = file.endsWith('.hbc') ? [text] : splitLines(text);
  let counted = 0;
  let previous = '(unmapped)';
  for (const { map: section } of sections) {
    const owners = section.sources.map(owner);
    decode(section.mappings).forEach((segments, line) => {
      if (line >= lines.length) return;
      const length = lines[line].length;
      const first = segments.find((s) => s[1] !== undefined);
      // A line with no mapping is a JSON module, or a kept licence comment of the module before it.
      const lineOwner = first ? owners[first[1]] : jsonModule(lines[line].subarray(0, 200).toString('utf8')) ?? previous;
      previous = lineOwner;
      let unmapped = segments.length ? Math.min(segments[0][0], length) : length;
      for (let i = 0; i < segments.length; i += 1) {
        const [column, sourceIndex] = segments[i];
        const end = Math.min(i + 1 < segments.length ? segments[i + 1][0] : length, length);
        const bytes = Math.max(0, end - column);
        if (sourceIndex === undefined) unmapped += bytes;
        else add(owners[sourceIndex], bytes);
      }
      add(lineOwner, unmapped);
      counted += length;
    });
  }
  add('(unmapped)', Math.max(0, text.length - counted));
}

function jsonModule(head) {
  const exported = /^__d\(function\([^)]*\)\{\w+\.exports=(.{0,40})/.exec(head);
  if (!exported) return undefined;
  const start = exported[1];
  if (start.startsWith('{app:{')) return '(JSON) translation files';
  if (/^\{"?[\w-]+"?:\d+,/.test(start) || /^\{(brands|0|123):/.test(start)) return '(JSON) icon glyph maps';
  if (/^\{"?(accounts|documents)"?:/.test(start)) return '(JSON) demo data file';
  return `(JSON) ${start.slice(0, 30)}`;
}

function splitLines(buffer) {
  const lines = [];
  let start = 0;
  for (let i = 0; i < buffer.length; i += 1) {
    if (buffer[i] === 0x0a) {
      lines.push(buffer.subarray(start, i + 1));
      start = i + 1;
    }
  }
  lines.push(buffer.subarray(start));
  return lines;
}

const scripts = entryScripts(dir);
const totals = new Map();
let raw = 0;
let gzip = 0;
for (const file of scripts) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gzip += gzipSync(bytes).length;
  attribute(file, totals);
}
const kib = (n) => (n / 1024).toFixed(1).padStart(8);
console.log(`${scripts.length} file(s): ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip`);
for (const file of scripts) console.log(`  ${path.relative(dir, file)}`);
const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]);
for (const [who, bytes] of rows.slice(0, top)) console.log(`${kib(bytes)} KiB  ${who}`);
if (rows.length > top) {
  const rest = rows.slice(top).reduce((sum, [, b]) => sum + b, 0);
  console.log(`${kib(rest)} KiB  (${rows.length - top} more)`);
}
