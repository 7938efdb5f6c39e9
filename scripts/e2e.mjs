// Browser tests: a fresh web build, then Playwright on Debian's Chromium against the local backend.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD) buildWeb();

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
