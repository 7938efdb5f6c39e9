// A fresh, offline web export into dist/.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

export function buildWeb(outDir = process.env.E2E_DIST || 'dist') {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
