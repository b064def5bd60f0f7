// npm run bench: start-up cost of the web app beside a bare Expo page with the
// same UI library, both built here in this run, then the list benchmark.
//   BENCH_RUNS=n (default 7) measured loads per page, after one warm-up load.
//   CHROMIUM_PATH picks the browser (default /usr/bin/chromium).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BARE_TEXT, createBareProject } from './bareProject.mjs';
import { serveDirectory } from './staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

function cleanEnv(extra) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^(EXPO_PUBLIC_|SCORVANE_|EAS_BUILD|GOOGLE_SERVICES_JSON)/.test(key)),
  );
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

function exportWeb(label, projectDir, outputDir, env) {
  console.log(`Building the web export of ${label} …`);
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: cleanEnv(env),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed in ${projectDir}`);
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Raw and gzip-compressed size of every script of an export. */
function bundleSize(exportDir) {
  const scripts = filesUnder(exportDir).filter((f) => f.endsWith('.js'));
  return scripts.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length, files: sum.files + 1 };
    },
    { raw: 0, gzip: 0, files: 0 },
  );
}

// Notes the moment the page first shows text: the first animation frame after
// the document's visible text stops being empty, in ms from navigation start.
const FIRST_CONTENT_PROBE = () => {
  const probe = { seen: false, at: null, text: '' };
  window.__firstContent = probe;
  const check = () => {
    if (probe.seen || !document.body) return;
    const text = document.body.innerText.trim();
    if (!text) return;
    probe.seen = true;
    probe.text = text.slice(0, 60);
    requestAnimationFrame(() => (probe.at = performance.now()));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
};

async function timeToFirstContent(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_CONTENT_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstContent?.at != null, null, { timeout: 60_000 });
    return await page.evaluate(() => ({ ms: window.__firstContent.at, text: window.__firstContent.text }));
  } finally {
    await context.close();
  }
}

async function measure(browser, label, exportDir) {
  const server = await serveDirectory(exportDir);
  try {
    await timeToFirstContent(browser, server.url); // warm-up: browser start-up, not the page
    const samples = [];
    let text = '';
    for (let i = 0; i < RUNS; i += 1) {
      const sample = await timeToFirstContent(browser, server.url);
      samples.push(sample.ms);
      text = sample.text;
    }
    samples.sort((a, b) => a - b);
    const median = RUNS % 2 ? samples[(RUNS - 1) / 2] : (samples[RUNS / 2 - 1] + samples[RUNS / 2]) / 2;
    return { label, median, min: samples[0], max: samples.at(-1), text };
  } finally {
    await server.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

async function startUp() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'scorvane-bench-'));
  try {
    const appExport = path.join(scratch, 'app-web');
    const bareDir = path.join(scratch, 'bare');
    const bareExport = path.join(scratch, 'bare-web');
    exportWeb('the app', ROOT, appExport, { EXPO_PUBLIC_BACKEND: 'embedded' });
    createBareProject(bareDir, ROOT);
    exportWeb('the bare page', bareDir, bareExport, {});

    const sizes = { app: bundleSize(appExport), bare: bundleSize(bareExport) };
    const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    let times;
    try {
      times = { app: await measure(browser, 'app', appExport), bare: await measure(browser, 'bare', bareExport) };
    } finally {
      await browser.close();
    }
    if (!times.bare.text.includes(BARE_TEXT)) throw new Error(`The bare page showed "${times.bare.text}", not its text.`);

    console.log(`\nStart-up on the web (${RUNS} runs each after a warm-up, Chromium, 375×812, served locally without compression)`);
    console.log('                      app              bare page      app / bare');
    console.log(
      `first content median  ${ms(times.app.median).padEnd(17)}${ms(times.bare.median).padEnd(15)}${ratio(times.app.median, times.bare.median)}`,
    );
    console.log(`first content range   ${`${ms(times.app.min)}–${ms(times.app.max)}`.padEnd(17)}${ms(times.bare.min)}–${ms(times.bare.max)}`);
    console.log(`bundle raw            ${kb(sizes.app.raw).padEnd(17)}${kb(sizes.bare.raw).padEnd(15)}${ratio(sizes.app.raw, sizes.bare.raw)}`);
    console.log(`bundle gzip           ${kb(sizes.app.gzip).padEnd(17)}${kb(sizes.bare.gzip).padEnd(15)}${ratio(sizes.app.gzip, sizes.bare.gzip)}`);
    console.log(`first text seen       app: "${times.app.text.replace(/\s+/g, ' ')}"  bare: "${times.bare.text}"`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function listBenchmark() {
  const file = path.join(ROOT, 'bench/listAreas.ts');
  if (!existsSync(file)) {
    console.log('\n(no bench/listAreas.ts: list benchmark skipped)');
    return true;
  }
  console.log('\nList filter and sort (bench/listAreas.ts)');
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), file], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return result.status === 0;
}

try {
  await startUp();
  if (!listBenchmark()) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
