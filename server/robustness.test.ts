// What the backend does with bad input, uploads and secrets, seen over real HTTP.
import argon2 from '@node-rs/argon2';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { publicAddress } from './context';
import { DB_FILE } from './db';
import { DEMO } from './demo';
import { redactUrl } from './logging';
import { outboxMails, startBackend, type Backend } from './testing';

/**
 * Shared by the tests at the top level, so what one leaves behind, such as a stored photo, is
 * there for the next. Tests that need other settings start their own backend.
 */
let backend: Backend;
let token: string;

/** A real picture made by sharp, optionally with EXIF data. */
function photo(width: number, height: number, format: 'jpeg' | 'png', exif?: Record<string, Record<string, string>>): Promise<Buffer> {
  // A plain single-colour picture: enough for a decoder to accept, and its size in pixels is known
  // exactly.
  const image = sharp({ create: { width, height, channels: 3, background: '#c0392b' } });
  return (exif ? image.withExif(exif) : image)[format]().toBuffer();
}

/**
 * Sends to the shared backend and reads the body as text first, so a test can check the raw answer
 * even when it is not JSON; `json` is then null.
 */
async function call(method: string, pathname: string, init: { headers?: Record<string, string>; body?: RequestInit['body'] } = {}) {
  const response = await fetch(backend.url + pathname, { method, ...init });
  const raw = await response.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(raw);
  } catch {
    json = null;
  }
  return { status: response.status, type: response.headers.get('content-type') ?? '', raw, json };
}

/**
 * A string goes out unchanged, which lets a test send broken JSON; anything else is serialised.
 */
const jsonPost = (pathname: string, body: unknown) =>
  call('POST', pathname, { headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Does not check that the login worked: after a refusal the result is undefined despite its type,
 * and the test that uses it fails later.
 */
async function login(identifier: string, password: string): Promise<string> {
  const answer = await jsonPost('/api/auth/login.php', { identifier, password });
  return answer.json?.token as string;
}

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; raw: string };

/** A request through node:http, which sends what fetch would not (a Host header, a body never written). */
function rawRequest(url: string, options: http.RequestOptions, body?: string | Buffer): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Without an agent each request has its own connection, so one left half sent cannot disturb
    // the next.
    const request = http.request(url, { agent: false, ...options }, (response) => {
      let raw = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (raw += chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, headers: response.headers, raw });
        // A request whose body was never written is still open at this point; destroying it frees
        // the socket, which could otherwise hold up the server's stop.
        request.destroy();
      });
    });
    request.on('error', reject);
    // Without a body only the headers are sent and the request is not ended. An answer then shows
    // that the server decided on the headers alone. Pass '' to end a request that has no body.
    if (body === undefined) request.flushHeaders();
    else request.end(body);
  });
}

/** The newest mail of the outbox, once it has one. */
const newestMail = async (dataDir: string) => (await outboxMails(dataDir)).at(-1) as string;

beforeAll(async () => {
  backend = await startBackend();
  // One session for the demo client with a single shipping mark, used by most of the requests
  // below.
  token = await login(DEMO.single.shippingmark, DEMO.single.password);
});
afterAll(() => backend.stop());

describe('bad input always gets the JSON envelope', () => {
  // About 200 KB, already serialised, so jsonPost passes it on as it is.
  const huge = JSON.stringify({ nom: 'x'.repeat(200 * 1024) });
  // Each request is wrapped in a function because Jest builds this table before beforeAll runs:
  // `token` has no value yet and must be read when the row is executed.
  it.each([
    ['a body that is not JSON', () => jsonPost('/api/auth/login.php', '{"identifier": '), 400],
    ['a JSON list for a record', () => jsonPost('/api/auth/login.php', '[1, 2]'), 400],
    ['a JSON null for a record', () => jsonPost('/api/client/update-profile.php', 'null'), 401],
    ['a number where a text is expected', () => jsonPost('/api/auth/login.php', { identifier: 12, password: true }), 400],
    ['a huge body', () => jsonPost('/api/auth/register.php', huge), 413],
    ['an unknown content type', () => call('POST', '/api/auth/login.php', { headers: { 'Content-Type': 'application/xml' }, body: '<a/>' }), 415],
    ['an unknown API path', () => call('GET', '/api/client/nothing.php'), 404],
    ['an unknown avatar path', () => call('GET', '/avatar/other'), 404],
    ['a path with broken percent-encoding', () => call('GET', '/api/%E0%A4%A'), 400],
    ['a parcel number that is not a number', () => call('GET', `/api/client/colis-details.php?order_id=12x&token=${token}`), 400],
    ['a status filter that is not a number', () => call('GET', `/api/client/colis.php?token=${token}&status=abc`), 400],
    ['a date filter that is no calendar day', () => call('GET', `/api/client/colis.php?token=${token}&date_from=2024-02-30`), 400],
    ['a repeated query key', () => call('GET', '/api/client/tracking.php?action=search&keyword=a&keyword=b'), 400],
    ['an unknown guest action', () => call('GET', '/api/client/tracking.php?action=drop&keyword=a'), 400],
    ['SQL in a parcel number', () => jsonPost('/api/client/attach-order.php', { token, order_id: '1; DROP TABLE colis', shippingmark_id: 0 }), 400],
    ['a token that is a list', () => jsonPost('/api/client/attach-order.php', { token: [token], order_id: 1001 }), 401],
  ])('%s', async (_name, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.type).toContain('application/json');
    expect(answer.json).toMatchObject({ success: false, error: expect.any(String) });
    // An answer must not carry traces of the inside: a stack line, a TypeScript file position or a
    // module path.
    expect(answer.raw).not.toMatch(/\n\s+at |\.ts:\d+|node_modules/);
  });

  // Relies on running after the table above: it shows that none of those requests stopped the
  // server or emptied the parcel list.
  it('keeps answering after all of them, and the parcels are still there', async () => {
    const answer = await call('GET', `/api/client/colis.php?token=${token}`);
    expect(answer.status).toBe(200);
    expect((answer.json?.colis as unknown[]).length).toBeGreaterThan(0);
  });

  it('reads text put in SQL places as plain text', async () => {
    const answer = await jsonPost('/api/auth/login.php', { identifier: "' OR '1'='1' --", password: "' OR '1'='1" });
    // The refusal is the ordinary one for a failed login, which mentions the Shipping Mark, so the
    // quote neither broke the query nor matched a client.
    expect(answer.json).toMatchObject({ success: false, error: expect.stringContaining('Shipping Mark') });
    const search = await call('GET', `/api/client/colis.php?token=${token}&search=${encodeURIComponent("%' OR 1=1 --")}`);
    // If the quote ended the SQL text, `OR 1=1` would list parcels. An empty list with `success:
    // true` means that it was searched for literally.
    expect(search.json).toMatchObject({ success: true, colis: [] });
  });
});

describe('secrets at rest', () => {
  it('keeps session tokens only as hashes and passwords as salted Argon2id hashes', () => {
    // A second, read-only connection to the file the running backend uses, so the test sees what
    // is really stored and cannot change it.
    const db = new Database(path.join(backend.dataDir, DB_FILE), { readonly: true });
    try {
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      // Keeps the next check from passing on an empty table.
      expect(sessions.length).toBeGreaterThan(0);
      expect(sessions.map((s) => s.token_hash)).not.toContain(token);
      const hashes = db.prepare('SELECT password_hash FROM clients').all() as { password_hash: string }[];
      // The prefix holds the hash settings: Argon2id, version 19, 19456 KiB of memory, 2 passes, 1
      // lane. Changing them in the hashing code means changing this text too.
      expect(hashes.every((h) => h.password_hash.startsWith('$argon2id$v=19$m=19456,t=2,p=1$') && !h.password_hash.includes(DEMO.single.password))).toBe(true);
      // Same password, different salt.
      expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length);
    } finally {
      db.close();
    }
  });

  // The parameter name is compared decoded and without regard to case, so `T%6F%4Ben` counts as
  // token, and both `&` and `;` separate parameters. A name that cannot be decoded is left alone
  // and does not stop the rest. The name in the output stays as it was written, and the part after
  // `#` is untouched.
  it.each([
    ['/api/auth/verify-token.php?token=abc', '/api/auth/verify-token.php?token=[masqué]'],
    ['/api/client/colis-details.php?order_id=5&token=abc&x=1', '/api/client/colis-details.php?order_id=5&token=[masqué]&x=1'],
    ['/api/auth/reset-password.php?TOKEN=abc', '/api/auth/reset-password.php?TOKEN=[masqué]'],
    ['/api/client/tracking.php?action=search&keyword=token', '/api/client/tracking.php?action=search&keyword=token'],
    ['/api/auth/verify-token.php?%74oken=abc', '/api/auth/verify-token.php?%74oken=[masqué]'],
    ['/api/auth/verify-token.php?x=1&T%6F%4Ben=abc', '/api/auth/verify-token.php?x=1&T%6F%4Ben=[masqué]'],
    ['/api/auth/verify-token.php?%E0%A4%A=1&token=abc', '/api/auth/verify-token.php?%E0%A4%A=1&token=[masqué]'],
    ['/api/auth/verify-token.php?x=1;token=abc', '/api/auth/verify-token.php?x=1;token=[masqué]'],
    ['/api/auth/verify-token.php?x=1;%74oken=abc#token=abc', '/api/auth/verify-token.php?x=1;%74oken=[masqué]#token=abc'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('keeps live tokens out of the request log, under any name', async () => {
    const lines: string[] = [];
    // Has its own backend because the log stream is set at start; each line is collected in
    // memory.
    const logged = await startBackend({ logStream: { write: (line) => void lines.push(line) } });
    try {
      const post = (pathname: string, body: unknown) =>
        fetch(logged.url + pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
      const session = (await post('/api/auth/login.php', { identifier: DEMO.multi.shippingmark, password: DEMO.multi.password })).token as string;
      await post('/api/auth/forgot-password.php', { email: DEMO.multi.email });
      // The link carries the token percent-encoded, so it is decoded to the plain value that the
      // log is searched for later.
      const resetToken = decodeURIComponent(/token=(\S+)/.exec(await newestMail(logged.dataDir))?.[1] ?? '');

      // An encoded name is still the token parameter: it authenticates, so it is masked.
      const verified = await fetch(`${logged.url}/api/auth/verify-token.php?%74oken=${session}`);
      // Proves that the encoded name really authenticates; without this, masking it would show
      // little.
      expect(await verified.json()).toMatchObject({ valid: true });
      await fetch(`${logged.url}/api/client/tracking.php?action=search&keyword=${session}`);
      // The same token goes out twice, once under an encoded name and once under an unrelated one,
      // so masking by name alone would not be enough.
      await fetch(`${logged.url}/api/auth/reset-password.php?t%6Fken=${resetToken}&copie=${resetToken}`);
      // Elsewhere in the address: after a semicolon, as the bare query, in the path, inside another value.
      await fetch(`${logged.url}/api/auth/verify-token.php?x=1;token=${session}`);
      await fetch(`${logged.url}/api/auth/verify-token.php?${session}`);
      await fetch(`${logged.url}/api/${session}/x.php`);
      await fetch(`${logged.url}/api/client/tracking.php?action=search&keyword=n%C2%B0${session}.`);
      // Every character of the token is percent-encoded, so that `a` goes out as `%61`. The prefix
      // and the final dot make it part of a longer value.
      await fetch(`${logged.url}/api/client/tracking.php?action=search&keyword=n%C2%B0${[...session].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}.`);

      // Joined before searching, so the checks cover the log as a whole and not one request each.
      const log = lines.join('');
      expect(log).toContain('%74oken=[masqué]');
      expect(log).toContain('keyword=[masqué]');
      expect(log).not.toContain(session);
      // At least one address was masked as a whole rather than parameter by parameter.
      expect(log).toContain('"url":"[masqué]"');
      expect(log).not.toContain(resetToken);
    } finally {
      await logged.stop();
    }
  });
});

describe('storage that cannot take a write', () => {
  // The same sentence is expected in both `error` and `message`. Only its beginning is matched, so
  // the ending may change.
  const cannotSave = { success: false, error: expect.stringMatching(/^Le service ne peut pas enregistrer/), message: expect.stringMatching(/^Le service ne peut pas enregistrer/) };
  // Like jsonPost, but for a backend given by the caller, since these tests start their own with a
  // storage fault.
  const postTo = (target: Backend, pathname: string, body: unknown) =>
    fetch(target.url + pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, json: await r.json() }));

  it('answers 503 in French once a full disk refuses a new session', async () => {
    // The login limits are raised to a million, so that the many logins below meet the full disk
    // and not the rate limiter.
    const full = await startBackend({ storageFault: 'full', rateLimits: { loginPerAccountAndAddress: { max: 1e6, windowMs: 60000 }, loginPerAddress: { max: 1e6, windowMs: 60000 } } });
    try {
      const statuses: number[] = [];
      // Sessions fill the database's last free pages, then the next one needs a page it cannot have.
      for (let round = 0; round < 10 && !statuses.includes(503); round++) {
        // 16 logins at once, at most 10 rounds, so up to 160 sessions. The loop ends after the
        // first round that contains a 503.
        const answers = await Promise.all(Array.from({ length: 16 }, () => postTo(full, '/api/auth/login.php', { identifier: DEMO.single.shippingmark, password: DEMO.single.password })));
        statuses.push(...answers.map((answer) => answer.status));
        const refused = answers.find((answer) => answer.status !== 200);
        // Whatever is not a 200 must be exactly this 503, so a 500 or a 429 fails here instead of
        // being passed over.
        if (refused) expect(refused).toEqual({ status: 503, json: cannotSave });
      }
      expect(statuses).toContain(503);
    } finally {
      await full.stop();
    }
  });

  it('lets a reset request that could not be saved keep the e-mail address its allowance', async () => {
    // One request per minute and address: if a failed save used up the allowance, the second
    // request would meet the limiter instead of the storage fault.
    const readOnly = await startBackend({ storageFault: 'read-only', rateLimits: { resetPerEmail: { max: 1, windowMs: 60000 } } });
    try {
      const answers = [];
      // Sent one after the other, so each request meets the allowance as the previous one left it.
      for (let i = 0; i < 3; i++) answers.push(await postTo(readOnly, '/api/auth/forgot-password.php', { email: DEMO.single.email }));
      expect(answers).toEqual(Array(3).fill({ status: 503, json: cannotSave }));
    } finally {
      await readOnly.stop();
    }
  });
});

describe('addresses handed out', () => {
  // The expected base is a function because the backend's own address is known only once it has
  // started. The configured address loses its final slash.
  it.each([
    ['its own listening address when none is configured', undefined, (backendUrl: string) => backendUrl],
    ['the configured public address', 'https://colis.movelio.example/', () => 'https://colis.movelio.example'],
  ])('builds reset links and photo addresses from %s, whatever the Host header says', async (_name, publicUrl, expected) => {
    const other = await startBackend({ publicUrl });
    try {
      const base = expected(other.url);
      // Both headers name a foreign host. A server that built links from the request would put
      // that name into the mail.
      const forged = { Host: 'attacker.example', 'X-Forwarded-Host': 'attacker.example', 'Content-Type': 'application/json' };
      const forgot = await rawRequest(`${other.url}/api/auth/forgot-password.php`, { method: 'POST', headers: forged }, JSON.stringify({ email: DEMO.single.email }));
      expect(forgot.status).toBe(200);
      // Captures the link up to `token=`, so the fixed part can be compared exactly without
      // knowing the token.
      expect(/(\S+reset-password\.php\?token=)/.exec(await newestMail(other.dataDir))?.[1]).toBe(`${base}/api/auth/reset-password.php?token=`);

      const logged = await rawRequest(`${other.url}/api/auth/login.php`, { method: 'POST', headers: forged }, JSON.stringify({ identifier: DEMO.single.shippingmark, password: DEMO.single.password }));
      const session = JSON.parse(logged.raw).token as string;
      const form = new FormData();
      form.append('avatar', new Blob([new Uint8Array(await photo(100, 100, 'jpeg'))], { type: 'image/jpeg' }), 'a.jpg');
      // Response turns the form into bytes and picks the boundary. Body and content type must both
      // come from this one object, or the boundary in the header would not match the body.
      const encoded = new Response(form);
      const uploaded = await rawRequest(
        `${other.url}/avatar/user/avatar`,
        { method: 'POST', headers: { Host: 'attacker.example', Authorization: `Bearer ${session}`, 'Content-Type': encoded.headers.get('content-type') ?? '' } },
        Buffer.from(await encoded.arrayBuffer()),
      );
      // The dots of the base are escaped so that they match only dots. The file name must be 32
      // hex digits, so nothing of the name sent, `a.jpg`, survives but the type.
      expect(JSON.parse(uploaded.raw).avatar_url).toMatch(new RegExp(`^${base.replace(/[.]/g, '\\.')}/avatar/files/[a-f0-9]{32}\\.jpg$`));
      const verified = await rawRequest(`${other.url}/api/auth/verify-token.php?token=${session}`, { headers: forged });
      // The user record builds the photo address at another place than the upload answer, so it is
      // checked as well.
      expect(JSON.parse(verified.raw).user.avatar_url.startsWith(`${base}/avatar/files/`)).toBe(true);
    } finally {
      await other.stop();
    }
  });

  // Slashes at the end are dropped, even two of them, while a port or a path is kept. Paths can
  // then be appended directly.
  it.each([
    ['https://colis.movelio.example/', 'https://colis.movelio.example'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://movelio.example/app//', 'https://movelio.example/app'],
  ])('takes %s as the public address %s', (value, address) => {
    expect(publicAddress(value)).toBe(address);
  });

  // Refused are a value without a scheme, schemes other than http and https, a query string and
  // credentials.
  it.each(['colis.movelio.example', 'javascript:alert(1)', 'ftp://movelio.example', 'https://movelio.example/?next=x', 'https://user:pw@movelio.example'])(
    'refuses %s as the public address',
    (value) => {
      expect(() => publicAddress(value)).toThrow('PUBLIC_URL invalide');
    },
  );
});

describe('avatar upload', () => {
  // Begins like a GIF and holds no picture. It is uploaded under a JPEG name and type, so only a
  // look at the content can refuse it.
  const GIF = Buffer.from('GIF89a0000', 'latin1');
  // A photo as a phone takes it: where it was taken, in its EXIF GPS block.
  const GPS = { IFD0: { Make: 'Telephone' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '18/1 54/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '47/1 31/1 0/1' } };
  // Searched for in the EXIF block of the source photo, to show that the position was there before
  // the upload.
  const GPS_POINTER = Buffer.from([0x25, 0x88]);

  // `bearer` has three cases: left out or undefined uses the shared token, null sends no
  // Authorization header, and a string is sent as it is.
  function upload(parts: { field?: string; bytes: Buffer; name: string; type: string }[], bearer: string | null = token) {
    const form = new FormData();
    for (const part of parts) form.append(part.field ?? 'avatar', new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.name);
    // No content type is set here: fetch derives it from the form, including the boundary.
    return call('POST', '/avatar/user/avatar', { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {}, body: form });
  }

  // The side is the shorter edge, at most 512: 1200 x 900 gives 512, and 300 x 200 gives 200,
  // since small photos are not enlarged. Names and declared types are wrong on purpose.
  it.each([
    ['a phone photo with its position, under a PNG name', () => photo(1200, 900, 'jpeg', GPS), '../../evil.png', 'image/png', 'jpeg', 512],
    ['a small PNG sent as JPEG', () => photo(300, 200, 'png'), 'photo.jpg', 'image/jpeg', 'png', 200],
  ])('takes %s by its content and serves it again as a square without metadata', async (_name, make, fileName, type, format, side) => {
    const bytes = await make();
    const answer = await upload([{ bytes, name: fileName, type }]);
    expect(answer.status).toBe(200);
    const url = String(answer.json?.avatar_url);
    expect(url).toMatch(new RegExp(`^${backend.url}/avatar/files/[a-f0-9]{32}\\.(jpg|png)$`));
    const served = await fetch(url);
    // Follows the detected format, not the type declared in the upload: the PNG sent as a JPEG
    // comes back as image/png.
    expect(served.headers.get('content-type')).toBe(`image/${format}`);
    const stored = Buffer.from(await served.arrayBuffer());
    // Reads back the bytes that were served, so the format, size and metadata are those a user
    // would receive.
    const metadata = await sharp(stored).metadata();
    expect(metadata).toMatchObject({ format, width: side, height: side });
    expect([metadata.exif, metadata.icc, metadata.xmp, metadata.iptc]).toEqual([undefined, undefined, undefined, undefined]);
    // Exactly one file is left, because a new photo replaces the client's previous one. This holds
    // as long as one client alone uploads to the shared backend.
    expect(readdirSync(path.join(backend.dataDir, 'avatars'))).toEqual([url.split('/').pop()]);
  });

  it('drops the GPS position that the photo carried', async () => {
    const bytes = await photo(800, 800, 'jpeg', GPS);
    // Checks the starting point first: if the photo had no position, its absence afterwards would
    // prove nothing.
    expect((await sharp(bytes).metadata()).exif?.includes(GPS_POINTER)).toBe(true);
    const url = String((await upload([{ bytes, name: 'a.jpg', type: 'image/jpeg' }])).json?.avatar_url);
    // Read from disk rather than over HTTP, so the stored file itself is shown to be without the
    // position.
    const stored = readFileSync(path.join(backend.dataDir, 'avatars', url.split('/').pop() as string));
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    // The camera make is searched for in the whole file, which also finds it outside an EXIF
    // block.
    expect(stored.includes(Buffer.from('Telephone'))).toBe(false);
  });

  // `token` is read while Jest builds the table, before beforeAll has logged in, so these rows
  // hold undefined. upload() then falls back to its default, the token at the time of the call.
  // The null of the 'no token' row does not trigger that default.
  it.each([
    ['a GIF named like a JPEG', async () => [{ bytes: GIF, name: 'avatar.jpg', type: 'image/jpeg' }], token, 415],
    ['a text file', async () => [{ bytes: Buffer.from('hello'), name: 'a.png', type: 'image/png' }], token, 415],
    ['a JPEG beginning that does not decode', async () => [{ bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]), name: 'a.jpg', type: 'image/jpeg' }], token, 415],
    ['half a photo', async () => [{ bytes: (await photo(400, 400, 'jpeg')).subarray(0, 400), name: 'a.jpg', type: 'image/jpeg' }], token, 415],
    ['a photo over 5 MB', async () => [{ bytes: Buffer.concat([await photo(100, 100, 'jpeg'), Buffer.alloc(5 * 1024 * 1024)]), name: 'big.jpg', type: 'image/jpeg' }], token, 413],
    ['a part with another name', async () => [{ field: 'photo', bytes: await photo(100, 100, 'jpeg'), name: 'a.jpg', type: 'image/jpeg' }], token, 400],
    ['no token', async () => [{ bytes: await photo(100, 100, 'jpeg'), name: 'a.jpg', type: 'image/jpeg' }], null, 401],
    ['an unknown token', async () => [{ bytes: await photo(100, 100, 'jpeg'), name: 'a.jpg', type: 'image/jpeg' }], 'not-a-session', 401],
  ])('refuses %s', async (_name, parts, bearer, status) => {
    const answer = await upload(await parts(), bearer);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('accepts a photo of exactly 5 MB', async () => {
    const bytes = await photo(100, 100, 'jpeg');
    // Filled up with zero bytes to 5 x 1024 x 1024 = 5242880 bytes in all. The bytes after the end
    // of the JPEG do not stop it from decoding, so only the size limit is tested. In the table
    // above, the same filling on top of the photo goes over it.
    const answer = await upload([{ bytes: Buffer.concat([bytes, Buffer.alloc(5 * 1024 * 1024 - bytes.length)]), name: 'a.jpg', type: 'image/jpeg' }]);
    expect(answer.status).toBe(200);
  });

  it('refuses an upload declared at 100 MB before reading any of it, and closes the connection', async () => {
    // Declares 104857600 bytes and sends none, as rawRequest gets no body. A server that waited
    // for the upload would not answer, and the test would time out.
    const answer = await rawRequest(`${backend.url}/avatar/user/avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(100 * 1024 * 1024) },
    });
    expect(answer.status).toBe(413);
    // The announced bytes never come, so the connection cannot be used for another request and
    // must be closed.
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.raw)).toMatchObject({ success: false, error: expect.stringContaining('5 Mo') });
  });

  it('deletes the photo: the file goes and the user record loses avatar_url', async () => {
    // Uploads its own photo first, so the test does not depend on what earlier ones left in the
    // folder.
    const url = String((await upload([{ bytes: await photo(100, 100, 'jpeg'), name: 'a.jpg', type: 'image/jpeg' }])).json?.avatar_url);
    const withPhoto = await call('GET', `/api/auth/verify-token.php?token=${token}`);
    // The address must be in the user record before the deletion, otherwise its absence afterwards
    // would say nothing.
    expect((withPhoto.json?.user as Record<string, unknown>).avatar_url).toBe(url);

    const deleted = await call('DELETE', '/avatar/user/avatar', { headers: { Authorization: `Bearer ${token}` } });
    expect(deleted.json).toMatchObject({ success: true });
    expect((await fetch(url)).status).toBe(404);
    // Checks the disk as well, since a 404 alone could also come from a file that is still there
    // but no longer served.
    expect(existsSync(path.join(backend.dataDir, 'avatars', url.split('/').pop() as string))).toBe(false);
    const after = await call('GET', `/api/auth/verify-token.php?token=${token}`);
    // The property must be gone altogether, not null, as userRecord adds it only for a client with
    // a photo.
    expect(after.json?.user).not.toHaveProperty('avatar_url');
  });

  it('refuses a deletion without a token', async () => {
    expect((await call('DELETE', '/avatar/user/avatar')).status).toBe(401);
  });
});

describe('requests the HTTP parser refuses', () => {
  it('answers headers over the size limit with the French envelope', async () => {
    // One header of 20 KB. The empty string makes rawRequest end the request normally, so the
    // header size is the only thing wrong with it.
    const answer = await rawRequest(`${backend.url}/api/auth/verify-token.php`, { headers: { 'X-Remplissage': 'x'.repeat(20 * 1024) } }, '');
    expect(answer.status).toBe(431);
    expect(answer.headers['content-type']).toContain('application/json');
    // Compared in full because such a request is refused while its headers are parsed, before a
    // route could shape the answer.
    expect(JSON.parse(answer.raw)).toEqual({ success: false, error: 'En-têtes de requête trop volumineux', message: 'En-têtes de requête trop volumineux' });
  });
});

describe('CORS', () => {
  // With no origins configured, or one that is not in the list, the header must be absent, which
  // `headers.get` reports as null.
  it.each([
    [['http://localhost:8081'], 'http://localhost:8081', 'http://localhost:8081'],
    [['http://localhost:8081'], 'http://evil.example', null],
    [undefined, 'http://localhost:8081', null],
  ])('with origins %j, a request from %s gets Access-Control-Allow-Origin %s', async (corsOrigins, origin, allowed) => {
    const other = await startBackend({ corsOrigins });
    try {
      // No token is sent, so the session check itself fails; the header is compared whatever the
      // status.
      const response = await fetch(`${other.url}/api/auth/verify-token.php`, { headers: { Origin: origin } });
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      await other.stop();
    }
  });
});

describe('web app', () => {
  let web: Backend;
  let webBase: string;
  let webDir: string;
  // Builds a tiny export with two pages and one script. The files are written before the start, so
  // they exist when the backend first looks at the folder.
  beforeAll(async () => {
    // The export sits one level down, so that a file beside it stands for one outside the export.
    webBase = mkdtempSync(path.join(os.tmpdir(), 'movelio-web-'));
    webDir = path.join(webBase, 'web');
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), 'INDEX');
    writeFileSync(path.join(webDir, 'dashboard.html'), 'DASHBOARD');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    writeFileSync(path.join(webBase, 'movelio-outside.html'), 'OUTSIDE');
    web = await startBackend({ webDir });
  });
  afterAll(async () => {
    await web.stop();
    // Removes the folder above the export, so the file beside it goes too, and only after the
    // server has stopped serving from it.
    rmSync(webBase, { recursive: true, force: true });
  });

  // Undefined as body means that the text is not compared. In `..%2f` the slash is encoded, so
  // fetch does not resolve the dots and the server has to refuse the path itself. An unknown API
  // path stays JSON even with the web app present.
  it.each([
    ['/', 200, 'INDEX', 'text/html'],
    ['/dashboard', 200, 'DASHBOARD', 'text/html'],
    ['/dashboard/', 200, 'DASHBOARD', 'text/html'],
    // An export without a not-found page: its first page, still as a 404.
    ['/tracking-result?trackingNumber=TRK-1', 404, 'INDEX', 'text/html'],
    ['/_expo/static/js/entry-1a2b.js', 200, 'console.log(1)', 'javascript'],
    ['/_expo/static/js/missing.js', 404, undefined, 'text/plain'],
    ['/%2e%2e/movelio-outside.html', 404, undefined, 'text/plain'],
    ['/..%2fmovelio-outside.html', 404, undefined, 'text/plain'],
    ['/api/client/nothing.php', 404, undefined, 'application/json'],
  ])('GET %s answers %i', async (pathname, status, body, type) => {
    const response = await fetch(web.url + pathname);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    const raw = await response.text();
    if (body !== undefined) expect(raw).toBe(body);
    // Checked for each row, so the file beside the export must not show up under any of these
    // paths.
    expect(raw).not.toContain('OUTSIDE');
  });

  it('marks hashed bundles as immutable and pages as revalidated', async () => {
    // A bundle's name changes with its content, so a copy may be kept for good. A page keeps its
    // name, and `no-cache` makes the browser ask again before reusing it.
    expect((await fetch(`${web.url}/_expo/static/js/entry-1a2b.js`)).headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${web.url}/dashboard`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('answers other methods on pages with the JSON envelope', async () => {
    const response = await fetch(`${web.url}/dashboard`, { method: 'POST' });
    // The page exists for GET only: a POST to the same path falls through to the JSON 404.
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('still serves the API next to the pages', async () => {
    const response = await fetch(`${web.url}/api/client/tracking.php?action=search&keyword=${DEMO.parcels.singleByStatus[2].trackingNumber}`);
    expect(await response.json()).toMatchObject({ success: true, count: 1 });
  });
});

describe('expiry and races', () => {
  // Test time, which moves only when a test adds to it. It carries on from one test to the next,
  // so each test logs in anew instead of reusing an earlier session.
  let clock = new Date(2025, 5, 1, 12, 0, 0).getTime();
  let timed: Backend;
  beforeAll(async () => {
    // `now` is a function reading `clock` at each call, so a later change takes effect at once.
    // Sessions last 60 minutes here and reset links 10.
    timed = await startBackend({ now: () => new Date(clock), sessionTtlMs: 60 * 60 * 1000, resetTtlMs: 10 * 60 * 1000 });
  });
  afterAll(() => timed.stop());

  const post = (pathname: string, body: unknown) =>
    fetch(timed.url + pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      async (response) => ({ status: response.status, json: (await response.json()) as Record<string, any> }),
    );
  const loginTimed = async (identifier: string, password: string) => (await post('/api/auth/login.php', { identifier, password })).json.token as string;
  const verify = async (sessionToken: string) => (await fetch(`${timed.url}/api/auth/verify-token.php?token=${sessionToken}`)).status;

  it('accepts a session until its expiry and refuses it afterwards', async () => {
    const session = await loginTimed(DEMO.single.shippingmark, DEMO.single.password);
    // 59 of 60 minutes have passed, so the session still holds. The 2 minutes added below make it
    // 61, past the expiry.
    clock += 59 * 60 * 1000;
    expect(await verify(session)).toBe(200);
    clock += 2 * 60 * 1000;
    expect(await verify(session)).toBe(401);
  });

  it('refuses a reset link after its expiry', async () => {
    await post('/api/auth/forgot-password.php', { email: DEMO.multi.email });
    const mail = await newestMail(timed.dataDir);
    const resetToken = decodeURIComponent(/token=(\S+)/.exec(mail)?.[1] ?? '');
    // One minute past the link's 10.
    clock += 11 * 60 * 1000;
    const answer = await post('/api/auth/reset-password.php', { token: resetToken, new_password: 'nouveau1', confirm_password: 'nouveau1' });
    expect(answer).toMatchObject({ status: 400, json: { success: false, error: expect.stringContaining('expiré') } });
    // The refused reset must leave the account alone: the old password still logs in.
    expect(await loginTimed(DEMO.multi.shippingmark, DEMO.multi.password)).toEqual(expect.any(String));
  });

  it('keeps a phone number saved while a password change was being hashed', async () => {
    const { shippingmark, password } = DEMO.forceChange;
    // Two sessions of the same client, as on two devices, so the two saves below overlap on one
    // row.
    const [first, second] = [await loginTimed(shippingmark, password), await loginTimed(shippingmark, password)];
    // The password's hash waits until the other save has been answered.
    const real = argon2.hash;
    // Each entry starts one real hash. Until it is called, the save that asked for the hash stays
    // suspended.
    const held: (() => void)[] = [];
    const hold = jest.spyOn(argon2, 'hash').mockImplementation(
      (...args: Parameters<typeof argon2.hash>) => new Promise<string>((resolve, reject) => held.push(() => void real(...args).then(resolve, reject))),
    );
    try {
      // Not awaited on purpose: it cannot finish until the held hash is released further down.
      const withPassword = post('/api/client/update-profile.php', { token: first, nom: 'Rabe', prenom: 'Fara', mot_de_passe: 'nouveau-secret' });
      const deadline = Date.now() + 10000;
      // Waits in steps of 10 ms until the server has reached the hashing, for at most 10 seconds.
      // Without this the phone save could be handled first, and nothing would overlap.
      while (held.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
      // Exactly one hash is waiting, so the first save is now stopped between reading the client
      // and writing it.
      expect(held).toHaveLength(1);
      const phone = await post('/api/client/update-profile.php', { token: second, telephone: '0349998877' });
      expect(phone.json).toMatchObject({ success: true, user: { telephone: '0349998877' } });
      // The real function is back before the release, so the login at the end hashes normally. The
      // held calls use the reference saved in `real`.
      hold.mockRestore();
      for (const run of held) run();
      // Had the save written back the whole row it read before hashing, the new phone number would
      // be lost here.
      expect((await withPassword).json).toMatchObject({ success: true, user: { telephone: '0349998877', force_change: false } });
    } finally {
      // Needed when a check above fails before the first restore; otherwise later tests would wait
      // on the held hash. A second restore does no harm.
      hold.mockRestore();
    }
    // Reads the client again over HTTP, so the stored row is checked and not just the answer of
    // the save. The session that changed the password is still valid.
    const after = (await fetch(`${timed.url}/api/auth/verify-token.php?token=${first}`).then((r) => r.json())) as Record<string, any>;
    expect(after.user).toMatchObject({ nom: 'Rabe', prenom: 'Fara', telephone: '0349998877' });
    expect(await loginTimed(shippingmark, 'nouveau-secret')).toEqual(expect.any(String));
  });

  it('lets only one of two clients attaching the same parcel at once have it', async () => {
    const [single, multi] = await Promise.all([loginTimed(DEMO.single.shippingmark, DEMO.single.password), loginTimed(DEMO.multi.shippingmark, DEMO.multi.password)]);
    const orderId = DEMO.parcels.unownedRecent[0].orderId;
    // Four requests at once, two from each client, for a parcel that belongs to nobody.
    const answers = await Promise.all([single, multi, single, multi].map((session) => post('/api/client/attach-order.php', { token: session, order_id: orderId, shippingmark_id: 0 })));
    // One success in all: the loser is refused, and so is the winner's own second request.
    expect(answers.filter((answer) => answer.json.success === true)).toHaveLength(1);
  });
});
