// The backend from the command line: API, avatar service and web app on one port.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { listeningUrl } from './context';
import { DB_FILE } from './db';
import { demoLoginsInUse } from './demo';
import { smtpSettingsFromEnv } from './mailer';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '0.0.0.0';
const dataDir = path.resolve(process.env.MOVELIO_DATA_DIR || 'data');
const webDir = path.resolve(process.env.WEB_DIR || 'dist');
const corsOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

/** The demo accounts of the database, each password shown only while it still opens its account. */
async function demoLines(): Promise<string[]> {
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  try {
    const logins = await demoLoginsInUse(db);
    if (logins.length === 0) return [];
    return [
      'Comptes de démonstration (Shipping Mark / mot de passe) :',
      ...logins.map((login) => `  ${login.shippingmark.padEnd(10)} ${(login.password ?? '(modifié)').padEnd(12)} ${login.description}`),
      '',
    ];
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT invalide : ${process.env.PORT}`);
  const serveWeb = existsSync(path.join(webDir, 'index.html'));
  const app = await buildServer({
    dataDir,
    webDir: serveWeb ? webDir : undefined,
    logger: true,
    corsOrigins,
    publicUrl: process.env.PUBLIC_URL || undefined,
    trustProxy: process.env.TRUST_PROXY || undefined,
    // The same settings the web export is built with (scripts/build-web.mjs).
    webBackendUrls: [process.env.EXPO_PUBLIC_API_URL ?? '', process.env.EXPO_PUBLIC_AVATAR_URL ?? ''],
    smtp: smtpSettingsFromEnv(process.env),
  });
  await app.listen({ port, host });

  const address = listeningUrl(app.server.address());
  const lines = [
    '',
    `Movelio est prêt : ${address}`,
    serveWeb ? `  application web : ${address}/` : `  (pas d'export web dans ${webDir} : API seule)`,
    `  API : ${address}/api   photos de profil : ${address}/avatar`,
    ...(process.env.PUBLIC_URL ? [`  liens envoyés (e-mails, photos) : ${process.env.PUBLIC_URL}`] : []),
    `  données : ${dataDir} (e-mails dans ${path.join(dataDir, 'outbox')})`,
    '',
    ...(await demoLines()),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    // close() lets requests under way finish, but also waits for a connection on which nothing was
    // ever sent (browsers open spare ones), which may never end: after a grace period, cut what is left.
    setTimeout(() => app.server.closeAllConnections(), 3000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Démarrage impossible :', error instanceof Error ? error.message : error);
  process.exit(1);
});
