// `npm run bench:journey`: the logged-in journey of the web app in Chromium on a slow phone and a weak
// mobile network (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 390x844), served
// by the reference backend as `npm start` serves it. Each step beside its floor: the round trips it needs
// plus the bytes of its API answers over the link, each answer counted at the smaller of what was sent
// and its gzip -6 size (what a compressing backend sends); then the cold and repeat visits of "/" beside
// those of an empty expo-router app (one Text) built in the same run. Medians of 5 (`--smoke`: one pass).
//
//   npm run bench:journey [-- --smoke]      (Chromium from CHROME_PATH, else the first one on PATH)
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { SMOKE, buildEmptyApp, grouped, median, onCleanUp, printTable, root, runBench, serve } from './benchmark-kit.mjs';
import { ensureWebBuild } from './build-web.mjs';

const RUNS = SMOKE ? 1 : 5;
const CPU_SLOWDOWN = 4;
const RTT_MS = 150;
// As DevTools and Lighthouse count them: 1 Mbit/s = 1024 × 1024 bits per second.
const DOWN_BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000;
const UP_BYTES_PER_MS = (750 * 1024) / 8 / 1000;
const VIEWPORT = { width: 390, height: 844 };
const BULK = { shippingmark: 'MVBENCH', password: 'bench-only', parcels: 10000 };
const STEP_TIMEOUT_MS = 120000;

/**
 * Runs in every page before its own scripts: notes when React has taken over the whole page, the long
 * tasks, and, once armed, the time from the next press to the first frame where a condition holds.
 */
function pageProbe() {
  const probe = { visit: undefined, longTasks: [], step: undefined };
  window.__bench = probe;
  const labelled = (selector, pattern) => [...document.querySelectorAll(selector)].some((element) => pattern.test(element.getAttribute('aria-label')));
  const hydrated = () => {
    const elements = document.querySelectorAll('#root *');
    const last = elements[elements.length - 1];
    return Boolean(last) && Object.keys(last).some((key) => key.startsWith('__reactFiber'));
  };
  const conditions = {
    counts: () => labelled('[aria-label]', /^\d+ Total$/),
    row: () => labelled('[role="button"][aria-label^="#"]', /^#\d+ /),
    timeline: () => labelled('[role="progressbar"]', /^Progression du colis$/),
  };
  const untilFrame = (holds, done) => {
    const check = () => (holds() ? done(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  untilFrame(hydrated, (at) => {
    probe.visit = at;
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  probe.arm = (name) => {
    const step = { start: undefined, end: undefined };
    probe.step = step;
    addEventListener(
      'pointerdown',
      (event) => {
        step.start = event.timeStamp;
        untilFrame(conditions[name], (at) => {
          step.end = at;
        });
      },
      { capture: true, once: true },
    );
  };
}

/** A page of the context, throttled before it loads anything, that notes the step of each API request. */
async function throttledPage(context, log) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BYTES_PER_MS * 1000,
    uploadThroughput: UP_BYTES_PER_MS * 1000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const step = log.current;
    log.pending.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const body = response ? await response.body() : Buffer.alloc(0);
        const sent = sizes.responseHeadersSize + sizes.responseBodySize;
        const compressed = sizes.responseHeadersSize + gzipSync(body, { level: 6 }).length;
        log.requests.push({ step, url: request.url(), up: sizes.requestHeadersSize + sizes.requestBodySize, down: Math.min(sent, compressed), sent });
      })(),
    );
  });
  return page;
}

const waitOptions = { timeout: STEP_TIMEOUT_MS, polling: 50 };

/** Loads the path; the time from navigation to the frame where React holds the whole page. */
async function visit(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.visit !== undefined, null, waitOptions);
  return page.evaluate(() => window.__bench.visit);
}

/** Presses `target` and times it to the first frame where the condition holds; the long tasks meanwhile. */
async function step(page, log, name, condition, target) {
  log.current = name;
  await page.evaluate((armed) => window.__bench.arm(armed), condition);
  await target.click();
  await page.waitForFunction(() => window.__bench.step.end !== undefined, null, waitOptions);
  const { start, end, longTasks } = await page.evaluate(() => ({ ...window.__bench.step, longTasks: window.__bench.longTasks }));
  log.current = null;
  return { ms: end - start, longTasks: longTasks.filter((task) => task.start < end && task.start + task.duration > start).map((task) => Math.round(task.duration)) };
}

async function logIn(page, log, login) {
  await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).last().fill(login.shippingmark);
  await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).last().fill(login.password);
  return step(page, log, 'login', 'counts', page.getByRole('button', { name: 'SE CONNECTER' }).last());
}

const openList = (page, log, name) => step(page, log, name, 'row', page.getByRole('button', { name: /^Mes colis, / }).last());

async function newContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, locale: 'fr-FR' });
  await context.addInitScript(pageProbe);
  return context;
}

/** One pass of the app: cold visit, repeat visit, then login, list and one parcel's timeline. */
async function appJourney(browser, url, login) {
  const context = await newContext(browser);
  try {
    const log = { current: null, requests: [], pending: [] };
    const first = await throttledPage(context, log);
    const cold = await visit(first, `${url}/`);
    // Everything the first visit asks for is in the cache before the second.
    await first.waitForLoadState('networkidle');
    await first.close();
    const page = await throttledPage(context, log);
    log.current = 'repeat';
    const repeat = await visit(page, `${url}/`);
    const documentBytes = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return navigation.transferSize || navigation.encodedBodySize;
    });
    log.current = null;
    const loggedIn = await logIn(page, log, login);
    const list = await openList(page, log, 'list');
    const detail = await step(page, log, 'detail', 'timeline', page.getByRole('button', { name: /^#\d+ / }).first());
    await Promise.all(log.pending);
    return { cold, repeat, documentBytes, login: loggedIn, list, detail, requests: log.requests };
  } finally {
    await context.close();
  }
}

/** One pass of the client with 10,000 parcels: logs in, then opens the list. */
async function bulkJourney(browser, url) {
  const context = await newContext(browser);
  try {
    const log = { current: null, requests: [], pending: [] };
    const page = await throttledPage(context, log);
    await visit(page, `${url}/`);
    await logIn(page, log, BULK);
    const list = await openList(page, log, 'bulk');
    await Promise.all(log.pending);
    return { list, requests: log.requests };
  } finally {
    await context.close();
  }
}

async function emptyVisits(browser, url) {
  const context = await newContext(browser);
  try {
    const log = { current: null, requests: [], pending: [] };
    const first = await throttledPage(context, log);
    const cold = await visit(first, `${url}/`);
    await first.waitForLoadState('networkidle');
    await first.close();
    const repeat = await visit(await throttledPage(context, log), `${url}/`);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/** Round trips needed, then the answers' bytes down and the requests' bytes up, in ms. */
function floorOf(roundTrips, requests) {
  const down = requests.reduce((sum, request) => sum + request.down, 0);
  const up = requests.reduce((sum, request) => sum + request.up, 0);
  return { ms: roundTrips * RTT_MS + down / DOWN_BYTES_PER_MS + up / UP_BYTES_PER_MS, down, sent: requests.reduce((sum, request) => sum + request.sent, 0) };
}

async function main() {
  const findChromium = (await tsImport('../e2e/browser.ts', import.meta.url)).findChromium;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou indiquez CHROME_PATH.');

  const appDir = ensureWebBuild(path.resolve(root, process.env.WEB_DIR || 'dist'));
  const temp = mkdtempSync(path.join(os.tmpdir(), 'movelio-bench-journey-'));
  onCleanUp(() => rmSync(temp, { recursive: true, force: true, maxRetries: 5 }));
  const emptyDir = buildEmptyApp(path.join(temp, 'empty-app'), 'text');

  const load = (file) => tsImport(`../server/${file}`, import.meta.url);
  const [{ buildServer }, { openDatabase }, { DEMO, demoPasswordHashes, seedBulkClient, seedDemo }, { hashPassword }] = await Promise.all([
    load('app.ts'),
    load('db.ts'),
    load('demo.ts'),
    load('secrets.ts'),
  ]);
  const dataDir = path.join(temp, 'data-app');
  const db = openDatabase(dataDir);
  seedDemo(db, await demoPasswordHashes());
  seedBulkClient(db, BULK.shippingmark, await hashPassword(BULK.password), BULK.parcels);
  db.close();
  // The journeys log in again and again: limits far above what they send.
  const rateLimits = Object.fromEntries(Object.keys((await load('limits.ts')).DEFAULT_LIMITS).map((name) => [name, { max: 1e9, windowMs: 60000 }]));
  const appUrl = await serve(buildServer, { dataDir, webDir: appDir, rateLimits });
  const emptyUrl = await serve(buildServer, { dataDir: path.join(temp, 'data-empty'), webDir: emptyDir });

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  onCleanUp(() => browser.close());

  const runs = { app: [], bulk: [], empty: [] };
  // Round by round, so that a change of load on the machine falls on every figure alike.
  for (let round = 1; round <= RUNS; round += 1) {
    console.log(`Passage ${round}/${RUNS}`);
    runs.app.push(await appJourney(browser, appUrl, DEMO.multi));
    runs.bulk.push(await bulkJourney(browser, appUrl));
    runs.empty.push(await emptyVisits(browser, emptyUrl));
  }

  const medianOf = (list, read) => median(list.map(read));
  const floorMedian = (list, name, roundTrips) => medianOf(list, (run) => floorOf(roundTrips, run.requests.filter((request) => request.step === name)).ms);
  const bytesMedian = (list, name, key) => medianOf(list, (run) => floorOf(0, run.requests.filter((request) => request.step === name))[key]);
  const repeatFloor = medianOf(runs.app, (run) => RTT_MS + run.documentBytes / DOWN_BYTES_PER_MS);
  // The round trips each step needs: login then the dashboard with its token; one answer for the others.
  const steps = [
    ['"SE CONNECTER" → compteurs du tableau de bord (MV200001)', runs.app, 'login', 2, (run) => run.login],
    ['Tableau de bord → 1re ligne de "Mes colis" (360 colis)', runs.app, 'list', 1, (run) => run.list],
    ['Liste → suivi d’un colis', runs.app, 'detail', 1, (run) => run.detail],
    [`"Mes colis" avec ${grouped(BULK.parcels)} colis`, runs.bulk, 'bulk', 1, (run) => run.list],
  ];
  const rows = steps.map(([label, list, name, roundTrips, read]) => {
    const measured = medianOf(list, (run) => read(run).ms);
    const floor = floorMedian(list, name, roundTrips);
    const sent = bytesMedian(list, name, 'sent');
    const needed = bytesMedian(list, name, 'down');
    return [label, `${grouped(measured)} ms`, `${grouped(floor)} ms`, grouped(measured / floor, 2), `${roundTrips} AR, ${grouped(needed)} o (${grouped(sent)} o envoyés)`];
  });
  const repeat = medianOf(runs.app, (run) => run.repeat);
  rows.splice(0, 0, [
    'Retour sur "/" (cache) → formulaire utilisable',
    `${grouped(repeat)} ms`,
    `${grouped(repeatFloor)} ms`,
    grouped(repeat / repeatFloor, 2),
    `1 AR, page ${grouped(medianOf(runs.app, (run) => run.documentBytes))} o`,
  ]);

  console.log('');
  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, aller-retour ${RTT_MS} ms, ` +
      `1,6 Mbit/s descendant, 750 kbit/s montant ; ${SMOKE ? 'un passage (fumée)' : `médiane de ${RUNS} passages`}`,
  );
  console.log('');
  printTable(['Étape', 'Mesuré', 'Plancher', 'Rapport', 'Plancher : allers-retours et octets des réponses'], rows);
  console.log('');
  const visits = [
    ['Première visite de "/" → formulaire utilisable', 'cold'],
    ['Retour sur "/" (cache) → formulaire utilisable', 'repeat'],
  ].map(([label, key]) => {
    const app = medianOf(runs.app, (run) => run[key]);
    const empty = medianOf(runs.empty, (run) => run[key]);
    return [label, `${grouped(app)} ms`, `${grouped(empty)} ms`, grouped(app / empty, 2)];
  });
  printTable(['Visite', 'Application', 'App. vide (un Text)', 'App / vide'], visits);
  console.log('');
  const tasks = runs.app.map((run) => run.list.longTasks);
  console.log(`Tâches longues (> 50 ms) pendant le premier affichage de la liste de 360 colis : ${tasks.map((list) => `${list.length}${list.length ? ` (${list.join(', ')} ms)` : ''}`).join(' / ')}`);
  console.log('');
  console.log('Passages (ms) :');
  const detail = (label, list, read) => console.log(`  ${label.padEnd(34)} ${list.map((run) => grouped(read(run))).join(' / ')}`);
  detail('première visite', runs.app, (run) => run.cold);
  detail('retour sur "/"', runs.app, (run) => run.repeat);
  detail('connexion', runs.app, (run) => run.login.ms);
  detail('liste', runs.app, (run) => run.list.ms);
  detail('suivi', runs.app, (run) => run.detail.ms);
  detail(`liste de ${BULK.parcels} colis`, runs.bulk, (run) => run.list.ms);
  detail('app. vide, première visite', runs.empty, (run) => run.cold);
  detail('app. vide, retour', runs.empty, (run) => run.repeat);
}

runBench(main);
