// `npm start`: the web export (rebuilt when missing or stale), then the backend serving it and the API.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function runBackend(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return child;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
  try {
    ensureWebBuild(webDir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  runBackend({ WEB_DIR: webDir }).on('exit', (code) => process.exit(code ?? 0));
}
