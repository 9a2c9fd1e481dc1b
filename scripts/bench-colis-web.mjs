// Parcel list benchmark in the web build: time to the first row for 100 and for 10,000 parcels
// (and their ratio), then the long tasks (> 50 ms) while scrolling the 10,000 and how much of the
// list's window stays covered by rows meanwhile, in headless Chromium with a 4x CPU slow-down.
// A small stand-in backend on loopback answers the few requests involved. `--smoke`: one run of each
// size and a short scroll.
//
//   node scripts/bench-colis-web.mjs [web export folder] [--smoke]      (default: $WEB_DIST, else dist/, built when missing)
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { SMOKE, median } from './benchmark-kit.mjs';
import { ensureWebBuild } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [100, 10000];
// Each size gets one warm-up load (not counted), then the median of these runs.
const RUNS = SMOKE ? 1 : 5;
const CPU_SLOWDOWN = 4;
const SCROLL_STEPS = SMOKE ? 5 : 80;
const SCROLL_STEP_PX = Number(process.env.BENCH_SCROLL_PX) || 600;
const SCROLL_PAUSE_MS = Number(process.env.BENCH_SCROLL_PAUSE_MS) || 50;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

function parcels(count) {
  const statuses = [3, 1, 2, 4, 6];
  return Array.from({ length: count }, (_, index) => ({
    order_id: 100000 + index,
    trackingNumber: `TRK-BENCH-${String(index).padStart(6, '0')}`,
    shippingmark: 'BENCH',
    remarque: index % 3 === 0 ? '' : 'Colis de test',
    poid: index % 2 ? `${(index % 40) / 4}` : (index % 40) / 4,
    status: statuses[index % statuses.length],
  }));
}

function startBackend(webDir) {
  let answer = JSON.stringify({ success: true, colis: [] });
  const user = { id: 1, prenom: 'Banc', nom: "d'essai", email: 'banc@example.mg', shippingmark: 'BENCH' };
  const json = (res, body) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    req.resume();
    if (pathname === '/api/auth/login.php') return json(res, { success: true, token: 'bench-token', user });
    if (pathname === '/api/auth/verify-token.php') return json(res, { valid: true });
    if (pathname === '/api/auth/logout.php') return json(res, { success: true });
    if (pathname === '/api/client/dashboard.php') return json(res, { success: true, user, shippingmarks: [], stats: { total: 0 } });
    if (pathname === '/api/client/colis.php') return json(res, answer);
    if (pathname.startsWith('/api/') || pathname.startsWith('/avatar/')) return json(res, { success: false, error: 'Inconnu' });
    const asFile = path.join(webDir, pathname);
    const page = /^\/[a-z0-9-]+$/.test(pathname) && existsSync(path.join(webDir, `${pathname.slice(1)}.html`)) ? path.join(webDir, `${pathname.slice(1)}.html`) : null;
    const file = page ?? (asFile.startsWith(webDir) && existsSync(asFile) && statSync(asFile).isFile() ? asFile : path.join(webDir, 'index.html'));
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        setParcels: (count) => {
          answer = JSON.stringify({ success: true, colis: parcels(count), count });
        },
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

// A parcel's row is a button named by its texts, from its number on ("#1042 TRK-…, …").
const ROW = '[role="button"][aria-label^="#"]';
const MENU_ENTRY = /^Mes colis, /;

/** From the tap on "Mes colis" to the first parcel row drawn, in ms of page time. */
async function timeToFirstRow(page) {
  await page.evaluate((row) => {
    window.__benchStart = performance.now();
    window.__benchFirstRow = undefined;
    const check = () => {
      if (document.querySelector(row)) window.__benchFirstRow = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, ROW);
  await page.getByRole('button', { name: MENU_ENTRY }).last().click();
  await page.waitForFunction(() => window.__benchFirstRow !== undefined, null, { timeout: 120000 });
  return page.evaluate(() => window.__benchFirstRow - window.__benchStart);
}

/**
 * The long tasks while scrolling, and how much of the list's window rows and section headers
 * cover, frame by frame: a list that stops drawing rows while it scrolls is blank, not fast.
 */
async function scrolling(page) {
  await page.evaluate((row) => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
    let scroller = document.querySelector(row);
    if (!scroller) throw new Error('aucune ligne de colis à faire défiler');
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (!scroller) throw new Error('la liste des colis ne défile pas');
    window.__benchCover = [];
    window.__benchScrolling = true;
    const measure = () => {
      const view = scroller.getBoundingClientRect();
      let covered = 0;
      for (const item of scroller.querySelectorAll(`${row}, [aria-expanded]`)) {
        const box = item.getBoundingClientRect();
        covered += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
      }
      window.__benchCover.push(covered / view.height);
      if (window.__benchScrolling) requestAnimationFrame(measure);
    };
    requestAnimationFrame(measure);
  }, ROW);
  await page.mouse.move(195, 600);
  for (let step = 0; step < SCROLL_STEPS; step += 1) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(SCROLL_PAUSE_MS);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    window.__benchScrolling = false;
    const cover = window.__benchCover;
    return {
      longTasks: window.__benchLongTasks,
      cover: { mean: cover.reduce((sum, share) => sum + share, 0) / cover.length, lowest: Math.min(...cover) },
    };
  });
}

async function main() {
  const argument = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const webDir = path.resolve(argument ?? process.env.WEB_DIST ?? path.join(root, 'dist'));
  if (!existsSync(path.join(webDir, 'index.html'))) ensureWebBuild(webDir);

  const backend = await startBackend(webDir);
  const { appRunning, findChromium } = await tsImport('../e2e/browser.ts', import.meta.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium introuvable (CHROME_PATH ou chromium sur le PATH)');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    // The pre-rendered form fills before React runs, but a press lands only once it has taken over.
    await appRunning(page);
    await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).last().fill('BENCH');
    await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).last().fill('banc');
    await page.getByRole('button', { name: 'SE CONNECTER' }).last().click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.getByRole('button', { name: MENU_ENTRY }).last().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times = {};
    let scroll = null;
    for (const size of SIZES) {
      backend.setParcels(size);
      const runs = [];
      for (let run = SMOKE ? 0 : -1; run < RUNS; run += 1) {
        const time = await timeToFirstRow(page);
        if (run >= 0) runs.push(time);
        if (size === SIZES.at(-1) && run === RUNS - 1) scroll = await scrolling(page);
        await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
        await page.waitForURL((url) => url.pathname === '/dashboard');
      }
      times[size] = median(runs);
      console.log(`${size} colis : premier colis affiché en ${Math.round(times[size])} ms (médiane de ${runs.map(Math.round).join(', ')})`);
    }
    const ratio = times[SIZES[1]] / times[SIZES[0]];
    console.log(`Rapport ${SIZES[1]} / ${SIZES[0]} : ${ratio.toFixed(2)} (objectif ≤ 1,5)`);
    const { longTasks, cover } = scroll;
    console.log(
      `Défilement de ${SIZES[1]} colis (CPU ÷${CPU_SLOWDOWN}, ${SCROLL_STEPS} pas de ${SCROLL_STEP_PX} px toutes les ${SCROLL_PAUSE_MS} ms) : ` +
        `${longTasks.length} tâche(s) longue(s) > 50 ms${longTasks.length ? ` (${longTasks.join(', ')} ms)` : ''} (objectif 0)`,
    );
    const percent = (share) => `${Math.round(share * 100)} %`;
    console.log(`Fenêtre de la liste couverte de colis pendant le défilement : ${percent(cover.mean)} en moyenne, ${percent(cover.lowest)} au plus bas`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
