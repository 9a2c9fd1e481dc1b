// Prints the gzip -9 size of the JavaScript and fonts that the first page ("/") loads: the files its
// HTML names, the bundles its loader runs, and the fonts its own CSS declares.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ownBundles } from './build-web.mjs';

const dist = path.resolve(process.argv[2] || 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const assets = new Set();
for (const match of html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|ttf|woff2?))"|url\("?(\/[^")]+\.(?:ttf|woff2?))"?\)/g)) {
  assets.add(match[1] ?? match[2]);
}
for (const bundle of ownBundles(html)) assets.add(bundle);

let total = 0;
for (const asset of assets) {
  const file = path.join(dist, decodeURIComponent(asset));
  if (!existsSync(file)) continue;
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`${String(size).padStart(9)} B  ${asset}`);
}
console.log(`${String(total).padStart(9)} B  gzip -9, first page (${assets.size} files)`);
