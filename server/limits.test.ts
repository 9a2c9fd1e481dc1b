// Guessing and flooding over real HTTP: how often an address, a mark or a client may try, and how many
// password hashes run at once. Requests come from several loopback addresses (127.0.0.x).
import crypto from 'node:crypto';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DEMO } from './demo';
import type { RateLimits } from './limits';
import { concurrencyLimit, MAX_CONCURRENT_HASHES } from './secrets';
import { startBackend, type Backend } from './testing';

type Answer = { status: number; headers: http.IncomingHttpHeaders; json: Record<string, any> };

/** One request on its own connection, sent from the given loopback address. */
function send(backend: Backend, method: string, pathname: string, body: unknown, from = '127.0.0.1'): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      backend.url + pathname,
      {
        method,
        agent: false,
        localAddress: from,
        headers: payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (response) => {
        let raw = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (raw += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, json: JSON.parse(raw) }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const login = (backend: Backend, identifier: string, password: string, from?: string) => send(backend, 'POST', '/api/auth/login.php', { identifier, password }, from);
const outcome = (answer: Answer) => (answer.status === 429 ? 429 : answer.json.success === true ? 'accepté' : 'refusé');

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`toujours pas : ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const limited = (limits: Partial<RateLimits>) => startBackend({ rateLimits: limits });
const minute = 60 * 1000;

describe('login limits', () => {
  let backend: Backend;
  afterEach(() => backend.stop());

  it('answers a burst of wrong passwords with 429 in French once ten were refused, and the right password too', async () => {
    backend = await startBackend();
    const answers: Answer[] = [];
    for (let i = 0; i < 200; i++) answers.push(await login(backend, DEMO.single.shippingmark, `faux-${i}`, '127.0.0.2'));

    expect(answers.slice(0, 10).map((a) => a.json.error)).toEqual(Array(10).fill('Mot de passe incorrect'));
    expect(answers.slice(10).map((a) => a.status)).toEqual(Array(190).fill(429));
    expect(answers[10].json).toEqual({ success: false, error: 'Trop de tentatives. Réessayez dans 15 minutes.', message: 'Trop de tentatives. Réessayez dans 15 minutes.' });
    expect(Number(answers[199].headers['retry-after'])).toBeGreaterThan(14 * 60);

    const right = await login(backend, DEMO.single.shippingmark, DEMO.single.password, '127.0.0.3');
    expect(right.status).toBe(429);
    expect(right.json).not.toHaveProperty('token');
  });

  it('lets the right password in again once the window has passed', async () => {
    backend = await limited({ loginPerIdentifier: { max: 3, windowMs: 1500 } });
    for (let i = 0; i < 3; i++) expect(outcome(await login(backend, DEMO.single.shippingmark, 'faux'))).toBe('refusé');
    const refused = await login(backend, DEMO.single.shippingmark, DEMO.single.password);
    expect(refused).toMatchObject({ status: 429, json: { error: 'Trop de tentatives. Réessayez dans 1 minute.' } });
    await until(async () => outcome(await login(backend, DEMO.single.shippingmark, DEMO.single.password)) === 'accepté', 'connexion après la fenêtre');
  });

  it('counts a mark over every address, and an address over every mark', async () => {
    backend = await limited({ loginPerIdentifier: { max: 3, windowMs: 10 * minute }, loginPerAddress: { max: 5, windowMs: 10 * minute } });
    const mark = DEMO.single.shippingmark;
    const steps: [string, string, 429 | 'refusé'][] = [
      ['127.0.0.2', mark, 'refusé'],
      ['127.0.0.3', mark, 'refusé'],
      ['127.0.0.4', mark, 'refusé'],
      ['127.0.0.5', mark, 429],
      ...['MV200001', 'MV300001', 'MV999991', 'MV999992', 'MV999993'].map((other): [string, string, 'refusé'] => ['127.0.0.6', other, 'refusé']),
      ['127.0.0.6', 'MV999994', 429],
      ['127.0.0.7', 'MV999994', 'refusé'],
    ];
    const seen = [];
    for (const [from, identifier] of steps) seen.push(outcome(await login(backend, identifier, 'faux', from)));
    expect(seen).toEqual(steps.map((step) => step[2]));
  });

  it('gives back the attempts of logins that succeed', async () => {
    backend = await limited({ loginPerIdentifier: { max: 3, windowMs: 10 * minute } });
    const seen = [];
    for (let i = 0; i < 6; i++) seen.push(outcome(await login(backend, DEMO.multi.shippingmark, DEMO.multi.password)));
    for (let i = 0; i < 4; i++) seen.push(outcome(await login(backend, DEMO.multi.shippingmark, 'faux')));
    expect(seen).toEqual([...Array(6).fill('accepté'), 'refusé', 'refusé', 'refusé', 429]);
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
      for (let i = 0; i < 5; i++) await send(backend, 'POST', '/api/auth/forgot-password.php', { email: DEMO.single.email });
      expect(readdirSync(path.join(backend.dataDir, 'outbox'))).toHaveLength(1);
    } finally {
      await backend.stop();
    }
  });
});

describe('attach search limit', () => {
  it("limits one client's searches over all of their sessions, and nobody else's", async () => {
    const backend = await limited({ attachSearchPerClient: { max: 3, windowMs: 10 * minute } });
    try {
      const tokenOf = async (login: { shippingmark: string; password: string }) => (await send(backend, 'POST', '/api/auth/login.php', { identifier: login.shippingmark, password: login.password })).json.token as string;
      const search = (token: string, orderId: number) =>
        send(backend, 'GET', `/api/client/get-colis-a-rattacher.php?token=${token}&search_value=${orderId}&search_type=order_id`, undefined);
      const first = await tokenOf(DEMO.single);
      const seen = [];
      for (let orderId = 2001; orderId <= 2004; orderId++) seen.push((await search(first, orderId)).status);
      const second = await tokenOf(DEMO.single);
      seen.push((await search(second, 2005)).status);
      seen.push((await send(backend, 'GET', `/api/client/get-colis-a-rattacher.php?token=${second}&action=get_shippingmarks`, undefined)).status);
      seen.push((await search(await tokenOf(DEMO.multi), 2005)).status);
      expect(seen).toEqual([200, 200, 200, 429, 429, 200, 200]);
    } finally {
      await backend.stop();
    }
  });
});

describe('password hashing', () => {
  afterEach(() => jest.restoreAllMocks());

  it(`hashes at most ${MAX_CONCURRENT_HASHES} passwords at once during a flood of logins, and answers them all`, async () => {
    const backend = await startBackend();
    const real = crypto.scrypt;
    let running = 0;
    let peak = 0;
    jest.spyOn(crypto, 'scrypt').mockImplementation(((password: string, salt: Buffer, length: number, options: crypto.ScryptOptions, done: (error: Error | null, key: Buffer) => void) => {
      running += 1;
      peak = Math.max(peak, running);
      real(password, salt, length, options, (error, key) => {
        running -= 1;
        done(error, key);
      });
    }) as typeof crypto.scrypt);
    try {
      const marks = [DEMO.single.shippingmark, DEMO.multi.shippingmark, DEMO.forceChange.shippingmark];
      const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => login(backend, marks[i % 3], 'faux', `127.0.0.${20 + i}`)));
      expect(answers.map((answer) => answer.json.error)).toEqual(Array(15).fill('Mot de passe incorrect'));
      expect(peak).toBe(MAX_CONCURRENT_HASHES);
    } finally {
      await backend.stop();
    }
  });

  it('hands a failed task’s turn to the next one, in the order they were asked for', async () => {
    const run = concurrencyLimit(1);
    const order: string[] = [];
    const results = await Promise.allSettled(
      ['a', 'b', 'c'].map((name) =>
        run(async () => {
          order.push(name);
          await new Promise((resolve) => setTimeout(resolve, 5));
          if (name === 'a') throw new Error('échec');
          return name;
        }),
      ),
    );
    expect(order).toEqual(['a', 'b', 'c']);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});
