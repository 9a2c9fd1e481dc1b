// Prints the gzip size of the JavaScript and fonts that the first page ("/") loads.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(process.argv[2] || 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const assets = new Set();
for (const match of html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|ttf|woff2?))"/g)) assets.add(match[1]);

let total = 0;
for (const asset of assets) {
  const file = path.join(dist, decodeURIComponent(asset));
  if (!existsSync(file)) continue;
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${asset}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KiB  gzip, first page (${assets.size} files)`);
