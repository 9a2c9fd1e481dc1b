// Puts the demo data back: empties the database of the data folder and seeds it again, and removes the
// uploaded photos and the outbox. Safe while the backend runs (it keeps no data of its own in memory).
import { rmSync } from 'node:fs';
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { demoPasswordHashes, seedDemo } from './demo';

export async function resetDemoData(db: Db, dataDir: string, now: Date = new Date()): Promise<void> {
  const hashes = await demoPasswordHashes();
  db.transaction(() => {
    for (const table of ['sessions', 'reset_tokens', 'colis', 'shippingmarks', 'clients']) db.prepare(`DELETE FROM ${table}`).run();
    seedDemo(db, hashes, now);
  })();
  for (const folder of ['avatars', 'outbox']) rmSync(path.join(dataDir, folder), { recursive: true, force: true });
}

if (require.main === module) {
  const dataDir = path.resolve(process.env.MOVELIO_DATA_DIR || 'data');
  const db = openDatabase(dataDir);
  resetDemoData(db, dataDir).then(
    () => {
      db.close();
      console.log(`Données de démonstration recréées dans ${dataDir}.`);
    },
    (error: unknown) => {
      console.error('Réinitialisation impossible :', error);
      process.exit(1);
    },
  );
}
