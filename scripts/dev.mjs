// `npm run dev`: the backend on the local network plus the Expo development server, for phones running
// a development build (or Expo Go). A phone reaches this machine only by its network address, never localhost.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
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
  return undefined;
}

const lan = process.env.LAN_HOST?.trim() || lanAddress();
if (!lan) {
  console.error('Aucune adresse réseau trouvée : connectez cette machine au réseau du téléphone, ou donnez-la par LAN_HOST=...');
  process.exit(1);
}
const port = Number(process.env.PORT || 8080);
const expoPort = Number(process.env.EXPO_PORT || 8081);
const backendUrl = `http://${lan}:${port}`;
// Another backend may be named (README, Settings); by default the app gets this one at the network address.
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `${backendUrl}/api`;
const avatarUrl = process.env.EXPO_PUBLIC_AVATAR_URL || `${backendUrl}/avatar`;

// Only the development servers may call the API from a browser.
const devOrigins = [...new Set([`http://localhost:${expoPort}`, `http://127.0.0.1:${expoPort}`, `http://${lan}:${expoPort}`])];

const children = [];
const stopAll = (code) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};

// Listens on every interface, so that the phone's requests to the network address arrive.
const backend = runBackend({ HOST: '0.0.0.0', PORT: String(port), PUBLIC_URL: backendUrl, CORS_ORIGINS: devOrigins.join(',') });
children.push(backend);
backend.on('exit', (code) => stopAll(code ?? 1));

// Expo's CLI run by node itself: npx would not pass a SIGTERM on, and leave the development server running.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--port', String(expoPort), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_VARIANT: 'development',
    // The address the development server gives phones (its QR code) is the same as the backend's.
    REACT_NATIVE_PACKAGER_HOSTNAME: lan,
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_AVATAR_URL: avatarUrl,
  },
});
children.push(expo);
expo.on('exit', (code) => stopAll(code ?? 0));

console.log(
  [
    '',
    `Sur le téléphone (même réseau Wi-Fi que cette machine), utilisez l'adresse ${lan} :`,
    `  serveur de développement Expo : http://${lan}:${expoPort}`,
    `  API donnée à l'application : ${apiUrl}   photos de profil : ${avatarUrl}`,
    '',
  ].join('\n'),
);
