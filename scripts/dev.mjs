// `npm run dev`: the backend on the LAN plus the Expo development server, for phones running Expo Go.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runBackend } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The machine's first non-internal IPv4 address, which phones on the same network can reach. */
function lanAddress() {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const lan = process.env.LAN_HOST || lanAddress();
const port = Number(process.env.PORT || 8080);
const expoPort = Number(process.env.EXPO_PORT || 8081);
const backendUrl = `http://${lan}:${port}`;

// Only the development servers may call the API from a browser.
const devOrigins = [...new Set([`http://localhost:${expoPort}`, `http://127.0.0.1:${expoPort}`, `http://${lan}:${expoPort}`])];

const children = [];
const stopAll = (code) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};

const backend = runBackend({ PORT: String(port), PUBLIC_URL: backendUrl, CORS_ORIGINS: devOrigins.join(',') });
children.push(backend);
backend.on('exit', (code) => stopAll(code ?? 1));

const expo = spawn('npx', ['expo', 'start', '--port', String(expoPort), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: `${backendUrl}/api`, EXPO_PUBLIC_AVATAR_URL: `${backendUrl}/avatar` },
});
children.push(expo);
expo.on('exit', (code) => stopAll(code ?? 0));

console.log(`Backend de développement : ${backendUrl} (API ${backendUrl}/api), Expo sur le port ${expoPort}`);
