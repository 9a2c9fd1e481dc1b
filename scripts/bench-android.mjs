// `npm run bench:android`: the Android Hermes bundle of the app beside an empty expo-router app's (one
// Text), both exported here from the same node_modules, and what makes up the difference: the minified
// JavaScript of each package (and of the app's own folders) over the empty app's, read from source maps of
// a JavaScript build of each; then the biggest packages both hold, where a library's parts the app never
// uses hide (the empty app carries them too). A benchmark, not a test; `--smoke` makes the same builds
// and prints the same.
//
//   npm run bench:android [-- --smoke]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SMOKE, buildEmptyApp, grouped, onCleanUp, printTable, root, runBench } from './benchmark-kit.mjs';

const JS_ONLY = ['--no-bytecode', '--source-maps'];
const SHOWN = 20;
const SHOWN_SHARED = 10;
const UNMAPPED = '(sans source : amorce, JSON, enveloppes)';

/** The one bundle file of an Android export with that extension. */
function bundleOf(outDir, extension) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const found = readdirSync(dir).filter((name) => name.endsWith(extension));
  if (found.length !== 1) throw new Error(`${dir} : ${found.length} fichier(s) ${extension} au lieu d'un`);
  return path.join(dir, found[0]);
}

function exportApp(outDir, extraArgs) {
  console.log(`Export Android de l'application${extraArgs.length ? ' (JavaScript et sources)' : ''}...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extraArgs], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error("L'export Android de l'application a échoué");
  return outDir;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one source-map segment (base64 VLQ) into its numbers. */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A package's name (or the app's own top folder) for a source path. */
function owner(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)(?!.*node_modules\/)/.exec(source);
  if (inPackage) return inPackage[1];
  const own = source.replace(/^.*?\/(?=(features|components|services|platform|theme|routes|src)\/)/, '');
  return own === source ? UNMAPPED : `app : ${own.split('/')[0]}/`;
}

/**
 * Minified bytes of a bundle by owner: each generated span goes to the source its segment names, and what
 * no segment names (the module wrappers, a JSON file, the line ends) to no source, so that the owners'
 * bytes add up to the file's.
 */
function bytesByOwner(bundle) {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const mappedLines = map.mappings.split(';');
  const sizes = new Map();
  const add = (source, bytes) => sizes.set(owner(source), (sizes.get(owner(source)) ?? 0) + bytes);
  let sourceIndex = 0;
  readFileSync(bundle, 'utf8')
    .split('\n')
    .forEach((text, lineIndex, lines) => {
      let column = 0;
      let source = '';
      for (const segment of (mappedLines[lineIndex] ?? '').split(',').filter(Boolean)) {
        const [columnDelta, sourceDelta] = segmentValues(segment);
        add(source, columnDelta);
        column += columnDelta;
        if (sourceDelta !== undefined) sourceIndex += sourceDelta;
        source = sourceDelta === undefined ? '' : (map.sources[sourceIndex] ?? '');
      }
      add(source, text.length - column);
      if (lineIndex < lines.length - 1) add('', 1);
    });
  return sizes;
}

async function main() {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'movelio-bench-android-'));
  onCleanUp(() => rmSync(temp, { recursive: true, force: true, maxRetries: 5 }));

  const app = { hbc: bundleOf(exportApp(path.join(temp, 'app'), []), '.hbc'), js: bundleOf(exportApp(path.join(temp, 'app-js'), JS_ONLY), '.js') };
  const empty = {
    hbc: bundleOf(buildEmptyApp(path.join(temp, 'empty'), 'text', 'android'), '.hbc'),
    js: bundleOf(buildEmptyApp(path.join(temp, 'empty-js'), 'text', 'android', JS_ONLY), '.js'),
  };

  const size = (file) => statSync(file).size;
  console.log('');
  console.log(`Android, export de production${SMOKE ? ' (fumée : mêmes constructions, un passage)' : ''}`);
  printTable(
    ['Paquet', 'Application', 'App. vide (un Text)', 'App / vide'],
    [
      ['bytecode Hermes (.hbc)', `${grouped(size(app.hbc))} o`, `${grouped(size(empty.hbc))} o`, grouped(size(app.hbc) / size(empty.hbc), 3)],
      ['JavaScript minifié', `${grouped(size(app.js))} o`, `${grouped(size(empty.js))} o`, grouped(size(app.js) / size(empty.js), 3)],
    ],
  );

  const appSizes = bytesByOwner(app.js);
  const emptySizes = bytesByOwner(empty.js);
  const rows = [...new Set([...appSizes.keys(), ...emptySizes.keys()])]
    .map((name) => ({ name, app: appSizes.get(name) ?? 0, empty: emptySizes.get(name) ?? 0 }))
    .map((row) => ({ ...row, more: row.app - row.empty }));
  const table = (shown) => printTable(
    ['Origine', 'Application', 'App. vide', 'Écart'],
    shown.map((row) => [row.name, `${grouped(row.app)} o`, `${grouped(row.empty)} o`, `${row.more > 0 ? '+' : ''}${grouped(row.more)} o`]),
  );
  const more = rows.filter((row) => row.more > 0).sort((a, b) => b.more - a.more);
  console.log('');
  console.log(`Ce qui fait la différence (JavaScript minifié, les ${SHOWN} premiers) :`);
  table(more.slice(0, SHOWN));
  console.log(`  le reste : +${grouped(more.slice(SHOWN).reduce((sum, row) => sum + row.more, 0))} o`);
  const less = rows.filter((row) => row.more < 0).sort((a, b) => a.more - b.more);
  if (less.length > 0) {
    console.log('');
    console.log("Ce que l'application a de moins que l'app. vide :");
    table(less);
  }
  console.log(`En tout : ${grouped(rows.reduce((sum, row) => sum + row.more, 0))} o de plus (les fichiers : ${grouped(size(app.js) - size(empty.js))} o)`);

  const shared = rows.filter((row) => row.app > 0 && row.empty > 0 && row.name !== UNMAPPED).sort((a, b) => b.app - a.app);
  console.log('');
  console.log(`Ce que les deux contiennent (JavaScript minifié, les ${SHOWN_SHARED} plus gros) :`);
  printTable(
    ['Origine', 'Application', 'App. vide'],
    shared.slice(0, SHOWN_SHARED).map((row) => [row.name, `${grouped(row.app)} o`, `${grouped(row.empty)} o`]),
  );
}

runBench(main);
