// Builds the static web export when it is missing, older than the sources, or made with other settings,
// with a brotli and a gzip copy of each text file beside it for the server to send as they are.
// The build talks to the backend that serves it ("/api", "/avatar" on the same origin).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONFIGURATION = ['app.config.ts', 'metro.config.js', 'package.json'];
const SOURCES = ['routes', 'features', 'components', 'theme', 'services', 'platform', 'src', ...CONFIGURATION, 'scripts/build-web.mjs'];
// Images and WOFF2 fonts are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|wasm)$/i;

export const WEB_BUILD_ENV = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || '/api',
  EXPO_PUBLIC_AVATAR_URL: process.env.EXPO_PUBLIC_AVATAR_URL || '/avatar',
};

function newestChange(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(full)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

/** Every pre-rendered page of the export, by path. */
function exportedPages(outDir) {
  return readdirSync(outDir, { recursive: true })
    .filter((entry) => entry.endsWith('.html'))
    .map((entry) => path.join(outDir, entry));
}

const PAGE_ICON = 'href="/favicon.ico"';

/**
 * The browser asks for a page's icon again on every in-app navigation, and the export's icon, not
 * content-hashed, is revalidated each time: the pages name a copy with its content hash in its name,
 * cached for good like the other hashed files. /favicon.ico stays for those who ask for it by name.
 */
function hashPageIcon(outDir) {
  const icon = path.join(outDir, 'favicon.ico');
  if (!existsSync(icon)) return;
  const name = `favicon.${createHash('md5').update(readFileSync(icon)).digest('hex')}.ico`;
  copyFileSync(icon, path.join(outDir, name));
  for (const page of exportedPages(outDir)) {
    const html = readFileSync(page, 'utf8');
    if (html.includes(PAGE_ICON)) writeFileSync(page, html.replaceAll(PAGE_ICON, `href="/${name}"`));
  }
}

// Expo ends each page with its bundles as deferred scripts. A browser that holds them already (loopback,
// cache) runs them, and React's hydration, before it shows the page. A small inline script adds them
// instead once the page's content is on screen: its first contentful paint, not its first paint, which
// may be the bare background. Nothing names them earlier, not even as preloads: a script fetched or run
// before that paint is, in Lighthouse's simulation of a slow phone, a download and a run the text and
// the logo wait for.
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
// A browser that reports paints of text and images only may have none to report (an empty page).
const NO_PAINT_REPORTED_MS = 1000;
// Each page's loader script carries the bundles it runs and those it prefetches (JSON: `run`, `prefetch`)
// in an attribute, read by the loader and by the benchmarks that count what a first page loads. Its text
// is then the same on every page: one hash in the content security policy, which every answer carries.
const PAGE_BUNDLES = /<script data-bundles='([^']*)'>/;

/** The bundles an exported page runs itself (not those it prefetches for later), by address. */
export function ownBundles(html) {
  const list = PAGE_BUNDLES.exec(html);
  return list ? JSON.parse(list[1]).run : [];
}

/**
 * Runs in the page, written into it as it stands: adds the bundles, in order, after the first
 * contentful paint; once they have all come, when the page needs nothing more from the network, asks
 * for the other routes' bundles as prefetches (lowest priority, `Sec-Purpose: prefetch`), unless the
 * browser asks to save data. Not later: a phone still busy hydrating has no idle moment for a second or
 * more, and a user who logs in by then would wait for the dashboard's download. Once they are all in
 * the cache and the page is idle, it adds them as scripts too: a chunk only registers its modules (none
 * runs before a screen needs it), and a route whose modules are registered renders at once when opened,
 * with no script to fetch and parse, nor a blank frame while it suspends.
 */
function runAfterFirstPaint(noPaintMs) {
  const { run: sources, prefetch: prefetches } = JSON.parse(document.currentScript.dataset.bundles);
  let done = false;
  const register = (hrefs) => {
    for (const href of hrefs) {
      const script = document.createElement('script');
      script.src = href;
      document.head.appendChild(script);
    }
  };
  const prefetch = () => {
    if (navigator.connection?.saveData) return;
    const cached = [];
    let pending = prefetches.length;
    const settle = (href, ok) => {
      if (ok) cached.push(href);
      pending -= 1;
      if (pending === 0 && window.requestIdleCallback) requestIdleCallback(() => register(cached));
    };
    for (const href of prefetches) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = href;
      link.onload = () => settle(href, true);
      link.onerror = () => settle(href, false);
      document.head.appendChild(link);
    }
  };
  const run = () => {
    if (done) return;
    done = true;
    for (const [index, src] of sources.entries()) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      if (index === sources.length - 1 && prefetches.length > 0) script.onload = prefetch;
      document.body.appendChild(script);
    }
  };
  const start = () => {
    // A hidden tab paints nothing.
    if (document.visibilityState !== 'visible' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return run();
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
    setTimeout(run, noPaintMs);
  };
  // After the page's own module script, which tells the router to hydrate.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

// Expo's split puts every module that two routes share in one chunk that every page runs: the front
// page would download and parse the logged-in screens' shared code too. That chunk keeps what the
// front page runs; each other chunk gets, beside its own modules, the shared ones it reaches (the same
// module defined twice is registered once).
const BUNDLES_DIR = path.join('_expo', 'static', 'js', 'web');
const SHARED_CHUNK = /^__common-[0-9a-f]{32}\.js$/;
const NOT_SPLIT = /^(entry|__expo-metro-runtime)-[0-9a-f]{32}\.js$/;
const MODULE_LINE = /^__d\(function.*,(\d+),\[([\d,]*)\]\);?$/;
const CONTENT_HASH = /-[0-9a-f]{32}\.js$/;

/** A chunk's modules by id, one line each as Metro writes them; anything else fails the build. */
function chunkModules(file) {
  const modules = new Map();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = MODULE_LINE.exec(line);
    if (!match) throw new Error(`${path.basename(file)} : une ligne n'est pas un module de Metro (${line.slice(0, 60)}…)`);
    modules.set(Number(match[1]), { line, deps: match[2] ? match[2].split(',').map(Number) : [] });
  }
  return modules;
}

/** The ids of `shared`'s modules that a chunk's own modules reach, directly or through others of them. */
function sharedReached(own, shared) {
  const reached = new Set();
  const pending = [...own.values()].flatMap((module) => module.deps);
  while (pending.length) {
    const id = pending.pop();
    if (reached.has(id) || !shared.has(id)) continue;
    reached.add(id);
    pending.push(...shared.get(id).deps);
  }
  return reached;
}

/**
 * A bundle's name carries the hash of its content, and the server has the browser keep it for good: each
 * bundle rewritten here is renamed by its new content, and so is each one that names it (the entry
 * names the routes' chunks), through to the pages.
 */
function renameByContent(outDir, rewritten) {
  const dir = path.join(outDir, BUNDLES_DIR);
  const pages = exportedPages(outDir);
  const pending = [...rewritten];
  while (pending.length) {
    const name = pending.shift();
    const content = readFileSync(path.join(dir, name));
    const renamed = name.replace(CONTENT_HASH, `-${createHash('md5').update(content).digest('hex')}.js`);
    if (renamed === name) continue;
    renameSync(path.join(dir, name), path.join(dir, renamed));
    for (const other of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
      const code = readFileSync(path.join(dir, other), 'utf8');
      if (!code.includes(name)) continue;
      writeFileSync(path.join(dir, other), code.replaceAll(name, renamed));
      if (!pending.includes(other)) pending.push(other);
    }
    for (const page of pages) {
      const html = readFileSync(page, 'utf8');
      if (html.includes(name)) writeFileSync(page, html.replaceAll(name, renamed));
    }
  }
}

function keepSharedChunkToFrontPage(outDir) {
  const dir = path.join(outDir, BUNDLES_DIR);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const sharedName = names.find((name) => SHARED_CHUNK.test(name));
  if (!sharedName) return;
  const frontSources = [...readFileSync(path.join(outDir, 'index.html'), 'utf8').matchAll(DEFERRED_SCRIPT)].map(([, src]) => src);
  const shared = chunkModules(path.join(dir, sharedName));
  const chunks = names.filter((name) => name !== sharedName && !NOT_SPLIT.test(name)).map((name) => ({ name, modules: chunkModules(path.join(dir, name)) }));
  const frontChunks = chunks.filter(({ name }) => frontSources.some((src) => src.endsWith(`/${name}`)));
  if (frontChunks.length === 0) throw new Error("La page d'accueil ne charge aucun bundle de route");
  const front = new Set(frontChunks.flatMap(({ modules }) => [...sharedReached(modules, shared)]));
  if (front.size === shared.size) return;
  const rewritten = [sharedName];
  for (const { name, modules } of chunks) {
    const extra = [...sharedReached(modules, shared)].filter((id) => !front.has(id));
    if (extra.length === 0) continue;
    writeFileSync(path.join(dir, name), [...[...modules.values()].map((module) => module.line), ...extra.map((id) => shared.get(id).line)].join('\n'));
    rewritten.push(name);
  }
  writeFileSync(path.join(dir, sharedName), [...shared].filter(([id]) => front.has(id)).map(([, module]) => module.line).join('\n'));
  renameByContent(outDir, rewritten);
}

function runScriptsAfterFirstPaint(outDir) {
  const pages = exportedPages(outDir).map((file) => {
    const html = readFileSync(file, 'utf8');
    return { file, html, sources: [...html.matchAll(DEFERRED_SCRIPT)].map(([, src]) => src) };
  });
  // Each route's page names the bundles it runs: what the others name beside them is the code of the
  // routes a user may open next.
  const everyBundle = [...new Set(pages.flatMap((page) => page.sources))];
  for (const { file, html, sources } of pages) {
    if (sources.length === 0) continue;
    const others = everyBundle.filter((src) => !sources.includes(src));
    const bundles = JSON.stringify({ run: sources, prefetch: others });
    if (bundles.includes("'")) throw new Error(`Un nom de bundle de ${file} ne tient pas dans l'attribut data-bundles`);
    const loader = `<script data-bundles='${bundles}'>(${runAfterFirstPaint})(${NO_PAINT_REPORTED_MS})</script>`;
    const loaded = html.replace(DEFERRED_SCRIPT, '').replace('</body>', `${loader}</body>`);
    writeFileSync(file, loaded);
  }
}

/** Writes name.br and name.gz beside every text file of the export, where they are smaller. */
export function precompress(outDir) {
  const entries = readdirSync(outDir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name) || entry.name.startsWith('.')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** The EXPO_PUBLIC_* values a build inlines, by name. */
function publicSettings(env) {
  const names = Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_')).sort();
  return Object.fromEntries(names.map((name) => [name, env[name]]));
}

export function ensureWebBuild(outDir = path.join(root, 'dist'), { force = false } = {}) {
  const stampFile = path.join(outDir, '.build-stamp.json');
  const env = { ...process.env, ...WEB_BUILD_ENV, EXPO_OFFLINE: '1', CI: '1' };
  const wanted = JSON.stringify(publicSettings(env));
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  const sourcesChanged = !existsSync(stampFile) || Math.max(...SOURCES.map(newestChange)) > statSync(stampFile).mtimeMs;
  if (!force && stamp === wanted && !sourcesChanged) return outDir;

  // Metro caches transforms by file content, not by the settings and the app configuration Babel inlines
  // into them (the machine's cache is shared by every checkout): other settings, none known, or a changed
  // configuration start from a clean cache.
  const configChanged = !existsSync(stampFile) || Math.max(...CONFIGURATION.map(newestChange)) > statSync(stampFile).mtimeMs;
  const clear = stamp !== wanted || configChanged;
  console.log(`Construction de l'application web dans ${path.relative(root, outDir) || outDir}${clear ? ' (cache vidé)' : ''}...`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error('La construction web a échoué');
  hashPageIcon(outDir);
  keepSharedChunkToFrontPage(outDir);
  runScriptsAfterFirstPaint(outDir);
  precompress(outDir);
  writeFileSync(stampFile, wanted);
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  ensureWebBuild(outDir ? path.resolve(outDir) : undefined, { force: process.argv.includes('--force') });
}
