// Builds the static web export when it is missing or older than the sources.
// The build talks to the backend that serves it ("/api", "/avatar" on the same origin).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['routes', 'features', 'components', 'theme', 'services', 'platform', 'src', 'app.config.ts', 'metro.config.js', 'package.json'];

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

// expo-font preloads each font that the static render declared. The page's own glyphs make the
// browser fetch the icon font at its first layout anyway; a preload would only compete with the script.
const FONT_PRELOAD = /<link rel="preload" href="[^"]*" as="font"[^>]*>/g;

function dropFontPreloads(outDir) {
  for (const entry of readdirSync(outDir, { recursive: true })) {
    if (!entry.endsWith('.html')) continue;
    const page = path.join(outDir, entry);
    const html = readFileSync(page, 'utf8');
    const kept = html.replace(FONT_PRELOAD, '');
    if (kept !== html) writeFileSync(page, kept);
  }
}

export function ensureWebBuild(outDir = path.join(root, 'dist'), { force = false } = {}) {
  const stampFile = path.join(outDir, '.build-stamp.json');
  const wanted = JSON.stringify(WEB_BUILD_ENV);
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  const sourcesChanged = !existsSync(stampFile) || Math.max(...SOURCES.map(newestChange)) > statSync(stampFile).mtimeMs;
  if (!force && stamp === wanted && !sourcesChanged) return outDir;

  console.log(`Construction de l'application web dans ${path.relative(root, outDir) || outDir}...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUILD_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('La construction web a échoué');
  dropFontPreloads(outDir);
  writeFileSync(stampFile, wanted);
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  ensureWebBuild(outDir ? path.resolve(outDir) : undefined, { force: process.argv.includes('--force') });
}
