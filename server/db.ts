import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'movelio.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  categorie INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  force_change INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  avatar_file TEXT
);
CREATE INDEX IF NOT EXISTS clients_email ON clients(email COLLATE NOCASE);

-- A mark exists before its owner has an account: client_id stays NULL until registration.
CREATE TABLE IF NOT EXISTS shippingmarks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  client_id INTEGER REFERENCES clients(id),
  active INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shippingmarks_client ON shippingmarks(client_id);

CREATE TABLE IF NOT EXISTS colis (
  order_id INTEGER PRIMARY KEY,
  tracking_number TEXT NOT NULL UNIQUE COLLATE NOCASE,
  client_id INTEGER REFERENCES clients(id),
  shippingmark_id INTEGER REFERENCES shippingmarks(id),
  status INTEGER NOT NULL,
  type_envoi INTEGER NOT NULL DEFAULT 1,
  remarque TEXT NOT NULL DEFAULT '',
  poid REAL,
  poid_reel REAL,
  poid_emballage REAL,
  nom_box TEXT,
  num_invoice TEXT,
  nom_recup TEXT,
  montant_estime REAL,
  date TEXT,
  date_exp TEXT,
  date_arriv TEXT,
  date_recuperation TEXT
);
CREATE INDEX IF NOT EXISTS colis_client ON colis(client_id, order_id);
CREATE INDEX IF NOT EXISTS colis_mark ON colis(shippingmark_id, date);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  shippingmark_id INTEGER,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_client ON sessions(client_id);

CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

/** The data folder and the database files are for the server's user only, also when they already exist. */
function makePrivate(dataDir: string, file: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  closeSync(openSync(file, 'a', 0o600));
  // SQLite gives the -wal and -shm files it creates the database file's mode.
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(name)) chmodSync(name, 0o600);
}

export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, DB_FILE);
  makePrivate(dataDir, file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM shippingmarks').get() as { n: number };
  return row.n === 0;
}
