// Recreates the demo data in the data folder (MOVELIO_DATA_DIR, default ./data).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'reset-data.ts')], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
