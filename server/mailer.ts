import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<{ file?: string }> };

export type SmtpSettings = { host: string; port: number; secure: boolean; user?: string; password?: string; from: string };

type Log = { info(object: object, message: string): void };

const DEFAULT_FROM = 'Movelio <no-reply@movelio.local>';

/**
 * Writes each mail to its own file in `<dataDir>/outbox/`. The log names the recipient and the file,
 * never the body: it holds a reset link, which is as good as a password.
 */
export function outboxMailer(dataDir: string, log: Log): Mailer {
  const outbox = path.join(dataDir, 'outbox');
  return {
    async send(mail) {
      mkdirSync(outbox, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const file = path.join(outbox, name);
      const headers = [`To: ${mail.to}`, `From: ${DEFAULT_FROM}`, `Subject: ${mail.subject}`, 'Content-Type: text/plain; charset=utf-8'];
      writeFileSync(file, `${headers.join('\r\n')}\r\n\r\n${mail.text}\r\n`, { mode: 0o600 });
      log.info({ to: mail.to, file }, `E-mail « ${mail.subject} » écrit dans la boîte d'envoi`);
      return { file };
    },
  };
}

/** Sends each mail through the SMTP server of the settings; nothing is kept on disk. */
export function smtpMailer(settings: SmtpSettings, log: Log): Mailer {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    auth: settings.user ? { user: settings.user, pass: settings.password ?? '' } : undefined,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.text });
      log.info({ to: mail.to }, `E-mail « ${mail.subject} » envoyé par SMTP`);
      return {};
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
