// `npm test`: the unit and component tests, then the browser suite.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const unit = run('npx', ['jest']);
if (unit !== 0) process.exit(unit);
process.exit(run('node', ['scripts/e2e.mjs']));
