/**
 * A real HTTP server on 127.0.0.1 (free port) for tests: it answers each request with what the test
 * asks for and records what was really sent, so the API client runs against real sockets with Node's fetch.
 *
 * Use `loopbackBackend()` at the top of a test file (or of a describe): it starts the server before the
 * file's own beforeAll, points the API client and the avatar service at it, forgets its answers and
 * recorded requests before each test and closes it after the last. The API client settles its base URL
 * when it first loads, so load it (or the screen) in the file's own beforeAll:
 *
 *   import { loopbackBackend } from '@/test/loopback';
 *
 *   const server = loopbackBackend();
 *   let clientAPI: typeof import('@/services/api').clientAPI;
 *   beforeAll(() => {
 *     // eslint-disable-next-line @typescript-eslint/no-require-imports
 *     ({ clientAPI } = require('@/services/api'));           // or require your screen here
 *   });
 *
 *   it('...', async () => {
 *     server.answer({ json: { success: true, colis: [] } });             // every request, from now on
 *     server.answer((req) => (req.path === '/client/colis.php' ? { json: {} } : { status: 404, json: {} }));
 *     server.answer({ status: 200, body: '<html>', headers: { 'content-type': 'text/html' } });
 *     server.answer('hang');                                              // never answers (time-outs)
 *     server.answer('drop');                                              // connection closed, no answer
 *     await clientAPI.getColis();
 *     expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/client/colis.php' });
 *   });
 *
 * Screens' component tests do the same: require the screen inside beforeAll (jest here has no dynamic
 * import()), and do not statically import anything that loads '@/services/api' at the top of the test file.
 * The secure store is an in-memory stand-in under jest (test/secureStoreMock.ts, installed by test/setup.ts):
 * put a session token with `secureStore.setItem('token', ...)` and empty it with `clearSecureStore()`.
 * The client's request time-out under test is TEST_REQUEST_TIMEOUT_MS: a 'hang' ends there.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as they arrived on the wire. */
  url: string;
  path: string;
  /** The raw query text after "?", undecoded. */
  rawQuery: string;
  /** The query's name/value pairs in the order sent, decoded. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  /** The body as it arrived. */
  rawBody: Buffer;
  body: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
};

export type Reply = {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as it stands (text/plain unless headers say otherwise). */
  body?: string;
  headers?: Record<string, string>;
};

/** 'hang': never answers; 'drop': closes the connection without an answer. */
export type Special = 'hang' | 'drop';

/**
 * Long enough that an answered request never runs out on a busy machine (the server shares the test's
 * event loop, so a render that holds the loop counts against the client's clock), short enough for the
 * 'hang' cases; every findBy/waitFor outlasts it (test/waits.ts).
 */
export const TEST_REQUEST_TIMEOUT_MS = 5000;

type Handler = (request: RecordedRequest) => Reply | Special | Promise<Reply | Special>;

export type Loopback = {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /** A port on which nothing listens (for connection failures). */
  deadUrl: string;
  requests: RecordedRequest[];
  answer(reply: Reply | Special | Handler): void;
  reset(): void;
  /** Points the API client (when it loads next) and the avatar service at this server. */
  useAsApiUrl(): void;
  close(): Promise<void>;
};

function parseQuery(rawQuery: string): [string, string][] {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let body = '';
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = reply.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

async function startLoopback(): Promise<Loopback> {
  const defaultHandler: Handler = () => ({ json: {} });
  let handler: Handler = defaultHandler;
  const requests: RecordedRequest[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const at = url.indexOf('?');
      const rawBody = Buffer.concat(chunks);
      const body = rawBody.toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: at < 0 ? url : url.slice(0, at),
        rawQuery: at < 0 ? '' : url.slice(at + 1),
        query: parseQuery(at < 0 ? '' : url.slice(at + 1)),
        headers: req.headers,
        rawBody,
        body,
        json: parseJson(body),
      };
      requests.push(recorded);
      try {
        const reply = await handler(recorded);
        if (reply === 'drop') {
          res.socket?.destroy();
          return;
        }
        if (reply === 'hang') {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        }
        send(res, reply);
      } catch (error) {
        send(res, { status: 599, body: `loopback handler failed: ${String(error)}` });
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const deadUrl = `http://127.0.0.1:${await freePort()}`;
  // A worker's first fetch, made while a screen rendered, was seen to wait seconds for its connection on a
  // loaded machine (until its time-out); one request here, before any screen, avoids that.
  await (await fetch(url)).text();
  requests.length = 0;

  return {
    url,
    deadUrl,
    requests,
    answer(reply) {
      handler = typeof reply === 'function' ? reply : () => reply;
    },
    reset() {
      handler = defaultHandler;
      requests.length = 0;
    },
    useAsApiUrl() {
      process.env.EXPO_PUBLIC_API_URL = url;
      process.env.EXPO_PUBLIC_AVATAR_URL = url;
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(TEST_REQUEST_TIMEOUT_MS);
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The loopback server of one test file or describe: started, pointed at and reset by the hooks it adds. */
export function loopbackBackend(): Loopback {
  let started: Loopback | undefined;
  const current = () => {
    if (!started) throw new Error('loopback server not started');
    return started;
  };
  beforeAll(async () => {
    started = await startLoopback();
    started.useAsApiUrl();
  });
  beforeEach(() => current().reset());
  afterAll(() => started?.close());
  return {
    get url() {
      return current().url;
    },
    get deadUrl() {
      return current().deadUrl;
    },
    get requests() {
      return current().requests;
    },
    answer: (reply) => current().answer(reply),
    reset: () => current().reset(),
    useAsApiUrl: () => current().useAsApiUrl(),
    close: () => current().close(),
  };
}
