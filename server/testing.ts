// Test helper: the backend on a free loopback port with a fresh data folder.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from './app';

export type Backend = { url: string; dataDir: string; stop(): Promise<void> };

export async function startBackend(options: Partial<ServerOptions> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'movelio-server-'));
  const app = await buildServer({ logger: false, ...options, dataDir }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    stop: async () => {
      const closing = app.close();
      // fetch may open a spare connection and never send on it: the server counts such a connection as
      // busy, and close() would wait for it for ever.
      app.server.closeAllConnections();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A MIME message of the outbox with its body decoded (quoted-printable or base64), headers as written. */
export function decodedMail(raw: string): string {
  const split = raw.indexOf('\r\n\r\n');
  const headers = raw.slice(0, split);
  const body = raw.slice(split + 4);
  const encoding = /^Content-Transfer-Encoding:\s*(\S+)/im.exec(headers)?.[1].toLowerCase();
  const bytes =
    encoding === 'base64'
      ? Buffer.from(body, 'base64')
      : encoding === 'quoted-printable'
        ? Buffer.from(body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1')
        : Buffer.from(body, 'utf8');
  return `${headers}\r\n\r\n${bytes.toString('utf8')}`;
}

/** The outbox's mails in the order written, decoded, once there are at least `count` (the queue writes them after the answer). */
export async function outboxMails(dataDir: string, count = 1, timeoutMs = 15000): Promise<string[]> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const files = existsSync(outbox) ? readdirSync(outbox).filter((file) => file.endsWith('.eml')).sort() : [];
    if (files.length >= count) return files.map((file) => decodedMail(readFileSync(path.join(outbox, file), 'utf8')));
    if (Date.now() > deadline) throw new Error(`${files.length} e-mail(s) dans la boîte d'envoi, ${count} attendu(s)`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
