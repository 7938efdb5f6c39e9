/*
 * Checks which backend addresses an Android bundle accepts, first by calling
 * `androidBackendProblem` directly and then by running the real export with a bad address. The
 * first table covers the rule itself, and the second shows that the export stops on it and prints
 * the reason.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidBackendProblem } from '../../scripts/androidBackend.cjs';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The process id keeps parallel test processes from sharing an output folder.
 */
const OUT = path.join(os.tmpdir(), `pellora-refused-${process.pid}`);

afterAll(() => rmSync(OUT, { recursive: true, force: true }));

describe('the backend address of an Android bundle', () => {
  it.each([
    [undefined, 'release', false],
    ['', 'development', false],
    ['   ', 'release', false],
    ['library.example.org', 'release', false],
    ['https://library.example.org', 'release', true],
    ['https://library.example.org/', 'development', true],
    ['http://10.0.2.2:8080', 'development', true],
    ['http://10.0.2.2:8080', 'release', false],
    ['http://127.0.0.1:8080', 'development', false],
    ['http://192.168.1.20:8080', 'development', false],
    ['http://library.example.org', 'release', false],
    ['ftp://library.example.org', 'development', false],
  ] as const)('%j in a %s bundle: accepted %s', (value, kind, accepted) => {
    const problem = androidBackendProblem(value, kind === 'development');
    if (accepted) expect(problem).toBeNull();
    else expect(problem).toMatch(/^EXPO_PUBLIC_BACKEND_BASE_URL /);
  });

  it.each([
    [undefined, 'EXPO_PUBLIC_BACKEND_BASE_URL is not set.'],
    ['http://127.0.0.1:8080', 'a release build needs an https:// backend'],
  ])('stops `expo export -p android` with %j', (value, message) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    // An address inherited from the calling shell would otherwise hide the unset case.
    delete env.EXPO_PUBLIC_BACKEND_BASE_URL;
    if (value) env.EXPO_PUBLIC_BACKEND_BASE_URL = value;
    const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', OUT], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      timeout: 110_000,
    });
    expect(run.status).not.toBe(0);
    // A run killed by the timeout has a null status, which also differs from 0, so this message is
    // what proves the reason.
    expect(`${run.stdout}${run.stderr}`).toContain(message);
  }, 120_000);
});
