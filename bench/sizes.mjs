// The bench's size figures: the scripts a web page loads at start, and the Android export.
import path from 'node:path';
import { androidExport, scriptsNamedByIndex, sizeOf } from './builds.mjs';
import { kib, table, times } from './figures.mjs';

/**
 * `scripts` maps each build name to the script paths seen loading in the browser, the shape
 * measurePages in startUp.mjs returns, so the page loads have to come before this table. The
 * returned sizes are what collectTargets in targets.mjs divides for its size ratios.
 */
export function printSizes(builds, scripts) {
  // Joins the scripts index.html names with those the browser fetched, and the Set counts a script
  // found in both once: 2 named and 3 fetched with 1 in common make 4 files. Both lists must spell
  // a path the same way relative to `dir`, or one file counts twice. `named` keeps the index.html
  // count alone.
  const webSize = (build, dir) => {
    const named = scriptsNamedByIndex(dir);
    const loaded = [...new Set([...named, ...scripts[build]])];
    return { ...sizeOf(loaded.map((script) => path.join(dir, script))), named: named.length };
  };
  const web = {
    bare: webSize('bare', builds.bareWeb.outputDir),
    floor: webSize('floor', builds.floorWeb.outputDir),
    demo: webSize('demo', builds.demoWeb.outputDir),
    firebase: webSize('firebase', builds.firebaseWeb.outputDir),
  };
  const rows = [['', 'scripts', 'raw', 'gzip', 'raw ÷ bare', 'gzip ÷ bare']];
  // Raw is divided by the base's raw and gzip by its gzip, so `base` must be the bare page's size
  // of the same kind: 300 KiB against a bare 100 KiB gives 3, and a bare row set against itself
  // gives 1.
  const add = (label, size, base) =>
    rows.push([label, String(size.files), kib(size.raw), kib(size.gzip), times(size.raw, base.raw), times(size.gzip, base.gzip)]);
  add('web, bare page', web.bare, web.bare);
  add('web, floor page (pinned libraries, no app code)', web.floor, web.bare);
  add('web, demo build', web.demo, web.bare);
  add('web, Firebase build', web.firebase, web.bare);

  const android = {
    bare: androidExport(builds.bareAndroid.outputDir),
    floor: androidExport(builds.floorAndroid.outputDir),
    app: androidExport(builds.appAndroid.outputDir),
    demo: androidExport(builds.demoAndroid.outputDir),
  };
  const bundle = Object.fromEntries(Object.entries(android).map(([key, value]) => [key, sizeOf(value.bundles)]));
  const assets = Object.fromEntries(Object.entries(android).map(([key, value]) => [key, sizeOf(value.assets)]));
  add('Android bundle, bare page', bundle.bare, bundle.bare);
  add('Android bundle, floor page (with Firebase)', bundle.floor, bundle.bare);
  add('Android bundle, release (Firebase)', bundle.app, bundle.bare);
  add('Android bundle, demo (embedded)', bundle.demo, bundle.bare);
  add('Android assets, bare page', assets.bare, assets.bare);
  add('Android assets, floor page', assets.floor, assets.bare);
  add('Android assets, release (Firebase)', assets.app, assets.bare);
  // What a phone loads at start: the bytecode and the fonts it draws text and icons with.
  const withFonts = Object.fromEntries(
    Object.entries(android).map(([key, value]) => [key, sizeOf([...value.bundles, ...value.fonts])]),
  );
  add('Android bytecode + fonts, bare page', withFonts.bare, withFonts.bare);
  add('Android bytecode + fonts, floor page', withFonts.floor, withFonts.bare);
  add('Android bytecode + fonts, release (Firebase)', withFonts.app, withFonts.bare);
  add('Android bytecode + fonts, demo (embedded)', withFonts.demo, withFonts.bare);
  console.log('\nSize: on the web the scripts the page loads at start (those index.html names and those the');
  console.log('browser fetched up to the first text or first card); for Android the bundle (Hermes');
  console.log(`bytecode: ${[...android.app.bundles].map((file) => path.basename(file)).join(', ')}) and the other files of the export`);
  table(rows);
  // `android` holds the bundle sizes here, not the export listings of the local variable of that
  // name.
  return { web, android: bundle, androidWithFonts: withFonts };
}
