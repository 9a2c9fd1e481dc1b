// `npm run bench:web`: Lighthouse mobile (its default simulated throttling) on "/" and "/tracking-guest"
// of the web app, side by side with a truly empty expo-router app (one Text, no icon font) and, as a
// second column, one that shows one Ionicons glyph, both built from the same node_modules. All are served
// by the reference backend as `npm start` serves them, with the brotli and gzip copies beside their text
// files that the app's build writes (the empty apps are otherwise Expo's own export). Prints the medians
// of 5 runs (and the worst LCP) and the first-load bytes (the JavaScript each page names plus every font
// file of the export, gzip -9), app / empty app. A benchmark, not a test; `--smoke` makes one run of each page.
//
//   npm run bench:web [-- --smoke]     (Chromium from CHROME_PATH, else the first one on PATH; WEB_DIR as for `npm start`)
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { killAll, launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

import { SMOKE, buildEmptyApp, grouped, median, onCleanUp, printTable, root, runBench, serve } from './benchmark-kit.mjs';
import { ensureWebBuild, ownBundles } from './build-web.mjs';

// Five runs: the first page's LCP must hold in every one of them, not only in the median.
const RUNS = SMOKE ? 1 : 5;
const PAGES = ['/', '/tracking-guest'];

const CHROME_FLAGS = [
  '--headless=new',
  // Chromium refuses to start its sandbox as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Even so, Chromium asks Google's servers for accounts and updates: no host name resolves, only the
  // loopback addresses the benchmark serves on.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/**
 * The JavaScript files a page names (as a script or link of its own, or in the list of bundles its loader
 * runs, not those it prefetches for later) and every font file of the export, each gzipped at level 9.
 */
function firstLoad(webDir, page = 'index.html') {
  const html = readFileSync(path.join(webDir, page), 'utf8');
  const scripts = new Set();
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map(([, address]) => address);
  for (const address of [...named, ...ownBundles(html)]) {
    const pathname = address.split(/[?#]/)[0];
    if (!/\.m?js$/.test(pathname)) continue;
    if (!pathname.startsWith('/')) throw new Error(`${page} charge un script hors de l'export : ${address}`);
    scripts.add(path.join(webDir, decodeURIComponent(pathname)));
  }
  const fonts = filesUnder(webDir).filter((file) => /\.(ttf|otf|woff2?|eot)$/i.test(file));
  const files = [...scripts, ...fonts].map((file) => ({
    name: path.relative(webDir, file),
    bytes: gzipSync(readFileSync(file), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, file) => sum + file.bytes, 0) };
}

/** Kills a Chromium and waits until it is gone; twice is harmless. */
async function stop(chrome) {
  const child = chrome.process;
  const gone = child.exitCode !== null || child.signalCode !== null;
  const closed = gone ? null : new Promise((resolve) => child.once('close', resolve));
  chrome.kill();
  await closed;
}

/** One Lighthouse run in a fresh Chromium with a fresh profile. */
async function measure(url, chromePath, userDataDir) {
  mkdirSync(userDataDir);
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, userDataDir, logLevel: 'silent', handleSIGINT: false });
  onCleanUp(() => stop(chrome));
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      enableErrorReporting: false,
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse sur ${url} : ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      benchmarkIndex: lhr.environment.benchmarkIndex,
      warnings: lhr.runWarnings,
      version: lhr.lighthouseVersion,
      userAgent: lhr.environment.hostUserAgent,
      throttling: lhr.configSettings.throttling,
    };
  } finally {
    await stop(chrome);
  }
}

// Lighthouse now and then loses its trace (NO_NAVSTART, NO_FCP on a busy machine): such a run is done again.
const ATTEMPTS = 3;

async function measureWithRetries(run) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= ATTEMPTS || !String(error.message).includes('Lighthouse sur')) throw error;
      console.log(`${error.message} : nouvel essai (${attempt + 1}/${ATTEMPTS})`);
    }
  }
}

const METRICS = [
  { key: 'score', label: 'Score Lighthouse', show: (v) => grouped(v) },
  { key: 'fcp', label: 'FCP', show: (v) => `${grouped(v / 1000, 2)} s` },
  { key: 'lcp', label: 'LCP', show: (v) => `${grouped(v / 1000, 2)} s` },
  { key: 'lcp', label: 'LCP, pire passage', show: (v) => `${grouped(v / 1000, 2)} s`, of: (values) => Math.max(...values) },
  { key: 'tbt', label: 'TBT', show: (v) => `${grouped(v)} ms` },
  { key: 'bytes', label: 'Octets transférés', show: (v) => `${grouped(v / 1024, 1)} Kio` },
];

const EMPTY_APPS = [
  { key: 'text', label: 'App. vide' },
  { key: 'icon', label: 'Vide + Ionicons' },
];

async function main() {
  const chromium = (await tsImport('../e2e/browser.ts', import.meta.url)).findChromium();
  if (!chromium) throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou indiquez CHROME_PATH.');

  // A Chromium whose start failed half-way is not handed back, but chrome-launcher still knows it.
  onCleanUp(() => killAll());
  const appDir = ensureWebBuild(path.resolve(root, process.env.WEB_DIR || 'dist'));
  const temp = mkdtempSync(path.join(os.tmpdir(), 'movelio-bench-web-'));
  onCleanUp(() => rmSync(temp, { recursive: true, force: true, maxRetries: 5 }));
  const emptyDirs = Object.fromEntries(EMPTY_APPS.map(({ key }) => [key, buildEmptyApp(path.join(temp, `empty-${key}`), key)]));

  const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
  const appUrl = await serve(buildServer, { webDir: appDir, dataDir: path.join(temp, 'data-app') });
  // Each empty app has one page: its "/" stands beside every page of the app.
  const targets = PAGES.map((page) => ({ key: `app ${page}`, label: `Application ${page}`, url: `${appUrl}${page}` }));
  for (const { key, label } of EMPTY_APPS) {
    const url = await serve(buildServer, { webDir: emptyDirs[key], dataDir: path.join(temp, `data-${key}`) });
    targets.push({ key, label: `${label} /`, url: `${url}/` });
  }

  const runs = Object.fromEntries(targets.map((target) => [target.key, []]));
  const labels = Object.fromEntries(targets.map((target) => [target.key, target.label]));
  let profile = 0;
  // Round by round, so that a change of load on the machine falls on every app alike.
  for (let round = 1; round <= RUNS; round += 1) {
    for (const target of targets) {
      process.stdout.write(`Lighthouse ${round}/${RUNS} : ${target.url}\n`);
      runs[target.key].push(await measureWithRetries(() => measure(target.url, chromium, path.join(temp, `chromium-${(profile += 1)}`))));
    }
  }

  const all = Object.values(runs).flat();
  const { rttMs, throughputKbps, cpuSlowdownMultiplier } = all[0].throttling;
  const medians = Object.fromEntries(
    Object.entries(runs).map(([key, list]) => [key, METRICS.map(({ key: metric, of = median }) => of(list.map((run) => run[metric])))]),
  );
  const pageFile = (page) => (page === '/' ? 'index.html' : `${page.slice(1)}.html`);
  const loads = {
    ...Object.fromEntries(PAGES.map((page) => [page, firstLoad(appDir, pageFile(page))])),
    ...Object.fromEntries(EMPTY_APPS.map(({ key }) => [key, firstLoad(emptyDirs[key])])),
  };

  console.log('');
  console.log(
    `Lighthouse ${all[0].version} mobile, réseau et processeur simulés (RTT ${rttMs} ms, ${grouped(throughputKbps / 1024, 1)} Mbit/s, ` +
      `CPU ÷${cpuSlowdownMultiplier}), ${SMOKE ? 'un passage (fumée)' : `médiane de ${RUNS} passages`} ; ${all[0].userAgent}`,
  );
  console.log(`Indice de puissance de la machine (benchmarkIndex de Lighthouse) : ${all.map((run) => Math.round(run.benchmarkIndex)).join(', ')}`);
  console.log('');
  const rows = [];
  const beside = (app, show, read) => [show(app), ...EMPTY_APPS.flatMap(({ key }) => [show(read(key)), grouped(app / read(key), 2)])];
  for (const page of PAGES) {
    for (const [index, metric] of METRICS.entries()) {
      rows.push([page, metric.label, ...beside(medians[`app ${page}`][index], metric.show, (key) => medians[key][index])]);
    }
  }
  const bytes = (value) => `${grouped(value)} o`;
  for (const page of PAGES) rows.push([page, 'JS de la page + polices, gzip -9', ...beside(loads[page].total, bytes, (key) => loads[key].total)]);
  printTable(['Page', 'Mesure', 'Application', ...EMPTY_APPS.flatMap(({ label }) => [label, `App / ${label.toLowerCase()}`])], rows, 2);
  console.log("(chaque application vide n'a qu'une page : ses chiffres de / servent aux deux pages)");

  console.log('');
  console.log('Passages :');
  for (const [key, list] of Object.entries(runs)) {
    const detail = METRICS.map((metric) => `${metric.label} ${list.map((run) => metric.show(run[metric.key])).join(' / ')}`);
    console.log(`  ${labels[key].padEnd(28)} ${detail.join(' ; ')}`);
  }
  console.log('');
  for (const [label, load] of [...PAGES.map((page) => [`Application ${page}`, loads[page]]), ...EMPTY_APPS.map(({ key, label: name }) => [name, loads[key]])]) {
    console.log(`Premier chargement, ${label} :`);
    for (const file of load.files) console.log(`  ${grouped(file.bytes).padStart(9)} o  ${file.name}`);
  }
  const warnings = [...new Set(all.flatMap((run) => run.warnings))];
  if (warnings.length) console.log(`\nAvertissements de Lighthouse :\n${warnings.map((warning) => `  ${warning}`).join('\n')}`);
}

runBench(main);
