// Test helper: the backend on a free loopback port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from './app';

export type Backend = { url: string; dataDir: string; stop(): Promise<void> };

export async function startBackend(options: Partial<ServerOptions> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'movelio-server-'));
  const app = await buildServer({ logger: false, ...options, dataDir });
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
