// The database and its folder are for the server's user only, however the folder was made.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE, openDatabase } from './db';

const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('database file permissions', () => {
  let base: string;
  beforeEach(() => {
    base = mkdtempSync(path.join(os.tmpdir(), 'movelio-db-'));
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['a new data folder', () => path.join(base, 'data')],
    [
      'a folder and a database left open to others',
      () => {
        const dir = path.join(base, 'data');
        mkdirSync(dir, { mode: 0o755 });
        for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) writeFileSync(path.join(dir, name), '');
        chmodSync(dir, 0o755);
        for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) chmodSync(path.join(dir, name), 0o644);
        return dir;
      },
    ],
  ])('%s ends up private, the -wal and -shm files too', (_name, prepare) => {
    const dir = prepare();
    const db = openDatabase(dir);
    try {
      db.prepare('INSERT INTO clients (password_hash) VALUES (?)').run('x');
      const file = path.join(dir, DB_FILE);
      expect(existsSync(`${file}-wal`) && existsSync(`${file}-shm`)).toBe(true);
      expect([dir, file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o700, 0o600, 0o600, 0o600]);
    } finally {
      db.close();
    }
  });
});
