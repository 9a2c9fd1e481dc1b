// `npm start`: the web export (rebuilt when missing or stale), then the backend serving it and the API.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Taken at once: the parent may already be gone once the web build is done.
const parent = process.ppid;

export function runBackend(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
  // npm runs this script through `sh -c`, which dies of a signal sent to npm's pid without passing it
  // on: once the parent is gone, stop the backend as if that signal had come.
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500);
  parentWatch.unref();
  child.on('exit', () => clearInterval(parentWatch));
  function stop(signal) {
    clearInterval(parentWatch);
    child.kill(signal);
  }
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
