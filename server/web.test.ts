// How the backend serves the web export, seen over real HTTP on a small export made for the test.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startBackend, type Backend } from './testing';

/**
 * `body` keeps the bytes as they came over the wire and `text` the decoded ones, so a test can
 * measure the compressed size and compare the content.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; text: string };

/**
 * Keyed by the Content-Encoding header. An encoding outside this table has no decoder, so the call
 * in `get` throws and the request is rejected.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };

/** A raw request: the path goes out as written (no normalising of "..") and the body as sent. */
function get(backend: Backend, pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the one parsed from the address. URL parsing alone would turn
    // "/../outside" into "/outside" before sending, and the traversal tests would test nothing.
    const request = http.get(`${backend.url}${pathname}`, { headers, path: pathname }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        try {
          // A 304 has no body yet may still name an encoding, and decompressing zero bytes throws,
          // so an empty body skips the decoder.
          const decode = body.length > 0 ? decoders[response.headers['content-encoding'] ?? 'identity'] : decoders.identity;
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, text: decode(body).toString() });
        } catch (error) {
          // A throw inside this event listener would not reach the promise by itself; it would
          // surface as an uncaught exception.
          reject(error);
        }
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

const HYDRATE = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/**
 * Differs from HYDRATE so that each page has its own hash, and the policy tests can tell whether
 * both pages were read.
 */
const DASHBOARD_SCRIPT = 'globalThis.page="dashboard";';
/**
 * A CSP hash source: the single quotes belong to it, and the digest covers the exact text between
 * the script tags, so one extra space would change it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * One inline script, which needs a hash, and one with `src`, which must not get one. The repeated
 * divs make the page compress well below half its size.
 */
const page = (name: string, script: string) =>
  `<!DOCTYPE html><html lang="fr"><head><script type="module">${script}</script>` +
  `<script src="/_expo/static/js/web/entry-0f1e2d3c.js" defer></script></head><body>${name} ${'<div></div>'.repeat(200)}</body></html>`;

/**
 * Cached for good because of its folder: the short hash in its name would not match the 32-digit
 * pattern that `isContentHashed` applies elsewhere.
 */
const BUNDLE = '/_expo/static/js/web/entry-0f1e2d3c.js';
const FONT = '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const SUBSET = '/assets/platform/iconFont/ionicons-subset.0123456789abcdef0123456789abcdef.woff2';
/**
 * The scale suffix sits between the hash and the extension, a form the pattern for hashed names
 * has to accept.
 */
const LOGO = '/assets/src/assets/images/movelio-logo.9a75588189d9db2f2cc86cc807607ed9@2x.webp';
const bundleText = `console.log(${JSON.stringify('movelio '.repeat(500))});`;

let backend: Backend;
/**
 * Set in `beforeAll` before the first `exportFile` call, which builds its paths from it.
 */
let webDir: string;
let outside: string;

/** Writes a file of the export, with the brotli and gzip copies the build makes for text files. */
function exportFile(pathname: string, content: string | Buffer, compressed = false) {
  // `join` keeps a name with a leading slash under `webDir`; `resolve` would take it as an
  // absolute path.
  const file = path.join(webDir, pathname);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  if (compressed) {
    writeFileSync(`${file}.br`, brotliCompressSync(content));
    writeFileSync(`${file}.gz`, gzipSync(content));
  }
}

beforeAll(async () => {
  // The export and the `outside` folder are siblings, so "/../outside/secret.txt" would reach a
  // real file if traversal worked.
  const base = mkdtempSync(path.join(os.tmpdir(), 'movelio-web-'));
  webDir = path.join(base, 'dist');
  outside = path.join(base, 'outside');
  mkdirSync(outside);
  writeFileSync(path.join(outside, 'secret.txt'), 'SECRET');
  writeFileSync(path.join(outside, 'secret.html'), 'SECRET');

  // There is no `+not-found.html` in this export, so this page is also the fallback for addresses
  // of no route.
  exportFile('index.html', page('INDEX', HYDRATE), true);
  exportFile('dashboard.html', page('DASHBOARD', DASHBOARD_SCRIPT), true);
  exportFile(BUNDLE, bundleText, true);
  exportFile(FONT, Buffer.from('ttf'));
  exportFile(SUBSET, Buffer.from('woff2'));
  exportFile(LOGO, Buffer.from('webp'));
  exportFile('favicon.ico', Buffer.from('ico'));
  exportFile('.build-stamp.json', '{"EXPO_PUBLIC_API_URL":"/api"}');
  exportFile('_expo/.routes.json', '{"redirects":[]}');
  // Three kinds of link: a plain file, a page that the route "/leak" would map to, and a whole
  // folder.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'leak.txt'));
  symlinkSync(path.join(outside, 'secret.html'), path.join(webDir, 'leak.html'));
  symlinkSync(outside, path.join(webDir, 'linked'));
  // Innocent files whose precompressed copy or directory page leads outside.
  writeFileSync(path.join(outside, 'secret.txt.br'), brotliCompressSync('SECRET'));
  writeFileSync(path.join(outside, 'secret.txt.gz'), gzipSync('SECRET'));
  // A real file inside the export, but both its copies link outside. `allowedPath` checks the file
  // together with its copies, so the whole path is refused.
  exportFile('notes.txt', 'PUBLIC');
  symlinkSync(path.join(outside, 'secret.txt.br'), path.join(webDir, 'notes.txt.br'));
  symlinkSync(path.join(outside, 'secret.txt.gz'), path.join(webDir, 'notes.txt.gz'));
  // Written only to create the folder, since `symlinkSync` does not make missing parents.
  exportFile('guide/.keep', '');
  symlinkSync(path.join(outside, 'secret.html'), path.join(webDir, 'guide', 'index.html'));

  // Started after the export is complete, because the inline scripts are hashed once, when the
  // headers are registered. The relative "/avatar" has no origin and should add nothing to the
  // policy.
  backend = await startBackend({ webDir, publicUrl: 'https://photos.example:8443', webBackendUrls: ['https://api.example/api', '/avatar'] });
});
afterAll(async () => {
  await backend.stop();
  // The parent folder holds both the export and `outside`. It goes after the server has stopped,
  // so no request is still reading from it.
  rmSync(path.dirname(webDir), { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    [BUNDLE, 'br', bundleText],
    [BUNDLE, 'gzip', bundleText],
    [BUNDLE, 'identity', bundleText],
    ['/dashboard', 'br', page('DASHBOARD', DASHBOARD_SCRIPT)],
    ['/', 'gzip', page('INDEX', HYDRATE)],
    ['/tracking', 'br', page('INDEX', HYDRATE)],
  ])('GET %s with Accept-Encoding %s sends the build’s copy in that encoding', async (pathname, encoding, original) => {
    const answer = await get(backend, pathname, { 'Accept-Encoding': encoding });
    expect(answer.status).toBe(200);
    // An uncompressed answer carries no Content-Encoding header at all.
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the uncompressed answer too: without it a shared cache could hand one browser's
    // encoding to another that cannot read it.
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(answer.headers['content-type']).toMatch(pathname === BUNDLE ? /javascript/ : /text\/html/);
    expect(answer.text).toBe(original);
    // Shows that the small copy really travelled: `bundleText` is 4016 bytes, so its body must
    // stay under 2008.
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(Buffer.byteLength(original) / 2);
  });

  it('prefers brotli when the browser takes both', async () => {
    // Brotli comes last in the list, so the order in the header cannot be what selects it.
    const answer = await get(backend, BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.headers['content-encoding']).toBe('br');
  });
});

describe('validators and caching', () => {
  it.each([
    [BUNDLE, { 'Accept-Encoding': 'br' }],
    [BUNDLE, {}],
    ['/', { 'Accept-Encoding': 'gzip' }],
    ['/dashboard', {}],
    [FONT, {}],
  ])('GET %s answers 304 to a matching If-None-Match and 200 to another', async (pathname, headers: Record<string, string>) => {
    const first = await get(backend, pathname, headers);
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^"[^"]+"$/); // strong: no W/
    // Repeats the same Accept-Encoding, since each encoding has its own ETag and another one would
    // not match.
    const again = await get(backend, pathname, { ...headers, 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The counter-check: a server answering 304 to every conditional request would pass the lines
    // above.
    expect((await get(backend, pathname, { ...headers, 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('gives each encoding of a file its own validator', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (encoding) => (await get(backend, BUNDLE, { 'Accept-Encoding': encoding })).headers.etag));
    expect(new Set(tags).size).toBe(3);
  });

  // 31536000 seconds are 365 days. This suits only names that change with their content; pages and
  // the favicon keep their names, so they must be revalidated.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    [BUNDLE, IMMUTABLE, 'application/javascript; charset=utf-8'],
    [FONT, IMMUTABLE, 'font/ttf'],
    [SUBSET, IMMUTABLE, 'font/woff2'],
    [LOGO, IMMUTABLE, 'image/webp'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/dashboard', 'no-cache', 'text/html; charset=utf-8'],
    ['/favicon.ico', 'no-cache', 'image/vnd.microsoft.icon'],
  ])('GET %s is cached as %s, with a validator', async (pathname, cacheControl, type) => {
    // The fonts, the logo and the favicon have no brotli copy here, so asking for one must still
    // yield the plain file.
    const answer = await get(backend, pathname, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers.etag).toBeDefined();
  });
});

describe('what is not served', () => {
  it('serves nothing from outside the export, by traversal or by symbolic link', async () => {
    // Dots and slashes are tried both plain and percent-encoded, as decoding may happen after a
    // path check; the rest go through the links made in `beforeAll`.
    const attempts = [
      '/../outside/secret.txt',
      '/%2e%2e/outside/secret.txt',
      '/..%2foutside%2fsecret.txt',
      '/%2e%2e%2foutside%2fsecret.txt',
      '/_expo/../../outside/secret.txt',
      '/leak.txt',
      '/leak',
      '/linked/secret.txt',
      '/linked/secret.html',
      '/notes.txt',
      '/guide/',
      '/guide/index.html',
    ];
    // Both encodings are needed because the `.br` and `.gz` links are separate ways out: 12 paths
    // give 24 answers.
    const answers = (
      await Promise.all(
        ['br', 'gzip'].map((encoding) => Promise.all(attempts.map(async (pathname) => ({ pathname, answer: await get(backend, pathname, { 'Accept-Encoding': encoding }) })))),
      )
    ).flat();
    // Searches the decoded text, as a compressed leak would not show the word. Keeping the paths
    // makes a failure name the addresses that leaked.
    const leaks = answers.filter(({ answer }) => answer.text.includes('SECRET')).map(({ pathname }) => pathname);
    expect(leaks).toEqual([]);
    for (const { pathname, answer } of answers) {
      // A route name still gets the app; anything else is refused.
      if (pathname === '/leak' || pathname === '/guide/') expect(answer.text).toContain('INDEX');
      else expect([403, 404]).toContain(answer.status);
    }
  });

  it.each(['/.build-stamp.json', '/_expo/.routes.json', '/%2ebuild-stamp.json'])('does not serve %s', async (pathname) => {
    const answer = await get(backend, pathname);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('EXPO_PUBLIC');
    expect(answer.text).not.toContain('redirects');
  });
});

describe('security headers', () => {
  // Turns the header into a map from directive to sources: "img-src 'self' data:" becomes the key
  // `img-src` with two entries, in the order sent.
  const policyOf = (answer: Answer) =>
    Object.fromEntries(
      String(answer.headers['content-security-policy'] ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    ) as Record<string, string[]>;

  // Pages, static files, API addresses and a missing file are answered by different handlers, and
  // the headers must not depend on which one replies.
  it.each(['/', '/dashboard', BUNDLE, FONT, '/api/client/nothing.php', '/api/client/colis.php', '/missing.js'])('GET %s carries them', async (pathname) => {
    const answer = await get(backend, pathname);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    const policy = policyOf(answer);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('lets the export run its own scripts, inline ones by hash, and nothing else', async () => {
    // The index page holds only HYDRATE, yet the dashboard's hash is expected as well: one policy
    // covers the whole export.
    const policy = policyOf(await get(backend, '/'));
    expect(policy['script-src']).toEqual(expect.arrayContaining(["'self'", sha256(HYDRATE), sha256(DASHBOARD_SCRIPT)]));
    // 'self' and the two hashes; the `src` script tags must add none.
    expect(policy['script-src']).toHaveLength(3);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('allows photos as data: and blob: addresses and the servers the app is configured to reach', async () => {
    const policy = policyOf(await get(backend, '/dashboard'));
    // The order counts in this comparison. Only origins remain: "/api" is dropped, while port 8443
    // stays because it is not the https default.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example', 'https://photos.example:8443']);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example', 'https://photos.example:8443']);
    expect(policy['font-src']).toEqual(["'self'"]);
  });

  it('lets other origins show the profile photos', async () => {
    // No such photo was created, so only the header is checked, not the status.
    const answer = await get(backend, '/avatar/files/0123456789abcdef0123456789abcdef.jpg');
    expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect((await get(backend, '/')).headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
