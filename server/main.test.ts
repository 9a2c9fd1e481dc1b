// The backend as `npm start` runs it, in its own process: the address its banner prints is the one its
// links are built from, and the banner shows a demo password only while that password still works.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO } from './demo';
import { outboxMails } from './testing';

/**
 * Runs the backend as a child process and checks its startup banner against what the server then
 * does. `startMain` gathers the child's output and resolves once the banner is complete; requests
 * then go to the printed address. The tests share one data directory and one running process, and
 * their order matters: the first starts the server, the second changes a password and restarts it
 * on the same data.
 */
type Running = { url: string; banner(): string; stop(): Promise<void> };

function startMain(dataDir: string): Promise<Running> {
  // Port 0 makes the printed address the only way to learn the port. `sans-web` is not created
  // here, so the backend finds no web export and serves the API alone.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', MOVELIO_DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'sans-web') };
  // Inherited from the shell, PUBLIC_URL would replace the printed address in links, and SMTP_HOST
  // would send the mail out instead of writing it to the outbox.
  delete env.PUBLIC_URL;
  delete env.SMTP_HOST;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    // Waiting for the exit lets the next start, or the removal of the directory, happen with no
    // process still using the data.
    await exited;
  };
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => {
      void stop();
      reject(new Error(`pas de bannière :\n${output}`));
    }, 30000);
    // Output arrives in arbitrary chunks, so the whole text so far is searched each time.
    const check = () => {
      const url = /Movelio est prêt : (\S+)/.exec(output)?.[1];
      // The banner is written at once; its last demo line closes it.
      if (url && output.includes(DEMO.blocked.shippingmark)) {
        clearTimeout(deadline);
        child.stdout.off('data', check);
        resolve({ url, banner: () => output.slice(output.indexOf('Movelio est prêt')), stop });
      }
    };
    child.stdout.on('data', check);
    // Also fires on a normal `stop`, but by then the promise is settled and the rejection has no
    // effect.
    child.on('exit', () => {
      clearTimeout(deadline);
      reject(new Error(`arrêté avant d'être prêt :\n${output}`));
    });
  });
}

/** A JSON POST with a Host header of the caller's choice. */
function post(url: string, body: unknown, host: string): Promise<Record<string, any>> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // `http.request` accepts a chosen Host header, and `agent: false` gives the request a
    // connection of its own, not kept for reuse.
    const request = http.request(url, { method: 'POST', agent: false, headers: { Host: host, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } }, (response) => {
      let raw = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (raw += chunk));
      response.on('end', () => resolve(JSON.parse(raw)));
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Gives an empty string when no line starts with the mark.
 */
const demoLine = (banner: string, mark: string) => banner.split('\n').find((line) => line.trim().startsWith(mark)) ?? '';

describe('npm start', () => {
  let dataDir: string;
  let running: Running | undefined;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'movelio-main-'));
  });
  afterAll(async () => {
    await running?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('builds reset links from the address it prints, whatever the Host header says', async () => {
    running = await startMain(dataDir);
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await post(`${running.url}/api/auth/forgot-password.php`, { email: DEMO.single.email }, 'attacker.example')).toMatchObject({ success: true });
    const [mail] = await outboxMails(dataDir);
    expect(/(\S+)\?token=/.exec(mail)?.[1]).toBe(`${running.url}/api/auth/reset-password.php`);
  });

  it('prints the demo passwords of the accounts that still have them, and only those', async () => {
    const before = running?.banner() ?? '';
    expect(demoLine(before, DEMO.single.shippingmark)).toContain(DEMO.single.password);
    expect(demoLine(before, DEMO.forceChange.shippingmark)).toContain(DEMO.forceChange.password);

    const url = running?.url ?? '';
    const session = await post(`${url}/api/auth/login.php`, { identifier: DEMO.forceChange.shippingmark, password: DEMO.forceChange.password }, '127.0.0.1');
    const saved = await post(`${url}/api/client/update-profile.php`, { token: session.token, nom: DEMO.forceChange.nom, prenom: DEMO.forceChange.prenom, mot_de_passe: 'choisi-par-moi' }, '127.0.0.1');
    expect(saved).toMatchObject({ success: true });
    // The banner is composed once at startup, so only a restart can show the changed password's
    // effect.
    await running?.stop();

    running = await startMain(dataDir);
    const after = running.banner();
    // Without this, a missing line would pass the next check, since an empty string contains no
    // password.
    expect(demoLine(after, DEMO.forceChange.shippingmark)).not.toBe('');
    expect(demoLine(after, DEMO.forceChange.shippingmark)).not.toContain(DEMO.forceChange.password);
    expect(demoLine(after, DEMO.single.shippingmark)).toContain(DEMO.single.password);
    expect(demoLine(after, DEMO.blocked.shippingmark)).toContain(DEMO.blocked.password);
  });
});
