// Builds the static web export when it is missing, older than the sources, or made with other settings.
// The build talks to the backend that serves it ("/api", "/avatar" on the same origin).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['routes', 'features', 'components', 'theme', 'services', 'platform', 'src', 'app.config.ts', 'package.json'];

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

  // Metro caches transforms by file content, not by the settings Babel inlines into them (the machine's
  // cache is shared by every checkout): other settings, or none known, start from a clean cache.
  const clear = stamp !== wanted;
  console.log(`Construction de l'application web dans ${path.relative(root, outDir) || outDir}${clear ? ' (cache vidé)' : ''}...`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error('La construction web a échoué');
  writeFileSync(stampFile, wanted);
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  ensureWebBuild(outDir ? path.resolve(outDir) : undefined, { force: process.argv.includes('--force') });
}
