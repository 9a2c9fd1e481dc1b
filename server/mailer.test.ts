// Reset e-mails through a real SMTP server on loopback, and what happens when it cannot be reached.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

import { DEMO } from './demo';
import { smtpSettingsFromEnv } from './mailer';
import { decodedMail, outboxMails, startBackend, type Backend } from './testing';

/**
 * Exercises the mail queue from end to end: a test asks a started backend for a password reset
 * over HTTP, then looks at what reached a loopback SMTP server or the outbox directory. The answer
 * does not wait for delivery, so results are polled for instead of being checked straight away.
 * The SMTP server starts first because its port goes into the backend's settings, and a test that
 * keeps both running stops the backend before it. The last group needs neither and checks how
 * settings are derived from environment variables.
 */
type Received = { from: string; to: string[]; body: string };

/**
 * A real SMTP server on loopback. `refuse` first DATA commands are answered 451 (try again later);
 * with `hold`, each message is acknowledged only when the test calls its `release`.
 */
function startSmtp(options: { refuse?: number; hold?: boolean } = {}): Promise<{ port: number; received: Received[]; held: (() => void)[]; stop(): Promise<void> }> {
  const received: Received[] = [];
  const held: (() => void)[] = [];
  // Shared by every connection to this server, so a retry over a new connection draws on the same
  // count. With `refuse: 2` the first two messages find 2 and 1 and are refused; the third finds 0
  // and is accepted.
  let refusals = options.refuse ?? 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, done) {
      let body = '';
      stream.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      stream.on('end', () => {
        if (refusals > 0) {
          refusals -= 1;
          // `responseCode` becomes the SMTP reply. The 451 makes the backend's `sendMail` reject,
          // which is what leads the queue to its next attempt.
          done(Object.assign(new Error('Réessayez plus tard'), { responseCode: 451 }));
          return;
        }
        // Recording and acknowledging go together, so a held message is absent from `received`
        // until its release.
        const accept = () => {
          received.push({ from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '', to: session.envelope.rcptTo.map((rcpt) => rcpt.address), body });
          done();
        };
        if (options.hold) held.push(accept);
        else accept();
      });
    },
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.server.address() as AddressInfo;
      resolve({ port, received, held, stop: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

const forgotPassword = (backend: Backend, email: string) =>
  fetch(`${backend.url}/api/auth/forgot-password.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  }).then(async (response) => ({ status: response.status, json: await response.json() }));

/**
 * Checks before the first wait, so a condition that already holds returns at once. Past the
 * deadline it throws with `what` in the message, which tells which wait failed.
 */
async function until(check: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`toujours pas : ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Joins the soft line breaks of quoted-printable: `reset-pass=` followed by `word.php` on the next
 * line becomes `reset-password.php`. Other escapes stay, so an encoded `token=3D` still matches a
 * pattern ending in `token=`.
 */
const unfold = (body: string) => body.replace(/=\r?\n/g, '');

describe('reset e-mails over SMTP', () => {
  it('sends the mail with its link to the client and keeps no copy on disk', async () => {
    const smtp = await startSmtp();
    const backend = await startBackend({
      smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'Movelio <support@movelio.test>' },
    });
    try {
      const answer = await forgotPassword(backend, DEMO.single.email);
      expect(answer).toMatchObject({ status: 200, json: { success: true } });
      await until(() => smtp.received.length === 1, 'un e-mail reçu');
      // The envelope carries the bare address; the display name of the `from` setting belongs to
      // the message header.
      expect(smtp.received[0]).toMatchObject({ from: 'support@movelio.test', to: [DEMO.single.email] });
      expect(unfold(smtp.received[0].body)).toMatch(/reset-password\.php\?token=/);
      const outbox = path.join(backend.dataDir, 'outbox');
      // The outbox directory is created by the first mail written there, so its absence also means
      // no copy was kept.
      expect(existsSync(outbox) ? readdirSync(outbox) : []).toEqual([]);
    } finally {
      await backend.stop();
      await smtp.stop();
    }
  });

  it('answers a known address before the mail is delivered, as it answers an unknown one', async () => {
    const smtp = await startSmtp({ hold: true });
    const backend = await startBackend({ smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'x@movelio.test' } });
    // Without an answer the server is let go after a while, so that a wrong order fails instead of hanging.
    const letGo = setTimeout(() => smtp.held.forEach((release) => release()), 10000);
    try {
      // The count is read the moment this answer arrives, not after the second request. It is 0 if
      // the answer came while the message was still held; an answer that waited for delivery would
      // come only after the 10 s release and read 1.
      const known = forgotPassword(backend, DEMO.single.email).then((answer) => ({ answer, deliveredBefore: smtp.received.length }));
      const unknown = await forgotPassword(backend, 'personne@example.mg');
      const { answer, deliveredBefore } = await known;
      expect(deliveredBefore).toBe(0);
      expect(answer).toEqual(unknown);
      // The message may reach the server after both answers, so there may be nothing to release
      // yet.
      await until(() => smtp.held.length === 1, 'le message tenu par le serveur');
      smtp.held.forEach((release) => release());
      await until(() => smtp.received.length === 1, 'un e-mail reçu');
    } finally {
      // Left running, the timer would call the held releases a second time after the test.
      clearTimeout(letGo);
      await backend.stop();
      await smtp.stop();
    }
  });

  it('tries again when the mail server asks to, then delivers', async () => {
    const smtp = await startSmtp({ refuse: 2 });
    const lines: string[] = [];
    // Short waits replace the defaults of 5, 30 and 120 s. Two refusals use the first two, the
    // third attempt succeeds, and the last wait is left over.
    const backend = await startBackend({ smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'x@movelio.test' }, mailRetryDelaysMs: [50, 50, 50], logStream: { write: (line) => void lines.push(line) } });
    try {
      expect((await forgotPassword(backend, DEMO.single.email)).status).toBe(200);
      await until(() => smtp.received.length === 1, 'un e-mail reçu au troisième essai');
      // A failure logs this wording only when another attempt is scheduled, so two refusals give
      // two lines.
      expect(lines.filter((line) => line.includes('nouvel essai'))).toHaveLength(2);
    } finally {
      await backend.stop();
      await smtp.stop();
    }
  });

  it('keeps the mail in the outbox and logs the failure without its link when the SMTP server cannot be reached', async () => {
    const smtp = await startSmtp();
    // Starting and stopping a server yields a port that was just free and on which nothing listens
    // any more, so connections fail.
    await smtp.stop();
    const lines: string[] = [];
    // Two waits allow three attempts: failures 1 and 2 each find a delay, failure 3 finds none and
    // the mail goes to the outbox.
    const backend = await startBackend({ smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'x@movelio.test' }, mailRetryDelaysMs: [50, 50], logStream: { write: (line) => void lines.push(line) } });
    try {
      const answer = await forgotPassword(backend, DEMO.single.email);
      expect(answer).toMatchObject({ status: 200, json: { success: true } });
      const [kept] = await outboxMails(backend.dataDir);
      expect(kept).toContain(`To: ${DEMO.single.email}`);
      // Captures only what follows `token=`, so the log check below catches the token even outside
      // a full link.
      const link = /reset-password\.php\?token=(\S+)/.exec(kept)?.[1] as string;
      expect(link).toEqual(expect.any(String));
      // The outbox's file is in place a moment before the line that says so.
      await until(() => lines.join('').includes("gardé dans la boîte d'envoi"), 'le courrier gardé, dans le journal');
      const log = lines.join('');
      expect(log).toContain("Envoi de l'e-mail « Réinitialisation de votre mot de passe Movelio » impossible");
      expect(log).not.toContain(link);
    } finally {
      await backend.stop();
    }
  });
});

describe('the outbox', () => {
  it('writes each mail as a MIME message with its UTF-8 subject encoded, readable by the server user only', async () => {
    const backend = await startBackend();
    try {
      await forgotPassword(backend, DEMO.single.email);
      const outbox = path.join(backend.dataDir, 'outbox');
      await outboxMails(backend.dataDir);
      const [file] = readdirSync(outbox);
      const raw = readFileSync(path.join(outbox, file), 'utf8');
      // Headers end at the first empty line, and the outbox writer uses Windows newlines.
      const headers = raw.slice(0, raw.indexOf('\r\n\r\n'));
      // Headers are ASCII: the accented subject travels as an encoded word.
      expect(headers).toMatch(/^[\x20-\x7e\r\n\t]*$/);
      expect(headers).toMatch(/^Subject: =\?UTF-8\?[QB]\?/m);
      expect(headers).toMatch(/^MIME-Version: 1\.0$/m);
      expect(headers).toMatch(/^Content-Type: text\/plain; charset=utf-8$/m);
      expect(headers).toMatch(/^Message-ID: <.+>$/m);
      expect(headers).toMatch(/^Date: /m);
      // The mask drops the file type bits that `mode` also carries: 0o100600 becomes 0o600.
      expect(statSync(path.join(outbox, file)).mode & 0o777).toBe(0o600);
      expect(decodedMail(raw)).toContain(`Bonjour ${DEMO.single.prenom} ${DEMO.single.nom},`);
    } finally {
      await backend.stop();
    }
  });
});

describe('mail settings', () => {
  // A blank host counts as none because it is trimmed. Without SMTP_PORT the port follows
  // SMTP_SECURE: 465 when it is `true`, else 587. Expected objects are partial, so fields such as
  // `from` are not compared.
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
