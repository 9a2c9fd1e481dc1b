// Browser suite: builds the web export when stale, then drives Chromium against it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild } from './build-web.mjs';

const { findChromium } = await tsImport('../e2e/browser.ts', import.meta.url);

if (!findChromium()) {
  const required = process.env.MOVELIO_REQUIRE_BROWSER === '1';
  console.log('Chromium introuvable : les tests navigateur ne sont PAS lancés.');
  console.log('Installez-le (apt-get install -y chromium) ou indiquez CHROME_PATH.');
  process.exit(required ? 1 : 0);
}

const webDir = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : undefined;
ensureWebBuild(webDir);

const result = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
