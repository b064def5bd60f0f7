// The font files the builds use in place of the packages' own, made before
// Metro starts (metro.config.js calls `prepareFonts`), so that every build and
// the development server get them alike:
// - each icon set cut down to the glyphs in src/view/common/icons/glyphs.json,
//   TrueType for the phone and a woff2 data URL for the web;
// - the Roboto woff2 files that public/index.html names, copied from
//   @fontsource/roboto into public/fonts/.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const ICON_SETS = [
  { family: 'material-community', file: 'MaterialCommunityIcons' },
  { family: 'material', file: 'MaterialIcons' },
];

/** The subsetting jobs: one per icon set, with the files it writes. */
function iconJobs(root, outDir) {
  const glyphs = JSON.parse(readFileSync(path.join(root, 'src/view/common/icons/glyphs.json'), 'utf8'));
  return ICON_SETS.map(({ family, file }) => ({
    source: require.resolve(`${FONTS}/${file}.ttf`, { paths: [root] }),
    glyphs: Object.values(glyphs[family]).sort((a, b) => a - b),
    ttf: path.join(outDir, `${file}.ttf`),
    web: path.join(outDir, `${file}.web.js`),
  }));
}

function stampOf(jobs, script) {
  const hash = createHash('sha1');
  hash.update(readFileSync(script));
  hash.update(require('subset-font/package.json').version);
  for (const job of jobs) hash.update(JSON.stringify(job.glyphs)).update(readFileSync(job.source));
  return hash.digest('hex');
}

function subsetIcons(root) {
  const outDir = path.join(root, 'node_modules/.cache/scorvane-fonts');
  const jobs = iconJobs(root, outDir);
  const script = path.join(root, 'scripts/fonts/subsetIcons.mjs');
  const stampFile = path.join(outDir, 'stamp');
  const stamp = stampOf(jobs, script);
  const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && jobs.every((job) => existsSync(job.ttf) && existsSync(job.web));
  if (!fresh) {
    // Builds running side by side each write files of their own and move them into place.
    const scratch = path.join(outDir, `tmp-${process.pid}-${Date.now()}`);
    mkdirSync(scratch, { recursive: true });
    const scratchJobs = jobs.map((job) => ({ ...job, ttf: path.join(scratch, path.basename(job.ttf)), web: path.join(scratch, path.basename(job.web)) }));
    const jobsFile = path.join(scratch, 'jobs.json');
    writeFileSync(jobsFile, JSON.stringify(scratchJobs));
    const result = spawnSync(process.execPath, [script, jobsFile], { stdio: ['ignore', 'inherit', 'inherit'] });
    if (result.status !== 0) throw new Error(`Cutting the icon fonts down failed (${result.error?.message ?? `exit ${result.status}`}).`);
    scratchJobs.forEach((job, i) => {
      renameSync(job.ttf, jobs[i].ttf);
      renameSync(job.web, jobs[i].web);
    });
    writeFileSync(path.join(scratch, 'stamp'), stamp);
    renameSync(path.join(scratch, 'stamp'), stampFile);
    rmSync(scratch, { recursive: true, force: true });
  }
  return Object.fromEntries(jobs.map((job) => [job.source, { ttf: job.ttf, web: job.web }]));
}

/** The Roboto files public/index.html asks for under /fonts/, copied into public/fonts/. */
function copyWebFaces(root) {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const names = [...new Set([...html.matchAll(/\/fonts\/(roboto-[a-z-]+-\d{3}-normal\.woff2)/g)].map((match) => match[1]))];
  const from = path.join(path.dirname(require.resolve('@fontsource/roboto/package.json', { paths: [root] })), 'files');
  const to = path.join(root, 'public/fonts');
  mkdirSync(to, { recursive: true });
  for (const name of names) {
    const source = path.join(from, name);
    if (!existsSync(source)) throw new Error(`public/index.html names /fonts/${name}, which @fontsource/roboto does not have.`);
    const target = path.join(to, name);
    if (existsSync(target) && statSync(target).size === statSync(source).size) continue;
    const scratch = `${target}.${process.pid}.tmp`;
    copyFileSync(source, scratch);
    renameSync(scratch, target);
  }
  return names;
}

/**
 * Makes the font files, when they are missing or out of date. Resolves to the
 * icon fonts to use instead of each package font file: { [source]: { ttf, web } }.
 */
function prepareFonts(root) {
  copyWebFaces(root);
  return { iconFonts: subsetIcons(root) };
}

module.exports = { prepareFonts, iconJobs, copyWebFaces };
