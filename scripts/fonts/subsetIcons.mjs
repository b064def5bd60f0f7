// Cuts each icon set's font down to the glyphs the app shows: a TrueType file
// for the phone builds and, for the web, a module whose value is a woff2 data
// URL (a few KiB: it comes with the script, and the first screen's icons need
// no request of their own).
//   node scripts/fonts/subsetIcons.mjs <jobs.json>
// Each job: { source, glyphs: [code points], ttf, web }.
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

export async function subsetIconFont({ source, glyphs, ttf, web }) {
  const font = readFileSync(source);
  const text = String.fromCodePoint(...glyphs);
  const [truetype, woff2] = await Promise.all([
    subsetFont(font, text, { targetFormat: 'truetype' }),
    subsetFont(font, text, { targetFormat: 'woff2' }),
  ]);
  writeFileSync(ttf, truetype);
  writeFileSync(web, `module.exports = ${JSON.stringify(`data:font/woff2;base64,${woff2.toString('base64')}`)};\n`);
}

const [jobsFile] = process.argv.slice(2);
if (jobsFile) {
  for (const job of JSON.parse(readFileSync(jobsFile, 'utf8'))) await subsetIconFont(job);
}
