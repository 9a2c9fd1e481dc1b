// Benchmark (not a test): the parcel list of a client with 10,000 parcels, as the app asks for it.
// Usage: node scripts/bench-colis.mjs [parcels=10000] [rounds=50] [--smoke]   (smoke: one round, no budget)
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { SMOKE } from './benchmark-kit.mjs';

const here = fileURLToPath(import.meta.url);
/**
 * Each path resolves from this script's own folder to `../server`, so the working directory
 * doesn't matter; tsx lets Node import the TypeScript sources directly.
 */
const load = (file) => tsImport(path.resolve(path.dirname(here), '..', 'server', file), import.meta.url);
const [{ buildServer }, { openDatabase }, { demoPasswordHashes, seedBulkClient, seedDemo }, { hashPassword }] = await Promise.all([load('app.ts'), load('db.ts'), load('demo.ts'), load('secrets.ts')]);

const [parcelsArgument, roundsArgument] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
/**
 * Arguments are strings, so the default replaces a missing or empty one, while "0" is truthy and
 * stays 0.
 */
const parcels = Number(parcelsArgument || 10000);
const rounds = SMOKE ? 1 : Number(roundsArgument || 50);
const budgetMs = 50;
const mark = 'MVBENCH';
const password = 'bench-only';

/**
 * A fresh folder for each run keeps the seeded data apart from any other database.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'movelio-bench-'));
try {
  const db = openDatabase(dataDir);
  seedDemo(db, await demoPasswordHashes());
  seedBulkClient(db, mark, await hashPassword(password), parcels);
  // The seeding handle is closed before the server is built on the same folder.
  db.close();

  const app = await buildServer({ dataDir, logger: false });
  // Port 0 lets the system pick a free port, read back from the listening socket for the base URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${app.server.address().port}/api`;
  const login = await (
    await fetch(`${base}/auth/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ identifier: mark, password }) })
  ).json();
  const url = `${base}/client/colis.php?token=${encodeURIComponent(login.token)}`;

  const once = async () => {
    const start = performance.now();
    const response = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
    const body = await response.text();
    // The clock stops once the whole body is read, so JSON.parse and the check below stay out of
    // the figure.
    const ms = performance.now() - start;
    const answer = JSON.parse(body);
    // A refused or incomplete list ends the run instead of counting as a fast answer.
    if (!answer.success || answer.colis.length !== parcels) throw new Error(`unexpected answer: ${body.slice(0, 200)}`);
    return { ms, bytes: Buffer.byteLength(body) };
  };

  // Warm-up requests, whose times are dropped.
  for (let i = 0; i < (SMOKE ? 1 : 5); i++) await once();
  const times = [];
  let bytes = 0;
  for (let i = 0; i < rounds; i++) {
    const result = await once();
    times.push(result.ms);
    bytes = result.bytes;
  }
  await app.close();

  // `at`, the median, min and max all read positions in this ascending order.
  times.sort((a, b) => a - b);
  // With 50 rounds, `at(0.95)` takes index floor(47.5) = 47, the 48th fastest; a single round
  // gives index 0.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
  console.log(`colis.php, ${parcels} colis, ${rounds} requêtes (${(bytes / 1024).toFixed(0)} Ko par réponse, ${os.cpus().length} processeurs)`);
  console.log(`  médiane ${median.toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times.at(-1).toFixed(1)} ms`);
  if (SMOKE) console.log('  fumée : aucune limite vérifiée');
  else console.log(median <= budgetMs ? `  OK : médiane sous ${budgetMs} ms` : `  TROP LENT : médiane au-dessus de ${budgetMs} ms`);
  // Setting exitCode rather than calling process.exit lets the `finally` block run.
  process.exitCode = SMOKE || median <= budgetMs ? 0 : 1;
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
