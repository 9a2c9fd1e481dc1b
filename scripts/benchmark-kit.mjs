// What the benchmarks share: the smoke switch, clean-ups undone in reverse order, the empty expo-router
// apps they compare against, the reference backend on loopback, medians and tables.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './build-web.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `--smoke`: one pass through every path of the benchmark, failing when a step cannot be found or run;
 * no figure is checked against a limit. CI runs it so that a benchmark cannot rot unnoticed.
 */
export const SMOKE = process.argv.includes('--smoke');

/** Everything made here goes on this list, and is undone in reverse order whatever happens. */
const cleanups = [];
export const onCleanUp = (undo) => cleanups.push(undo);
export async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error('Nettoyage :', error instanceof Error ? error.message : error);
    }
  }
}

/** Runs the benchmark's main, undoing everything after it, also on Ctrl-C; a failure exits non-zero. */
export function runBench(main) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      void cleanUp().finally(() => process.exit(130));
    });
  }
  main()
    .catch((error) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exitCode = 1;
    })
    .finally(cleanUp);
}

const EMPTY_ROUTES = {
  // One text: what an expo-router app costs before it has any screen of its own.
  text: ["import { Text } from 'react-native';", '', 'export default function Index() {', '  return <Text>Movelio</Text>;', '}', ''],
  // One Ionicons glyph: the same plus @expo/vector-icons and its full font.
  icon: [
    "import Ionicons from '@expo/vector-icons/Ionicons';",
    '',
    'export default function Index() {',
    '  return <Ionicons name="cube-outline" size={24} />;',
    '}',
    '',
  ],
};

/**
 * An expo-router app with one route (`kind`: "text" or "icon"), built for `platform` from this project's
 * node_modules into `dir`/dist (more `exportArgs` for `expo export`); the web one with the brotli and gzip
 * copies beside its files, as the app's.
 */
export function buildEmptyApp(dir, kind, platform = 'web', exportArgs = []) {
  mkdirSync(path.join(dir, 'routes'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Removed first, so that nothing ever deletes through it.
  onCleanUp(() => unlinkSync(path.join(dir, 'node_modules')));
  const name = `bench-empty-${kind}`;
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2));
  const expo = { name, slug: name, web: { output: 'static', bundler: 'metro' }, plugins: [['expo-router', { root: './routes' }]] };
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo }, null, 2));
  writeFileSync(path.join(dir, 'routes', 'index.tsx'), EMPTY_ROUTES[kind].join('\n'));
  const outDir = path.join(dir, 'dist');
  const tmpDir = path.join(dir, 'tmp');
  mkdirSync(tmpDir, { recursive: true });
  console.log(`Construction de l'application vide (${kind}, ${platform})...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...exportArgs], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's shared cache keys files by their path from the project, the same for every such temporary
    // app, and would hand back the routes of an earlier one: this app gets a cache of its own.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
  });
  if (result.status !== 0) throw new Error(`La construction de l'application vide (${kind}) a échoué`);
  if (platform === 'web') {
    if (!existsSync(path.join(outDir, 'index.html'))) throw new Error("L'application vide construite n'a pas de page index.html");
    precompress(outDir);
  }
  return outDir;
}

/** The reference backend on a free loopback port, with its own throw-away data folder. */
export async function serve(buildServer, options) {
  const app = await buildServer({ logger: false, ...options });
  onCleanUp(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${app.server.address().port}`;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const grouped = (number, digits = 0) =>
  Number.isFinite(number)
    ? number.toLocaleString('fr-FR', { minimumFractionDigits: digits, maximumFractionDigits: digits }).replace(/\s/g, ' ')
    : '–';

/** A table in columns: the first `leftColumns` aligned left, the others right. */
export function printTable(header, rows, leftColumns = 1) {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells) => cells.map((cell, column) => (column < leftColumns ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('   '));
  for (const row of rows) console.log(line(row));
}
