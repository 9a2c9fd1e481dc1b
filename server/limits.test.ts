// Guessing and flooding over real HTTP: how often an address, a mark or a client may try, and how many
// password hashes run at once. Requests come from several loopback addresses (127.0.0.x).
import argon2 from '@node-rs/argon2';
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

import { DB_FILE } from './db';

import { DEMO } from './demo';
import type { RateLimits } from './limits';
import { concurrencyLimit, MAX_CONCURRENT_HASHES, PASSWORD_COST } from './secrets';
import { outboxMails, startBackend, type Backend } from './testing';

/**
 * Node lowercases the header names and gives retry-after as text, so the tests read
 * headers['retry-after'] and convert it before comparing numbers.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; json: Record<string, any> };

/** One request on its own connection, sent from the given loopback address. */
function send(backend: Backend, method: string, pathname: string, body: unknown, from = '127.0.0.1', extraHeaders: Record<string, string> = {}): Promise<Answer> {
  // An undefined body, as the GET requests pass, sends neither payload nor content headers.
  // Content-Length counts bytes, which differ from characters once a value holds an accent.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // With agent set to false each request opens its own socket, bound to the given address, and
    // that address is what the per-address limits count. Where the system has no such loopback
    // address, the bind fails and the promise rejects.
    const request = http.request(
      backend.url + pathname,
      {
        method,
        agent: false,
        localAddress: from,
        headers: { ...extraHeaders, ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }) },
      },
      (response) => {
        let raw = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks; the accented French errors are compared letter by letter.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (raw += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, json: JSON.parse(raw) }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Leaving out the address passes undefined on, which makes send fall back to its default,
 * 127.0.0.1.
 */
const login = (backend: Backend, identifier: string, password: string, from?: string) => send(backend, 'POST', '/api/auth/login.php', { identifier, password }, from);
/**
 * The status is looked at first: a 429 body also says success false, so it would otherwise pass
 * for an ordinary wrong password.
 */
const outcome = (answer: Answer) => (answer.status === 429 ? 429 : answer.json.success === true ? 'accepté' : 'refusé');

/**
 * Polls about every 200 ms. The check runs at least once, and the deadline is read only after a
 * failed check, so a slow check can run past timeoutMs. Checks that log in are real attempts and
 * can change the counters they watch.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`toujours pas : ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const limited = (limits: Partial<RateLimits>) => startBackend({ rateLimits: limits });
/**
 * Windows of 10 * minute, 600,000 ms, outlast a test, so no counter resets between its first
 * request and its last.
 */
const minute = 60 * 1000;

describe('login limits', () => {
  let backend: Backend;
  // Each test has to start its own backend, as this hook stops whichever one the variable holds.
  // The counters live in the app's memory, so every start begins from zero.
  afterEach(() => backend.stop());

  it("answers a burst of wrong passwords with 429 in French once ten were refused from that address, and lets the owner in from their own", async () => {
    backend = await startBackend();
    const answers: Answer[] = [];
    // Sent one after another, because the slices below rely on answer i belonging to try i.
    for (let i = 0; i < 200; i++) answers.push(await login(backend, DEMO.single.shippingmark, `faux-${i}`, '127.0.0.2'));

    expect(answers.slice(0, 10).map((a) => a.json.error)).toEqual(Array(10).fill('Mot de passe incorrect'));
    expect(answers.slice(10).map((a) => a.status)).toEqual(Array(190).fill(429));
    // Minutes are rounded up: with 898,000 ms left, 14.97 becomes 15. The ten password checks
    // before this answer must therefore take less than a minute.
    expect(answers[10].json).toEqual({ success: false, error: 'Trop de tentatives. Réessayez dans 15 minutes.', message: 'Trop de tentatives. Réessayez dans 15 minutes.' });
    // Retry-After is in seconds, so more than 840 must remain: the whole burst has to end within
    // the first minute of the window.
    expect(Number(answers[199].headers['retry-after'])).toBeGreaterThan(14 * 60);

    // The right password gets the same 429 from the blocked address, so the answer does not tell
    // whether the guess was correct.
    const fromThere = await login(backend, DEMO.single.shippingmark, DEMO.single.password, '127.0.0.2');
    expect(fromThere.status).toBe(429);
    expect(fromThere.json).not.toHaveProperty('token');
    const fromElsewhere = await login(backend, DEMO.single.shippingmark, DEMO.single.password, '127.0.0.3');
    expect(fromElsewhere).toMatchObject({ status: 200, json: { success: true, token: expect.any(String) } });
  });

  it('lets the right password in again once the window has passed', async () => {
    // Unknown marks: refused without a hash, so that the three fit in the short window on a busy machine.
    backend = await limited({ loginPerAddress: { max: 3, windowMs: 1500 } });
    // A new mark each time keeps every account counter at one; only the counter of the address
    // reaches its three.
    for (let i = 0; i < 3; i++) expect(outcome(await login(backend, `MV99999${i}`, 'faux'))).toBe('refusé');
    // At most 1500 ms remain, a small fraction of a minute, which rounds up to 1 and takes the
    // singular "minute".
    const refused = await login(backend, DEMO.single.shippingmark, DEMO.single.password);
    expect(refused).toMatchObject({ status: 429, json: { error: 'Trop de tentatives. Réessayez dans 1 minute.' } });
    // The polls are refused tries themselves. If a refused try restarted the 1500 ms window,
    // polling every 200 ms would keep it shut until the deadline.
    await until(async () => outcome(await login(backend, DEMO.single.shippingmark, DEMO.single.password)) === 'accepté', 'connexion après la fenêtre');
  });

  it('counts an account over all of its marks from one address, and an address over every account', async () => {
    backend = await limited({ loginPerAccountAndAddress: { max: 3, windowMs: 10 * minute }, loginPerAddress: { max: 5, windowMs: 10 * minute } });
    const [first, second, third] = DEMO.multi.shippingmarks;
    const steps: [string, string, 429 | 'refusé'][] = [
      ['127.0.0.2', first, 'refusé'],
      ['127.0.0.2', second, 'refusé'],
      ['127.0.0.2', third, 'refusé'],
      ['127.0.0.2', second, 429],
      ['127.0.0.3', third, 'refusé'],
      ...['MV100001', 'MV300001', 'MV999991', 'MV999992', 'MV999993'].map((other): [string, string, 'refusé'] => ['127.0.0.6', other, 'refusé']),
      ['127.0.0.6', 'MV999994', 429],
      ['127.0.0.7', 'MV999994', 'refusé'],
    ];
    const seen = [];
    for (const [from, identifier] of steps) seen.push(outcome(await login(backend, identifier, 'faux', from)));
    expect(seen).toEqual(steps.map((step) => step[2]));
  });

  it("slows guesses at an account from every address with a growing wait, but not its owner's own address", async () => {
    backend = await limited({ loginPerAccount: { max: 3, windowMs: 10 * minute, firstDelayMs: 1000 } });
    const mark = DEMO.single.shippingmark;
    expect(outcome(await login(backend, mark, DEMO.single.password, '127.0.0.40'))).toBe('accepté');
    // Three addresses with one guess each: the counters tied to an address stay at one while the
    // account's refusals reach its max of 3.
    for (let i = 0; i < 3; i++) expect(outcome(await login(backend, mark, 'faux', `127.0.0.${41 + i}`))).toBe('refusé');

    // With 3 refusals the wait is 1000 * 2 ** 0 = 1000 ms from the last one. This request has to
    // arrive within that second; what is left rounds up to 1 second in the header and 1 minute in
    // the text.
    const held = await login(backend, mark, 'faux', '127.0.0.44');
    expect(held).toMatchObject({ status: 429, headers: { 'retry-after': '1' }, json: { error: 'Trop de tentatives. Réessayez dans 1 minute.' } });
    expect(outcome(await login(backend, mark, DEMO.single.password, '127.0.0.45'))).toBe(429);
    // A successful login records the address but does not clear the refusals: the count stays at
    // 3, and the wait goes on doubling from there.
    expect(outcome(await login(backend, mark, DEMO.single.password, '127.0.0.40'))).toBe('accepté');

    // Once the wait is over one more guess is heard, and the next wait is twice as long.
    await until(async () => outcome(await login(backend, mark, 'faux', '127.0.0.46')) === 'refusé', 'un essai après l’attente');
    // The guess just heard brought the count to 4, so the wait is 1000 * 2 ** 1 = 2000 ms. Tries
    // turned away during the wait do not add to the count; otherwise this value would be higher.
    expect((await login(backend, mark, 'faux', '127.0.0.47')).headers['retry-after']).toBe('2');
  });

  it('gives back the attempts of logins that succeed', async () => {
    backend = await limited({ loginPerAccountAndAddress: { max: 3, windowMs: 10 * minute } });
    const seen = [];
    // Without the refund the fourth success would already get 429. With it the count is back at
    // zero, and the wrong passwords that follow have all three tries.
    for (let i = 0; i < 6; i++) seen.push(outcome(await login(backend, DEMO.multi.shippingmark, DEMO.multi.password)));
    for (let i = 0; i < 4; i++) seen.push(outcome(await login(backend, DEMO.multi.shippingmark, 'faux')));
    expect(seen).toEqual([...Array(6).fill('accepté'), 'refusé', 'refusé', 'refusé', 429]);
  });
});

describe('behind a reverse proxy', () => {
  // Unknown marks, refused without a hash; each row: the connection's address, then X-Forwarded-For.
  it.each([
    ['ignores forwarding headers by default', undefined, '127.0.0.1', ['203.0.113.5', '203.0.113.5', '203.0.113.6', '203.0.113.5'], ['refusé', 'refusé', 429, 429]],
    ['counts each client behind a trusted proxy on its own', '127.0.0.1', '127.0.0.1', ['203.0.113.5', '203.0.113.5', '203.0.113.6', '203.0.113.5'], ['refusé', 'refusé', 'refusé', 429]],
    ['believes no other sender', '127.0.0.1', '127.0.0.2', ['203.0.113.5', '203.0.113.6', '203.0.113.7'], ['refusé', 'refusé', 429]],
    ['takes ranges and range names', '10.0.0.0/8, loopback', '127.0.0.3', ['203.0.113.5', '203.0.113.6', '203.0.113.5'], ['refusé', 'refusé', 'refusé']],
  ])('%s', async (_case, trustProxy, from, forwarded, expected) => {
    const backend = await startBackend({ trustProxy, rateLimits: { loginPerAddress: { max: 2, windowMs: 10 * minute } } });
    try {
      const seen = [];
      for (const [i, client] of forwarded.entries()) {
        // The mark changes with i, so no account limit can interfere with the address count.
        seen.push(outcome(await send(backend, 'POST', '/api/auth/login.php', { identifier: `MV99998${i}`, password: 'faux' }, from, { 'X-Forwarded-For': client })));
      }
      expect(seen).toEqual(expected);
    } finally {
      await backend.stop();
    }
  });

  // The first two would believe every sender's header. The others are a prefix beyond IPv4's 32
  // bits, a host name, and an address with two prefixes.
  it.each(['true', '*', '10.0.0.0/33', 'proxy.example', '127.0.0.1/8/1'])('refuses to start with TRUST_PROXY %j', async (value) => {
    // A backend that does start is stopped and yields "démarré", which fails the match below
    // without leaving a server running. Passing the error handler as second argument keeps an
    // error from stop() from being taken for the refusal.
    const refusal = await startBackend({ trustProxy: value }).then(
      async (started) => {
        await started.stop();
        return 'démarré';
      },
      (error: Error) => error.message,
    );
    expect(refusal).toMatch(/^TRUST_PROXY invalide/);
  });
});

describe('crafted e-mail addresses', () => {
  // Nested repetition in an address pattern would read this for seconds.
  const crafted = `a@${'.a'.repeat(31000)}@`;
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  it.each([
    ['an ordinary address', 'hery@example.mg', 200],
    ['two dots in a row', 'a@b..c', 200],
    ['a dot first in the domain', 'a@.bc', 400],
    ['a dot last in the domain', 'a@bc.', 400],
    ['two @', 'a@b@c.d', 400],
    ['no local part', '@b.cd', 400],
    ['a blank', 'a b@c.de', 400],
    ['255 characters', `${'x'.repeat(249)}@b.cde`, 400],
    ['254 characters', `${'x'.repeat(248)}@b.cde`, 200],
  ])('reads an address with %s: %#', async (_case, email, status) => {
    expect((await send(backend, 'POST', '/api/auth/forgot-password.php', { email }, '127.0.0.60')).status).toBe(status);
  });

  it('refuses a crafted address by its length, and counts such requests against the address', async () => {
    // The error names the length, not the address: the size is judged before the format of the
    // 62,003 characters.
    const register = await send(backend, 'POST', '/api/auth/register.php', { nom: 'a', prenom: 'b', email: crafted, shippingmark: 'MV1', telephone: '0341234567', trackingNumber: 'T', mot_de_passe: 'secret12' }, '127.0.0.61');
    expect(register).toMatchObject({ status: 400, json: { error: 'Un des champs est trop long' } });
    const answers = [];
    // Malformed requests use up the default ten as well. The eleventh gets 429 rather than 400, so
    // the limit is checked before the address is judged.
    for (let i = 0; i < 12; i++) answers.push((await send(backend, 'POST', '/api/auth/forgot-password.php', { email: crafted }, '127.0.0.62')).status);
    expect(answers).toEqual([...Array(10).fill(400), 429, 429]);
  });
});

describe('reset and registration limits', () => {
  const registration = (shippingmark: string) => ({
    nom: 'Ravelo',
    prenom: 'Nirina',
    email: 'nirina@example.mg',
    shippingmark,
    telephone: '0341234567',
    trackingNumber: 'TRK-0000',
    mot_de_passe: 'secret12',
  });

  // Each row's last step repeats the refused moment with another key, and passes. In the e-mail
  // row, capitals and surrounding blanks share one count: the limiter's key only lowercases, so
  // the blanks must be removed before the address reaches it. For registrations, 404 means the
  // attempt was heard and the mark not found.
  it.each([
    [
      'reset e-mails per address',
      { resetPerAddress: { max: 3, windowMs: 10 * minute } },
      '/api/auth/forgot-password.php',
      [
        ['127.0.0.8', { email: 'a@example.mg' }, 200],
        ['127.0.0.8', { email: 'b@example.mg' }, 200],
        ['127.0.0.8', { email: 'c@example.mg' }, 200],
        ['127.0.0.8', { email: 'd@example.mg' }, 429],
        ['127.0.0.9', { email: 'd@example.mg' }, 200],
      ],
    ],
    [
      'reset e-mails per e-mail address, in any case, from any address',
      { resetPerEmail: { max: 2, windowMs: 10 * minute } },
      '/api/auth/forgot-password.php',
      [
        ['127.0.0.8', { email: DEMO.single.email }, 200],
        ['127.0.0.9', { email: ` ${DEMO.single.email.toUpperCase()} ` }, 200],
        ['127.0.0.10', { email: DEMO.single.email }, 429],
        ['127.0.0.10', { email: DEMO.multi.email }, 200],
      ],
    ],
    [
      'registrations per address',
      { registerPerAddress: { max: 2, windowMs: 10 * minute } },
      '/api/auth/register.php',
      [
        ['127.0.0.11', registration('MV999991'), 404],
        ['127.0.0.11', registration('MV999992'), 404],
        ['127.0.0.11', registration('MV999993'), 429],
        ['127.0.0.12', registration('MV999993'), 404],
      ],
    ],
  ] as [string, Partial<RateLimits>, string, [string, Record<string, string>, number][]][])('limits %s', async (_name, limits, pathname, steps) => {
    const backend = await limited(limits);
    try {
      const seen = [];
      for (const [from, body] of steps) seen.push((await send(backend, 'POST', pathname, body, from)).status);
      expect(seen).toEqual(steps.map((step) => step[2]));
    } finally {
      await backend.stop();
    }
  });

  it('writes no mail for a refused reset request', async () => {
    const backend = await limited({ resetPerEmail: { max: 1, windowMs: 10 * minute } });
    try {
      // The first request uses up the single try; the other four are refused.
      for (let i = 0; i < 5; i++) await send(backend, 'POST', '/api/auth/forgot-password.php', { email: DEMO.single.email });
      // Mails go out in the order asked for: once a later one is written, a refused request's would be too.
      await send(backend, 'POST', '/api/auth/forgot-password.php', { email: DEMO.multi.email });
      const mails = await outboxMails(backend.dataDir, 2);
      expect(mails.map((mail) => /^To: (.*)$/m.exec(mail)?.[1].trim())).toEqual([DEMO.single.email, DEMO.multi.email]);
    } finally {
      await backend.stop();
    }
  });
});

describe('attach limits', () => {
  // Every call logs in again, so two calls for one client stand for two sessions.
  const tokenOf = async (backend: Backend, login: { shippingmark: string; password: string }) =>
    (await send(backend, 'POST', '/api/auth/login.php', { identifier: login.shippingmark, password: login.password })).json.token as string;

  it("limits one client's searches over all of their sessions, and nobody else's", async () => {
    const backend = await limited({ attachSearchPerClient: { max: 3, windowMs: 10 * minute } });
    try {
      const search = (token: string, orderId: number) =>
        send(backend, 'GET', `/api/client/get-colis-a-rattacher.php?token=${token}&search_value=${orderId}&search_type=order_id`, undefined);
      const first = await tokenOf(backend, DEMO.single);
      const seen = [];
      // Three searches are heard and the fourth, 2004, is refused. The second session below is
      // refused at once because the count belongs to the client, not the token.
      for (let orderId = 2001; orderId <= 2004; orderId++) seen.push((await search(first, orderId)).status);
      const second = await tokenOf(backend, DEMO.single);
      seen.push((await search(second, 2005)).status);
      // Listing the marks goes through the same route but still answers 200, so only searches are
      // held back.
      seen.push((await send(backend, 'GET', `/api/client/get-colis-a-rattacher.php?token=${second}&action=get_shippingmarks`, undefined)).status);
      seen.push((await search(await tokenOf(backend, DEMO.multi), 2005)).status);
      expect(seen).toEqual([200, 200, 200, 429, 429, 200, 200]);
    } finally {
      await backend.stop();
    }
  });

  it("stops a client sweeping parcel numbers through attachments, over all of their sessions, and nobody else's", async () => {
    const backend = await limited({ attachPerClient: { max: 3, windowMs: 10 * minute } });
    try {
      const attach = (token: string, orderId: number) => send(backend, 'POST', '/api/client/attach-order.php', { token, order_id: orderId, shippingmark_id: 0 });
      const first = await tokenOf(backend, DEMO.single);
      const seen = [];
      // Two 404s and one 200 make up the three tries: an attachment counts whatever its outcome.
      for (const orderId of [990, 991, DEMO.parcels.ownedByOther.orderId]) seen.push((await attach(first, orderId)).status);
      const second = await tokenOf(backend, DEMO.single);
      const refused = await attach(second, DEMO.parcels.unownedRecent[0].orderId);
      // The other client asks for the very parcel just refused and gets it, so the 429 came from
      // the first client's count and not from the parcel.
      seen.push(refused.status, (await attach(await tokenOf(backend, DEMO.multi), DEMO.parcels.unownedRecent[0].orderId)).status);
      expect(seen).toEqual([404, 404, 200, 429, 200]);
      expect(refused.json).toEqual({ success: false, error: expect.stringMatching(/^Trop de tentatives/), message: expect.any(String) });
    } finally {
      await backend.stop();
    }
  });
});

describe('guest search limit', () => {
  it('limits the searches of one address, by keyword or by tracking number, and nobody else’s', async () => {
    const backend = await limited({ guestSearchPerAddress: { max: 3, windowMs: 10 * minute } });
    try {
      const byKeyword = (from: string) => send(backend, 'GET', `/api/client/tracking.php?action=search&keyword=${DEMO.single.shippingmark}`, undefined, from);
      const byNumber = (from: string) => send(backend, 'POST', '/api/client/tracking-guest.php', { trackingNumber: DEMO.parcels.ownedByOther.trackingNumber }, from);
      const seen = [];
      // Both routes draw on one count: keyword, number, keyword use the three tries. With a count
      // per route, three keyword and two number searches would all pass.
      for (const ask of [byKeyword, byNumber, byKeyword, byNumber, byKeyword]) seen.push((await ask('127.0.0.70')).status);
      seen.push((await byKeyword('127.0.0.71')).status);
      expect(seen).toEqual([200, 200, 200, 429, 429, 200]);
    } finally {
      await backend.stop();
    }
  });
});

describe('password hashing', () => {
  // Restores the real argon2.verify even when an expectation fails, so that later tests check real
  // hashes.
  afterEach(() => jest.restoreAllMocks());

  it(`hashes at most ${MAX_CONCURRENT_HASHES} passwords at once during a flood of logins, and answers them all`, async () => {
    const backend = await startBackend();
    // Taken before the spy replaces the method; calling argon2.verify from inside the mock would
    // call the mock again.
    const real = argon2.verify;
    let running = 0;
    let peak = 0;
    jest.spyOn(argon2, 'verify').mockImplementation(async (...args: Parameters<typeof argon2.verify>) => {
      running += 1;
      peak = Math.max(peak, running);
      try {
        // The await matters: returning the bare promise would run the finally block at once, and
        // running would drop before the hash is done.
        return await real(...args);
      } finally {
        running -= 1;
      }
    });
    try {
      const marks = [DEMO.single.shippingmark, DEMO.multi.shippingmark, DEMO.forceChange.shippingmark];
      const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => login(backend, marks[i % 3], 'faux', `127.0.0.${20 + i}`)));
      expect(answers.map((answer) => answer.json.error)).toEqual(Array(15).fill('Mot de passe incorrect'));
      // Equality rather than an upper bound: the flood must actually reach the limit, which also
      // shows that the spy sees the backend's calls.
      expect(peak).toBe(MAX_CONCURRENT_HASHES);
    } finally {
      await backend.stop();
    }
  });

  it('stores the parameters with each hash, still lets an older hash in, and makes it again at the next login', async () => {
    const backend = await startBackend();
    const db = new Database(path.join(backend.dataDir, DB_FILE));
    try {
      const hashOf = db.prepare("SELECT c.password_hash FROM clients c JOIN shippingmarks m ON m.client_id = c.id WHERE m.name = ?").pluck();
      // An argon2 hash text opens with its variant, version and costs; salt and digest follow and
      // differ each time, hence the comparison by prefix.
      const current = `$argon2id$v=19$m=${PASSWORD_COST.memoryCost},t=${PASSWORD_COST.timeCost},p=${PASSWORD_COST.parallelism}$`;
      expect((hashOf.get(DEMO.multi.shippingmark) as string).startsWith(current)).toBe(true);

      // A hash made by an earlier version: scrypt, with its own parameters.
      const salt = crypto.randomBytes(16);
      const older = `scrypt$16384$8$1$${salt.toString('base64')}$${crypto.scryptSync(DEMO.single.password, salt, 64, { N: 16384, r: 8, p: 1 }).toString('base64')}`;
      db.prepare('UPDATE clients SET password_hash = ? WHERE id = (SELECT client_id FROM shippingmarks WHERE name = ?)').run(older, DEMO.single.shippingmark);

      // A wrong password must leave the stored hash alone: a new one can only be made from the
      // plain password once it has matched.
      expect(outcome(await login(backend, DEMO.single.shippingmark, 'faux'))).toBe('refusé');
      expect(hashOf.get(DEMO.single.shippingmark)).toBe(older);
      expect(outcome(await login(backend, DEMO.single.shippingmark, DEMO.single.password))).toBe('accepté');
      const remade = hashOf.get(DEMO.single.shippingmark) as string;
      expect(remade.startsWith(current)).toBe(true);
      expect(outcome(await login(backend, DEMO.single.shippingmark, DEMO.single.password))).toBe('accepté');
      // Each hash gets a fresh salt, so an identical text proves that a hash with current
      // parameters is not made again.
      expect(hashOf.get(DEMO.single.shippingmark)).toBe(remade);
    } finally {
      db.close();
      await backend.stop();
    }
  });

  it('hands a failed task’s turn to the next one, in the order they were asked for', async () => {
    const run = concurrencyLimit(1);
    const order: string[] = [];
    const results = await Promise.allSettled(
      ['a', 'b', 'c'].map((name) =>
        run(async () => {
          // Recorded as the task starts, so the list shows the order in which turns were given.
          order.push(name);
          await new Promise((resolve) => setTimeout(resolve, 5));
          // Fails only after its wait, when b and c are already queued. If a failure kept its
          // turn, neither would ever start and the test would time out.
          if (name === 'a') throw new Error('échec');
          return name;
        }),
      ),
    );
    expect(order).toEqual(['a', 'b', 'c']);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});
