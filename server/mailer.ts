import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

type Mail = { to: string; subject: string; text: string };

/**
 * Mail goes out after the request that asked for it has been answered, so that the answer takes the
 * same time whether a mail was sent or not, and a slow or failing mail server holds nobody up.
 */
export type MailQueue = {
  enqueue(mail: Mail): void;
  /** Stops retrying: what is still waiting is written to the outbox. */
  close(): Promise<void>;
};

export type SmtpSettings = { host: string; port: number; secure: boolean; user?: string; password?: string; from: string };

type Log = { info(object: object, message: string): void; error(object: object, message: string): void };

export type MailQueueOptions = {
  dataDir: string;
  /** Mail is sent through this SMTP server when given, else written to `<dataDir>/outbox/`. */
  smtp?: SmtpSettings;
  log: Log;
  /** Waits before each new attempt; once they are used up, the mail is kept in the outbox. */
  retryDelaysMs?: number[];
};

const DEFAULT_FROM = 'Movelio <no-reply@movelio.local>';
const DEFAULT_RETRY_DELAYS_MS = [5000, 30000, 120000];

// Real MIME (encoded subject, transfer encoding, Date, Message-ID), written by nodemailer itself.
const mimeWriter = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });

/**
 * Writes the mail as a MIME message in its own file of `<dataDir>/outbox/`, for the server's user only. The
 * log names the recipient and the file, never the body: it holds a reset link, which is as good as a password.
 */
async function writeToOutbox(dataDir: string, from: string, mail: Mail): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  await mkdir(outbox, { recursive: true, mode: 0o700 });
  const { message } = await mimeWriter.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
  const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
  const file = path.join(outbox, name);
  // Written aside, then renamed: a reader of the outbox never sees half a message.
  const part = path.join(outbox, `.${name}.part`);
  await writeFile(part, message as Buffer, { mode: 0o600 });
  await rename(part, file);
  return file;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function mailQueue({ dataDir, smtp, log, retryDelaysMs = DEFAULT_RETRY_DELAYS_MS }: MailQueueOptions): MailQueue {
  const from = smtp?.from ?? DEFAULT_FROM;
  const transport = smtp
    ? nodemailer.createTransport({ host: smtp.host, port: smtp.port, secure: smtp.secure, auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined })
    : null;
  const waiting = new Map<NodeJS.Timeout, Mail>();
  const underway = new Set<Promise<void>>();
  let closed = false;

  const keep = async (mail: Mail) => {
    try {
      const file = await writeToOutbox(dataDir, from, mail);
      log.info({ to: mail.to, file }, `E-mail « ${mail.subject} » gardé dans la boîte d'envoi`);
    } catch (error) {
      log.error({ to: mail.to, reason: reason(error) }, `E-mail « ${mail.subject} » perdu : boîte d'envoi inaccessible`);
    }
  };

  const deliver = async (mail: Mail) => {
    if (transport) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      log.info({ to: mail.to }, `E-mail « ${mail.subject} » envoyé par SMTP`);
    } else {
      const file = await writeToOutbox(dataDir, from, mail);
      log.info({ to: mail.to, file }, `E-mail « ${mail.subject} » écrit dans la boîte d'envoi`);
    }
  };

  const attempt = (mail: Mail, done: number) => {
    const run = deliver(mail).catch(async (error: unknown) => {
      const delay = retryDelaysMs[done];
      if (delay === undefined || closed) {
        log.error({ to: mail.to, attempts: done + 1, reason: reason(error) }, `Envoi de l'e-mail « ${mail.subject} » impossible`);
        if (transport) await keep(mail);
        return;
      }
      log.error({ to: mail.to, attempts: done + 1, reason: reason(error) }, `Envoi de l'e-mail « ${mail.subject} » impossible, nouvel essai dans ${Math.round(delay / 1000)} s`);
      const timer = setTimeout(() => {
        waiting.delete(timer);
        attempt(mail, done + 1);
      }, delay);
      waiting.set(timer, mail);
    });
    underway.add(run);
    void run.finally(() => underway.delete(run));
  };

  return {
    enqueue(mail) {
      if (closed) void keep(mail);
      else attempt(mail, 0);
    },
    async close() {
      closed = true;
      while (underway.size > 0) await Promise.all([...underway]);
      const left = [...waiting.entries()];
      waiting.clear();
      for (const [timer] of left) clearTimeout(timer);
      await Promise.all(left.map(([, mail]) => keep(mail)));
      transport?.close();
    },
  };
}

/** SMTP settings from SMTP_HOST, SMTP_PORT, SMTP_SECURE, SMTP_USER, SMTP_PASSWORD, SMTP_FROM; none without a host. */
export function smtpSettingsFromEnv(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  const host = env.SMTP_HOST?.trim();
  if (!host) return undefined;
  const secure = env.SMTP_SECURE === 'true';
  const port = Number(env.SMTP_PORT) || (secure ? 465 : 587);
  return { host, port, secure, user: env.SMTP_USER || undefined, password: env.SMTP_PASSWORD || undefined, from: env.SMTP_FROM || DEFAULT_FROM };
}
