import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<{ file: string }> };

type Log = { info(object: object, message: string): void };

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
      const headers = [`To: ${mail.to}`, 'From: Movelio <no-reply@movelio.local>', `Subject: ${mail.subject}`, 'Content-Type: text/plain; charset=utf-8'];
      writeFileSync(file, `${headers.join('\r\n')}\r\n\r\n${mail.text}\r\n`, { mode: 0o600 });
      log.info({ to: mail.to, file }, `E-mail « ${mail.subject} » écrit dans la boîte d'envoi`);
      return { file };
    },
  };
}
