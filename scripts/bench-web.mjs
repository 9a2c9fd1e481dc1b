// `npm run bench:web`: Lighthouse mobile (its default simulated throttling) on "/" and "/tracking-guest"
// of the web app, side by side with an empty expo-router app that shows one Ionicons glyph, built from
// the same node_modules. Both are served by the reference backend as `npm start` serves them, with the
// brotli and gzip copies beside their text files that the app's build writes (the empty app is otherwise
// Expo's own export). Prints the medians of 3 runs and the first-load bytes (the JavaScript index.html
// loads plus every font file of the export, gzip -9), app / empty app. A benchmark, not a test: CI does not run it.
//
//   npm run bench:web      (Chromium from CHROME_PATH, else the first one on PATH; WEB_DIR as for `npm start`)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { killAll, launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild, precompress } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const PAGES = ['/', '/tracking-guest'];
const EMPTY_APP_GLYPH = 'cube-outline';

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

/** Everything made here goes on this list, and is undone in reverse order whatever happens. */
const cleanups = [];
async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error('Nettoyage :', error instanceof Error ? error.message : error);
    }
  }
}

/** An expo-router app with one route that shows one glyph, using this project's node_modules. */
function buildEmptyApp(dir) {
  mkdirSync(path.join(dir, 'routes'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Removed first, so that nothing ever deletes through it.
  cleanups.push(() => unlinkSync(path.join(dir, 'node_modules')));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-empty-app', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'bench-empty-app',
          slug: 'bench-empty-app',
          web: { output: 'static', bundler: 'metro' },
          plugins: [['expo-router', { root: './routes' }]],
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'routes', 'index.tsx'),
    [
      "import Ionicons from '@expo/vector-icons/Ionicons';",
      '',
      'export default function Index() {',
      `  return <Ionicons name="${EMPTY_APP_GLYPH}" size={24} />;`,
      '}',
      '',
    ].join('\n'),
  );
  const outDir = path.join(dir, 'dist');
  const tmpDir = path.join(dir, 'tmp');
  mkdirSync(tmpDir);
  console.log("Construction de l'application vide...");
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    // Metro's shared cache keys files by their path from the project, the same for every such temporary
    // app, and would hand back the routes of an earlier one: this app gets a cache of its own.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
  });
  if (result.status !== 0) throw new Error("La construction de l'application vide a échoué");
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error("L'application vide construite n'a pas de page index.html");
  // Served as the app is: with the brotli and gzip copies beside its files.
  precompress(outDir);
  return outDir;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/** The JavaScript files index.html loads and every font file of the export, each gzipped at level 9. */
function firstLoad(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = new Set();
  for (const [, address] of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)) {
    const pathname = address.split(/[?#]/)[0];
    if (!/\.m?js$/.test(pathname)) continue;
    if (!pathname.startsWith('/')) throw new Error(`index.html charge un script hors de l'export : ${address}`);
    scripts.add(path.join(webDir, decodeURIComponent(pathname)));
  }
  const fonts = filesUnder(webDir).filter((file) => /\.(ttf|otf|woff2?|eot)$/i.test(file));
  const files = [...scripts, ...fonts].map((file) => ({
    name: path.relative(webDir, file),
    bytes: gzipSync(readFileSync(file), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, file) => sum + file.bytes, 0) };
}

/** The reference backend on a free loopback port, with its own throw-away data folder. */
async function serve(buildServer, webDir, dataDir) {
  const app = await buildServer({ dataDir, webDir });
  cleanups.push(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${app.server.address().port}`;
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
  cleanups.push(() => stop(chrome));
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const grouped = (number, digits = 0) =>
  number.toLocaleString('fr-FR', { minimumFractionDigits: digits, maximumFractionDigits: digits }).replace(/\s/g, ' ');

const METRICS = [
  { key: 'score', label: 'Score Lighthouse', show: (v) => grouped(v) },
  { key: 'fcp', label: 'FCP', show: (v) => `${grouped(v / 1000, 2)} s` },
  { key: 'lcp', label: 'LCP', show: (v) => `${grouped(v / 1000, 2)} s` },
  { key: 'tbt', label: 'TBT', show: (v) => `${grouped(v)} ms` },
  { key: 'bytes', label: 'Octets transférés', show: (v) => `${grouped(v / 1024, 1)} Kio` },
];

function printTable(rows) {
  const header = ['Page', 'Mesure', 'Application', 'App. vide', 'App / vide'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells) => cells.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('   '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  const chromium = (await tsImport('../e2e/browser.ts', import.meta.url)).findChromium();
  if (!chromium) throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou indiquez CHROME_PATH.');

  // A Chromium whose start failed half-way is not handed back, but chrome-launcher still knows it.
  cleanups.push(() => killAll());
  const appDir = ensureWebBuild(path.resolve(root, process.env.WEB_DIR || 'dist'));
  const temp = mkdtempSync(path.join(os.tmpdir(), 'movelio-bench-web-'));
  cleanups.push(() => rmSync(temp, { recursive: true, force: true, maxRetries: 5 }));
  const emptyDir = buildEmptyApp(path.join(temp, 'empty-app'));

  const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
  const appUrl = await serve(buildServer, appDir, path.join(temp, 'data-app'));
  const emptyUrl = await serve(buildServer, emptyDir, path.join(temp, 'data-empty'));
  // The empty app has one page: its "/" stands beside every page of the app.
  const targets = [
    ...PAGES.map((page) => ({ key: `app ${page}`, label: `Application ${page}`, url: `${appUrl}${page}` })),
    { key: 'empty /', label: 'App. vide /', url: `${emptyUrl}/` },
  ];

  const runs = Object.fromEntries(targets.map((target) => [target.key, []]));
  const labels = Object.fromEntries(targets.map((target) => [target.key, target.label]));
  let profile = 0;
  // Round by round, so that a change of load on the machine falls on both apps alike.
  for (let round = 1; round <= RUNS; round += 1) {
    for (const target of targets) {
      process.stdout.write(`Lighthouse ${round}/${RUNS} : ${target.url}\n`);
      runs[target.key].push(await measureWithRetries(() => measure(target.url, chromium, path.join(temp, `chromium-${(profile += 1)}`))));
    }
  }

  const all = Object.values(runs).flat();
  const { rttMs, throughputKbps, cpuSlowdownMultiplier } = all[0].throttling;
  const medians = Object.fromEntries(
    Object.entries(runs).map(([key, list]) => [key, Object.fromEntries(METRICS.map(({ key: metric }) => [metric, median(list.map((run) => run[metric]))]))]),
  );
  const appLoad = firstLoad(appDir);
  const emptyLoad = firstLoad(emptyDir);

  console.log('');
  console.log(
    `Lighthouse ${all[0].version} mobile, réseau et processeur simulés (RTT ${rttMs} ms, ${grouped(throughputKbps / 1024, 1)} Mbit/s, ` +
      `CPU ÷${cpuSlowdownMultiplier}), médiane de ${RUNS} passages ; ${all[0].userAgent}`,
  );
  console.log(`Indice de puissance de la machine (benchmarkIndex de Lighthouse) : ${all.map((run) => Math.round(run.benchmarkIndex)).join(', ')}`);
  console.log('');
  const rows = [];
  for (const page of PAGES) {
    for (const metric of METRICS) {
      const app = medians[`app ${page}`][metric.key];
      const empty = medians['empty /'][metric.key];
      rows.push([page, metric.label, metric.show(app), metric.show(empty), grouped(app / empty, 2)]);
    }
  }
  rows.push([
    'premier chargement',
    'JS de index.html + polices, gzip -9',
    `${grouped(appLoad.total)} o`,
    `${grouped(emptyLoad.total)} o`,
    grouped(appLoad.total / emptyLoad.total, 2),
  ]);
  printTable(rows);
  console.log("(l'application vide n'a qu'une page : ses chiffres de / servent aux deux pages)");

  console.log('');
  console.log('Passages :');
  for (const [key, list] of Object.entries(runs)) {
    const detail = METRICS.map((metric) => `${metric.label} ${list.map((run) => metric.show(run[metric.key])).join(' / ')}`);
    console.log(`  ${labels[key].padEnd(28)} ${detail.join(' ; ')}`);
  }
  console.log('');
  for (const [label, load] of [['Application', appLoad], ['App. vide', emptyLoad]]) {
    console.log(`Premier chargement, ${label} :`);
    for (const file of load.files) console.log(`  ${grouped(file.bytes).padStart(9)} o  ${file.name}`);
  }
  const warnings = [...new Set(all.flatMap((run) => run.warnings))];
  if (warnings.length) console.log(`\nAvertissements de Lighthouse :\n${warnings.map((warning) => `  ${warning}`).join('\n')}`);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
