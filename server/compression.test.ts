// Compressed API answers, seen over real HTTP: what each Accept-Encoding gets, and the same JSON in every case.
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO } from './demo';
import { startBackend, type Backend } from './testing';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; json: unknown };

const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };

/** A raw request, so that nothing decodes the answer on the way: only the headers given are sent. */
function request(backend: Backend, pathname: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(`${backend.url}${pathname}`, { method: body === undefined ? 'GET' : 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        try {
          const text = decoders[response.headers['content-encoding'] ?? 'identity'](raw).toString('utf8');
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: raw, json: JSON.parse(text) });
        } catch (error) {
          reject(error);
        }
      });
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

let backend: Backend;
let list: string;

beforeAll(async () => {
  backend = await startBackend();
  const login = await request(backend, '/api/auth/login.php', { 'Content-Type': 'application/json' }, JSON.stringify({ identifier: DEMO.multi.shippingmark, password: DEMO.multi.password }));
  list = `/api/client/colis.php?token=${encodeURIComponent((login.json as { token: string }).token)}`;
});
afterAll(() => backend.stop());

describe('compressed API answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    [null, 'identity'],
  ])('Accept-Encoding %s gets the parcel list in %s, the same JSON', async (accepted, sent) => {
    const encoding = sent === 'identity' ? undefined : sent;
    const plain = await request(backend, list, {});
    const answer = await request(backend, list, accepted === null ? {} : { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json).toEqual(plain.json);
    expect((answer.json as { colis: unknown[] }).colis).toHaveLength(DEMO.multi.parcelCount);
    if (encoding) {
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.body.length).toBeLessThan(plain.body.length / 4);
    } else {
      expect(answer.body.length).toBe(plain.body.length);
    }
  });

  it('leaves an answer under 1 KB as it is', async () => {
    const answer = await request(backend, '/api/auth/verify-token.php?token=inconnu', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(401);
    expect(answer.body.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json).toMatchObject({ valid: false });
  });
});
