import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Two release exports in a row on one build machine, for two backends: the second must not
// reuse the addresses that the first inlined into the bundles it cached.

const ROOT = path.resolve(__dirname, '../..');
const WORK = mkdtempSync(path.join(os.tmpdir(), 'pellora-addresses-'));
// One transform cache for both runs, and no one else's.
const CACHE_TMP = path.join(WORK, 'tmp');
const EXPORT_TIMEOUT_MS = 240_000;

afterAll(() => rmSync(WORK, { recursive: true, force: true }));

const BUILDS = [
  { name: 'aaa', backend: 'https://aaa.example.test', frontend: 'https://help-aaa.example.test' },
  // Spaces around the address, as a pasted setting often carries them, pass the check.
  { name: 'bbb', backend: ' https://bbb.example.test ', frontend: 'https://help-bbb.example.test' },
] as const;

function exportBoth(build: (typeof BUILDS)[number]): string {
  const out = path.join(WORK, build.name);
  const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      TMPDIR: CACHE_TMP,
      EXPO_PUBLIC_BACKEND_BASE_URL: build.backend,
      EXPO_PUBLIC_FRONTEND_BASE_URL: build.frontend,
    },
    encoding: 'utf8',
    timeout: EXPORT_TIMEOUT_MS - 10_000,
  });
  if (run.status !== 0) throw new Error(`The export for ${build.name} failed:\n${run.stderr}`);
  return out;
}

/** The text of every bundle a platform's export wrote (Hermes bytecode keeps strings readable). */
function bundles(out: string, platform: 'android' | 'web'): string {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  return files.map((f) => readFileSync(path.join(dir, f)).toString('latin1')).join('\n');
}

describe('a build started after another for a different backend', () => {
  const outputs: string[] = [];

  beforeAll(() => {
    mkdirSync(CACHE_TMP, { recursive: true });
    for (const build of BUILDS) outputs.push(exportBoth(build));
  }, 2 * EXPORT_TIMEOUT_MS);

  it.each(['android', 'web'] as const)('carries its own addresses in the %s bundle', (platform) => {
    const found = outputs.map((out) => {
      const text = bundles(out, platform);
      return {
        backend: ['aaa', 'bbb'].filter((name) => text.includes(`https://${name}.example.test`)),
        frontend: ['aaa', 'bbb'].filter((name) => text.includes(`https://help-${name}.example.test`)),
      };
    });
    expect(found).toEqual([
      { backend: ['aaa'], frontend: ['aaa'] },
      { backend: ['bbb'], frontend: ['bbb'] },
    ]);
  });
});
