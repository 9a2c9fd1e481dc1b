// Load and fault figures of the reference backend (a benchmark, not a test): logins under load, a static
// file and the largest parcel list during a login flood, a static file during a stream of crafted e-mail
// addresses, the wrong-password limit, attach races, and a kill -9 in the middle of a burst of writes. Each
// backend runs in its own process on a temporary database, on loopback only; every phase is bounded in
// requests and time. Exits non-zero when a figure breaks its line; `--smoke` runs every phase briefly and
// checks no figure.
// Usage: npm run bench:load [-- --smoke]
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { SMOKE } from './benchmark-kit.mjs';

/**
 * The script's own path does two jobs: it locates the project root, and startBackend spawns it
 * again with --serve, so both roles must stay in this one file.
 */
const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
/**
 * Loads a TypeScript module of the server folder through tsx at run time, so the benchmark
 * measures the sources as they stand, without a build.
 */
const server = (file) => tsImport(path.join(root, 'server', file), import.meta.url);

// --serve <options>: this file as the backend process.
if (process.argv[2] === '--serve') {
  const { buildServer } = await server('app.ts');
  // The options come last in the spread, so a key sent by startBackend wins over the one set here.
  // They cross the process boundary as JSON and can hold only plain data, no functions.
  const app = await buildServer({ logger: false, ...JSON.parse(process.argv[3]) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the parent learns the address only from this
  // line. startBackend parses it: the word READY and the space before the address must not change.
  console.log(`READY http://127.0.0.1:${app.server.address().port}`);
} else {
  await main();
}

/**
 * Runs the phases one after another, each on a backend of its own, and gathers the verdicts in
 * `figures`. Only the exit code depends on those verdicts: a figure off its line does not stop the
 * run, whereas a thrown error does, after the finally block has cleaned up.
 */
async function main() {
  const { DEMO } = await server('demo.ts');
  const { DB_FILE } = await server('db.ts');
  const work = mkdtempSync(path.join(os.tmpdir(), 'movelio-bench-load-'));
  // Holds the backends still running; each one leaves the set when it exits. The watchdog, the
  // exit handler and the finally block all go through killAll, which does nothing on an empty set.
  const children = new Set();
  const killAll = () => {
    for (const child of children) child.kill('SIGKILL');
  };
  process.on('exit', killAll);
  // process.exit does not run the finally block below, so the children are killed here first. Code
  // 2 sets a run that took too long apart from the 1 of a broken figure.
  const watchdog = setTimeout(() => {
    console.error('Banc arrêté : plus de 5 minutes');
    killAll();
    process.exit(2);
  }, 5 * 60 * 1000);

  // Limits far above any phase's request count, for the phases that measure something else.
  const { DEFAULT_LIMITS } = await server('limits.ts');
  // Built from the keys of DEFAULT_LIMITS, so a limit added there is lifted here too without an
  // edit.
  const noLimits = Object.fromEntries(Object.keys(DEFAULT_LIMITS).map((name) => [name, { max: 1e9, windowMs: 60 * 1000 }]));

  /** A backend process on its own data folder; `kill` is kill -9. */
  async function startBackend(name, options = {}) {
    // The name decides the data folder: starting a second backend under the same name reopens the
    // database of the first. The kill -9 phase relies on this, and the other phases use distinct
    // names to start from fresh data.
    const dataDir = path.join(work, name);
    const child = spawn(process.execPath, [here, '--serve', JSON.stringify({ dataDir, ...options })], { stdio: ['ignore', 'pipe', 'inherit'] });
    children.add(child);
    // One promise serves the startup failure, kill and stop alike. Awaiting it after the process
    // has gone returns at once, because a settled promise keeps its result.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    exited.then(() => children.delete(child));
    const url = await new Promise((resolve, reject) => {
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk) => {
        output += chunk;
        const ready = /READY (\S+)/.exec(output);
        if (ready) resolve(ready[1]);
      });
      // Matters only before READY: once the address has resolved the promise, the rejection on a
      // later, normal exit has no effect.
      exited.then(() => reject(new Error(`le backend ${name} s'est arrêté au démarrage`)));
    });
    return {
      url,
      dataDir,
      kill: async () => {
        child.kill('SIGKILL');
        await exited;
      },
      stop: async () => {
        child.kill('SIGTERM');
        await exited;
      },
    };
  }

  // A refusal such as 400 or 429 is a normal result here, returned with its status. Only a network
  // failure, a body that is not JSON or the 30 s timeout rejects, and the kill -9 phase uses that
  // difference to notice that the backend is gone.
  const post = async (base, pathname, body) => {
    const response = await fetch(base + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(30000),
    });
    return { status: response.status, json: await response.json() };
  };
  const get = async (base, pathname) => {
    const response = await fetch(base + pathname, { signal: AbortSignal.timeout(30000) });
    return { status: response.status, json: await response.json() };
  };
  /** A JSON post sent from another loopback address (fetch always sends from 127.0.0.1). */
  const postFrom = (from, base, pathname, body) =>
    new Promise((resolve, reject) => {
      const payload = JSON.stringify(body);
      // `agent: false` opens a connection for this request alone, so localAddress applies to it.
      // Content-Length counts bytes, which exceed the string's length as soon as the body holds an
      // accented letter.
      const request = http.request(base + pathname, { method: 'POST', agent: false, localAddress: from, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } }, (response) => {
        let raw = '';
        response.setEncoding('utf8').on('data', (chunk) => (raw += chunk));
        response.on('end', () => resolve({ status: response.statusCode, json: JSON.parse(raw) }));
      });
      request.on('error', reject);
      request.end(payload);
    });
  const loginAs = (base, login) => post(base, '/api/auth/login.php', { identifier: login.shippingmark, password: login.password });
  const timed = async (task) => {
    const start = performance.now();
    await task();
    return performance.now() - start;
  };
  const quantile = (values, q) => {
    // Sorts a copy, so the caller's order is kept. The index is floor(q * length), capped at the
    // last one: 2000 values at 0.99 give index 1980, while 50 values give index 49, the slowest
    // one. Needs at least one value.
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  };
  /** `workers` loops running `task` until `stop()` says so; gives the number of rounds done. */
  const loops = (workers, task, stop) =>
    Promise.all(
      Array.from({ length: workers }, async (_, worker) => {
        let rounds = 0;
        // stop() is read only between rounds, so rounds under way still finish and are counted: 50
        // workers told to stop at 2000 results can end with up to 2049. A task that throws rejects
        // the whole call at once, while the other workers go on until stop() is true.
        while (!stop()) {
          await task(worker);
          rounds += 1;
        }
        return rounds;
      }),
    ).then((counts) => counts.reduce((a, b) => a + b, 0));

  const figures = [];
  const figure = (label, value, line, ok) => {
    // The verdict is recorded in smoke mode too, but neither printed nor used for the exit code.
    // Reference figures pass `true`, so they can never break the run.
    figures.push(ok);
    console.log(`  ${label.padEnd(52)} ${String(value).padEnd(22)} ligne : ${line.padEnd(18)} ${SMOKE ? '(fumée)' : ok ? 'OK' : 'HORS LIGNE'}`);
  };

  // A small web export: a page and a bundle of the size of a real one's chunk.
  const webDir = path.join(work, 'web');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Movelio</title>');
  const bundle = '/_expo/static/js/entry-bench.js';
  // The same constant is the file's place under webDir and the path requested later, so the two
  // cannot drift apart.
  writeFileSync(path.join(webDir, bundle), `console.log(${JSON.stringify('x'.repeat(512 * 1024))});`);

  try {
    console.log(`Banc de charge du backend de référence (${os.cpus().length} processeurs, Node ${process.version})`);

    // 1. Logins at 50 connections, then a static file while 200 wrong logins run at once.
    {
      const backend = await startBackend('charge', { webDir, rateLimits: noLimits });
      const budgetMs = SMOKE ? 500 : 8000;
      const latencies = [];
      const start = performance.now();
      const done = await loops(
        50,
        async (worker) => {
          const login = worker % 2 ? DEMO.multi : DEMO.single;
          // A latency is kept only for a login that succeeded; a refused one throws and ends the
          // benchmark, so quick refusals cannot flatter the figures.
          latencies.push(await timed(async () => {
            const answer = await loginAs(backend.url, login);
            if (!answer.json.success) throw new Error(`connexion refusée : ${JSON.stringify(answer.json)}`);
          }));
        },
        () => performance.now() - start > budgetMs || latencies.length >= (SMOKE ? 100 : 2000),
      );
      // The clock is read after the last worker has finished, so the time covers the same logins
      // as `done`: 400 logins in 8.2 s give 48.8 per second.
      const perSecond = done / ((performance.now() - start) / 1000);
      console.log('Connexions (50 connexions simultanées, mot de passe juste)');
      figure('connexions par seconde', perSecond.toFixed(1), '>= 10', perSecond >= 10);
      figure('p99 d’une connexion', `${quantile(latencies, 0.99).toFixed(0)} ms`, '<= 4000 ms', quantile(latencies, 0.99) <= 4000);

      // At most `count` fetches of the path, and none started after 20 s; the browser's Accept-Encoding.
      const probe = async (count, pathname) => {
        const times = [];
        const start = performance.now();
        // Fetches run one at a time with a 10 ms pause, so the probe itself adds little load. On a
        // slow backend the 20 s bound can return fewer times than `count`, which is why the report
        // prints the lengths actually obtained.
        for (let i = 0; i < count && performance.now() - start < 20000; i++) {
          times.push(await timed(async () => {
            const response = await fetch(backend.url + pathname, { headers: { 'Accept-Encoding': 'gzip, deflate, br' }, signal: AbortSignal.timeout(30000) });
            // Reading the body to its end puts the whole transfer in the measured time; fetch
            // alone resolves once the headers are in.
            await response.arrayBuffer();
            if (response.status !== 200) throw new Error(`${pathname} : ${response.status}`);
          }));
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        return times;
      };
      // The list of the client with 360 parcels, the largest answer of the demo data.
      const listToken = (await loginAs(backend.url, DEMO.multi)).json.token;
      const list = `/api/client/colis.php?token=${encodeURIComponent(listToken)}`;
      // Must come before the flood starts, since it is the resting reference. The two awaits run
      // in order, so the file and the list do not compete with each other.
      const idle = { file: await probe(SMOKE ? 5 : 50, bundle), list: await probe(SMOKE ? 5 : 50, list) };
      let flooding = true;
      let wrong = 0;
      // Deliberately not awaited here: the loops run in the background while the probes measure,
      // until `flooding` turns false.
      const flood = loops(
        200,
        async (worker) => {
          await post(backend.url, '/api/auth/login.php', { identifier: worker % 2 ? DEMO.multi.shippingmark : DEMO.single.shippingmark, password: 'pas-le-bon' });
          wrong += 1;
        },
        () => !flooding,
      );
      // Gives the 200 clients time to have their requests pending before the first measured fetch.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const during = { file: await probe(SMOKE ? 10 : 100, bundle), list: await probe(SMOKE ? 10 : 100, list) };
      // The flag must drop before the await, or the loops would never end. Waiting for the last
      // answers keeps leftovers of the flood out of the next measurements.
      flooding = false;
      await flood;
      console.log(`Pendant un flot de mauvais mots de passe (${wrong} envoyés par 200 clients), ${during.file.length} + ${during.list.length} requêtes`);
      for (const [key, label] of [['file', 'fichier statique de 512 Ko'], ['list', `liste de ${DEMO.multi.parcelCount} colis (colis.php)`]]) {
        const idleP99 = quantile(idle[key], 0.99);
        const floodP99 = quantile(during[key], 0.99);
        figure(`${label}, p99 au repos`, `${idleP99.toFixed(1)} ms`, '(référence)', true);
        // The line is the absolute 100 ms; the ratio to the resting p99 is shown for information
        // and decides nothing.
        figure(`${label}, p99 pendant le flot`, `${floodP99.toFixed(1)} ms (x${(floodP99 / idleP99).toFixed(1)})`, '< 100 ms', floodP99 < 100);
      }

      // Addresses of 62 KB crafted for a pattern with nested repetition, to the two operations that read one.
      const crafted = `a@${'.a'.repeat(31000)}@`;
      const refusal = async (pathname, email) => {
        const answer = await post(backend.url, pathname, { email, nom: 'a', prenom: 'b', shippingmark: 'MV1', telephone: '0341234567', trackingNumber: 'T', mot_de_passe: 'secret12' });
        // Any answer but a 400 stops the benchmark, because its time would not be that of a
        // refusal.
        if (answer.status !== 400) throw new Error(`adresse forgée : ${answer.status}`);
      };
      const refusals = async (email) => {
        const times = [];
        for (let i = 0; i < 20; i++) times.push(await timed(() => refusal(i % 2 ? '/api/auth/register.php' : '/api/auth/forgot-password.php', email)));
        // With 20 times, the quantile at 0.5 is index 10 of the sorted list, the upper of the two
        // middle values.
        return quantile(times, 0.5);
      };
      const ordinaryMedian = await refusals('pas-une-adresse');
      const craftedMedian = await refusals(crafted);
      let crafting = true;
      let craftedSent = 0;
      const craftedFlood = loops(
        20,
        async (worker) => {
          await refusal(worker % 2 ? '/api/auth/register.php' : '/api/auth/forgot-password.php', crafted);
          craftedSent += 1;
        },
        () => !crafting,
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      const duringCrafted = await probe(SMOKE ? 10 : 100, bundle);
      crafting = false;
      await craftedFlood;
      const craftedP99 = quantile(duringCrafted, 0.99);
      console.log(`Adresses e-mail forgées de 62 Ko (${craftedSent} envoyées par 20 clients pendant la mesure du fichier statique)`);
      figure('refus d’une adresse invalide ordinaire (médiane)', `${ordinaryMedian.toFixed(1)} ms`, '(référence)', true);
      // The bound follows the machine's speed: an ordinary refusal of 2 ms allows less than 15 ms.
      // The fixed 5 ms leave room for noise when the ordinary time is close to zero.
      figure('refus d’une adresse forgée (médiane)', `${craftedMedian.toFixed(1)} ms`, '< 5 x ordinaire + 5', craftedMedian < 5 * ordinaryMedian + 5);
      figure('p99 du fichier statique pendant les adresses forgées', `${craftedP99.toFixed(1)} ms`, '< 100 ms', craftedP99 < 100);

      // 2. Attach races: 50 attachments of one parcel at once, by two clients; four parcels in turn.
      const tokens = [(await loginAs(backend.url, DEMO.single)).json.token, (await loginAs(backend.url, DEMO.multi)).json.token];
      const winners = [];
      for (const parcel of DEMO.parcels.unownedRecent) {
        const answers = await Promise.all(
          Array.from({ length: 50 }, (_, i) => post(backend.url, '/api/client/attach-order.php', { token: tokens[i % 2], order_id: parcel.orderId, shippingmark_id: 0 })),
        );
        // Keeps the client index of each success: request 7 went out with token 7 % 2 = 1, so if
        // it alone succeeds the list is [1], and tokens[1] then asks who owns the parcel.
        const won = answers.map((answer, i) => (answer.json.success === true ? i % 2 : -1)).filter((i) => i >= 0);
        // The winner's own search must say the parcel is theirs.
        const owner = won.length === 1 ? await get(backend.url, `/api/client/get-colis-a-rattacher.php?token=${tokens[won[0]]}&search_value=${parcel.orderId}&search_type=order_id`) : null;
        // Only a bare "1" passes: no winner gives "0", two give "2", and a single winner whose
        // search disagrees gets a suffix. The message is compared word for word, so rewording it
        // on the server breaks this figure.
        winners.push(won.length !== 1 ? String(won.length) : owner?.json.message === 'Ce colis vous est déjà rattaché.' ? '1' : '1 (pas à lui)');
      }
      console.log('Rattachements concurrents (50 à la fois, deux clients, un colis)');
      figure(`gagnants pour ${winners.length} colis`, winners.join(' / '), 'exactement 1', winners.every((n) => n === '1'));
      await backend.stop();
    }

    // 3. The real limits: a burst of wrong passwords for one mark.
    {
      // No rateLimits are passed, so buildServer applies its own; the empty counters of a fresh
      // process keep the logins of the first phase out of this one.
      const backend = await startBackend('limites');
      const burst = await Promise.all(Array.from({ length: 100 }, (_, i) => post(backend.url, '/api/auth/login.php', { identifier: DEMO.single.shippingmark, password: `faux-${i}` })));
      const share = burst.filter((answer) => answer.status === 429).length / burst.length;
      // Must follow the burst directly, while its failures still count. The pair of logins shows
      // what the limit is tied to: the same mark and right password must be refused from the
      // address of the burst and accepted from another.
      const right = await loginAs(backend.url, DEMO.single);
      const elsewhere = await postFrom('127.0.0.2', backend.url, '/api/auth/login.php', { identifier: DEMO.single.shippingmark, password: DEMO.single.password });
      console.log('Limite des connexions (limites réelles, 100 mauvais mots de passe à la fois pour un Shipping Mark)');
      figure('part des réponses 429', `${(share * 100).toFixed(0)} %`, '>= 85 %', share >= 0.85);
      figure('le bon mot de passe juste après, même adresse', right.status === 429 ? 'refusé (429)' : `accepté (${right.status})`, 'refusé', right.status === 429);
      figure('le bon mot de passe juste après, autre adresse', elsewhere.json.success ? 'accepté' : `refusé (${elsewhere.status})`, 'accepté', elsewhere.json.success === true);
      await backend.stop();
    }

    // 4. kill -9 during a burst of writes (logins and profile saves), then a restart on the same database.
    {
      let backend = await startBackend('panne', { rateLimits: noLimits });
      const accounts = [DEMO.single, DEMO.multi, DEMO.forceChange];
      const sessions = await Promise.all(accounts.map(async (login) => (await loginAs(backend.url, login)).json.token));
      const acknowledged = [];
      const phones = accounts.map(() => ({ sent: 0, acked: 0 }));
      let running = true;
      // Turns a failed request into null, which the writers read as the backend being gone; a
      // refusal still arrives as an answer and does not stop them.
      const quietly = (promise) => promise.catch(() => null);
      const writers = Promise.all([
        loops(
          20,
          async (worker) => {
            const answer = await quietly(loginAs(backend.url, accounts[worker % 2]));
            // A token enters the list only once its answer has arrived, so each entry is a session
            // the backend has confirmed and must still know after the restart.
            if (answer?.json.success) acknowledged.push(answer.json.token);
            else if (!answer) running = false;
          },
          () => !running,
        ),
        ...accounts.map((_, i) =>
          loops(
            1,
            async () => {
              // Each account has a single writer, so at most one save is unanswered at any time,
              // and the check after the restart depends on that. The number is stored in the phone
              // itself: save 7 writes 0300000007.
              const seq = phones[i].sent + 1;
              phones[i].sent = seq;
              const answer = await quietly(post(backend.url, '/api/client/update-profile.php', { token: sessions[i], telephone: `03${String(seq).padStart(8, '0')}` }));
              if (answer?.json.success) phones[i].acked = seq;
              else if (!answer) running = false;
            },
            () => !running,
          ),
        ),
      ]);
      const start = performance.now();
      while (acknowledged.length < (SMOKE ? 5 : 40) && performance.now() - start < 20000) await new Promise((resolve) => setTimeout(resolve, 20));
      // The kill comes before `running` is lowered, so that writes are still in flight when it
      // strikes; the other order would let the burst die down first. Awaiting the writers then
      // freezes the lists before they are checked.
      await backend.kill();
      running = false;
      await writers;
      const profileWrites = phones.reduce((sum, phone) => sum + phone.acked, 0);

      // Opened while no backend holds the database, and closed before the restart. The check thus
      // sees the files as the kill left them, after SQLite's own recovery on opening.
      const db = new Database(path.join(backend.dataDir, DB_FILE));
      const integrity = db.pragma('integrity_check', { simple: true });
      db.close();

      backend = await startBackend('panne', { rateLimits: noLimits });
      const checks = await Promise.all(acknowledged.map((token) => get(backend.url, `/api/auth/verify-token.php?token=${encodeURIComponent(token)}`)));
      const invalid = checks.filter((check) => check.json.valid !== true).length;
      const stored = await Promise.all(sessions.map(async (token) => (await get(backend.url, `/api/auth/verify-token.php?token=${encodeURIComponent(token)}`)).json.user?.telephone));
      // A save sent but not answered before the kill may or may not be there; an answered one must be.
      const lost = stored.filter((phone, i) => {
        // Dropping the "03" prefix gives the save number back. With 8 sent and 7 answered, a
        // stored 7 or 8 is accepted and a 6 is a lost save; a missing phone reads as 0.
        const seq = Number(String(phone ?? '').slice(2));
        return !(seq === phones[i].acked || (seq === phones[i].sent && phones[i].sent === phones[i].acked + 1));
      }).length;
      console.log(`Panne (kill -9 pendant ${acknowledged.length} connexions et ${profileWrites} enregistrements de profil acquittés, puis redémarrage)`);
      figure('contrôle d’intégrité SQLite', integrity, 'ok', integrity === 'ok');
      // The second condition keeps an empty burst from passing: with no acknowledged session there
      // would be nothing to refuse.
      figure('sessions acquittées refusées après redémarrage', `${invalid} sur ${acknowledged.length}`, '0', invalid === 0 && acknowledged.length > 0);
      figure('profils acquittés perdus', `${lost} sur ${accounts.length}`, '0', lost === 0 && profileWrites > 0);
      await backend.stop();
    }
  } finally {
    // A timer still pending would hold the process open for the rest of its 5 minutes.
    clearTimeout(watchdog);
    // After an error a backend may still be running, so it is killed before its data folder is
    // removed.
    killAll();
    rmSync(work, { recursive: true, force: true });
  }
  const broken = figures.filter((ok) => !ok).length;
  if (SMOKE) console.log('Fumée : chaque phase a tourné, aucune figure vérifiée.');
  else console.log(broken === 0 ? 'Toutes les figures tiennent leur ligne.' : `${broken} figure(s) hors ligne.`);
  // Setting exitCode instead of calling process.exit lets Node end by itself, with the output
  // written. A smoke run gives 0 whatever the figures, but an error thrown in a phase still makes
  // it fail.
  process.exitCode = SMOKE || broken === 0 ? 0 : 1;
}
