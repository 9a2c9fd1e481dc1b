// Reset e-mails through a real SMTP server on loopback, and what happens when it cannot be reached.
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

import { DEMO } from './demo';
import { smtpSettingsFromEnv } from './mailer';
import { startBackend, type Backend } from './testing';

type Received = { from: string; to: string[]; body: string };

function startSmtp(): Promise<{ port: number; received: Received[]; stop(): Promise<void> }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, done) {
      let body = '';
      stream.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          body,
        });
        done();
      });
    },
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.server.address() as AddressInfo;
      resolve({ port, received, stop: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

const forgotPassword = (backend: Backend, email: string) =>
  fetch(`${backend.url}/api/auth/forgot-password.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  }).then(async (response) => ({ status: response.status, json: await response.json() }));

describe('reset e-mails over SMTP', () => {
  it('sends the mail with its link to the client and keeps no copy on disk', async () => {
    const smtp = await startSmtp();
    const backend = await startBackend({
      smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'Movelio <support@movelio.test>' },
    });
    try {
      const answer = await forgotPassword(backend, DEMO.single.email);
      expect(answer).toMatchObject({ status: 200, json: { success: true } });
      expect(smtp.received).toHaveLength(1);
      expect(smtp.received[0]).toMatchObject({ from: 'support@movelio.test', to: [DEMO.single.email] });
      expect(smtp.received[0].body.replace(/=\r?\n/g, '')).toMatch(/reset-password\.php\?token=/);
      const outbox = path.join(backend.dataDir, 'outbox');
      expect(existsSync(outbox) ? readdirSync(outbox) : []).toEqual([]);
    } finally {
      await backend.stop();
      await smtp.stop();
    }
  });

  it('answers a clear failure when the SMTP server cannot be reached', async () => {
    const smtp = await startSmtp();
    await smtp.stop();
    const backend = await startBackend({ smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'x@movelio.test' } });
    try {
      const answer = await forgotPassword(backend, DEMO.single.email);
      expect(answer.status).toBe(503);
      expect(answer.json).toMatchObject({ success: false, error: expect.stringContaining("n'a pas pu être envoyé") });
    } finally {
      await backend.stop();
    }
  });

  it.each([
    [{}, undefined],
    [{ SMTP_HOST: ' ' }, undefined],
    [{ SMTP_HOST: 'mail.example.org' }, { host: 'mail.example.org', port: 587, secure: false }],
    [{ SMTP_HOST: 'mail.example.org', SMTP_SECURE: 'true' }, { port: 465, secure: true }],
    [{ SMTP_HOST: 'h', SMTP_PORT: '2525', SMTP_USER: 'u', SMTP_PASSWORD: 'p' }, { port: 2525, user: 'u', password: 'p' }],
  ])('settings from %j', (env, expected) => {
    const settings = smtpSettingsFromEnv(env as NodeJS.ProcessEnv);
    if (expected === undefined) expect(settings).toBeUndefined();
    else expect(settings).toMatchObject(expected);
  });
});
