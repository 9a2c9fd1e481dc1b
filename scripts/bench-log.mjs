// Benchmark (not a test): what the API client's log costs for one parcel list of 10,000 parcels, the
// answer line as the client writes it beside the general guard that walks a value in depth, with
// JSON.parse of the same text for scale. The console is a sink here: the figures are the logger's own.
// Usage: node scripts/bench-log.mjs [parcels=10000] [rounds=30] [--smoke]   (smoke: one round)
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { SMOKE } from './benchmark-kit.mjs';

const here = fileURLToPath(import.meta.url);
const { log } = await tsImport(path.resolve(path.dirname(here), '..', 'platform', 'log.ts'), import.meta.url);

const [parcelsArgument, roundsArgument] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const parcels = Number(parcelsArgument || 10000);
const rounds = SMOKE ? 1 : Number(roundsArgument || 30);

// The shape of the reference backend's /client/colis.php answer.
const colis = Array.from({ length: parcels }, (_, index) => ({
  order_id: 200000 - index,
  trackingNumber: `TRK-BULK-${String(index).padStart(6, '0')}`,
  shippingmark: 'MVBENCH',
  remarque: index % 3 === 0 ? '' : 'Carton fragile, à manipuler avec soin',
  poid: (index % 40) / 4,
  status: [3, 1, 2, 4, 6][index % 5],
  date: '2024-03-05 10:00:00',
}));
const text = JSON.stringify({ success: true, colis, count: parcels });

/** The first call (cold, as for the one answer of a screen's load), then the median of warm calls. */
function time(run) {
  let start = performance.now();
  run();
  const first = performance.now() - start;
  for (let i = 0; i < 3; i++) run();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { first, median: times[Math.floor(times.length / 2)], min: times[0], max: times.at(-1) };
}

const body = JSON.parse(text);
const written = console.log;
console.log = () => undefined;
const figures = {
  parse: time(() => JSON.parse(text)),
  answer: time(() => log.answer('📥 Réponse:', 200, body, text)),
  guard: time(() => log.info('📥 Réponse:', 200, body)),
};
console.log = written;

const line = (label, { first, median, min, max }) =>
  console.log(
    `  ${label.padEnd(44)} 1er appel ${first.toFixed(2).padStart(7)} ms, puis médiane ${median.toFixed(2).padStart(7)} ms (min ${min.toFixed(2)}, max ${max.toFixed(2)})`,
  );
console.log(`Réponse de ${parcels} colis (${(Buffer.byteLength(text) / 1024).toFixed(0)} Ko), ${rounds} tours, Node ${process.version}`);
line('JSON.parse de la réponse (pour comparer)', figures.parse);
line('ligne "📥 Réponse:" (log.answer)', figures.answer);
line('garde générale sur la réponse (log.info)', figures.guard);
console.log(`  log.answer / JSON.parse : ${(figures.answer.median / figures.parse.median).toFixed(2)}`);
console.log(`  log.info / log.answer : ${(figures.guard.median / figures.answer.median).toFixed(0)}`);
