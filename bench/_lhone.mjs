/*
 * Serves the directory given as first argument, audits its performance once with Lighthouse in
 * headless Chromium, and writes the full result as JSON to the path given second.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { serveDirectory } from './staticServer.mjs';
const s = await serveDirectory(process.argv[2]);
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-quic', '--no-first-run', '--disable-background-networking'], logLevel: 'silent' });
const r = await lighthouse(s.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
writeFileSync(process.argv[3], JSON.stringify(r.lhr));
// The explicit exit ends the process even if a socket or timer is still open.
await chrome.kill(); await s.close?.(); process.exit(0);
