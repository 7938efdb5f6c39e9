/*
 * Starts the start script as a child process, waits until its output names the backend's port,
 * then sends a signal and checks that the port is free again. `startScript` supplies the child and
 * a promise of the port, and `portAnswers` probes it before and after.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Starts `npm start`'s script without the build; resolves with the port the backend took. */
function startScript(): { child: ChildProcess; port: Promise<number> } {
  // Port 0 lets the system pick a free one, so the real number has to be read from the output.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, SKIP_BUILD: '1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const port = new Promise<number>((resolve, reject) => {
    let out = '';
    // Output is collected because the line may arrive in several chunks.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /local backend on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // Fails at once instead of waiting for the test's timeout. An exit after the port is known
    // changes nothing, as the promise is already settled.
    child.on('exit', (code) => reject(new Error(`start.mjs ended (${code}) before the backend listened: ${out}`)));
  });
  return { child, port };
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

it.each(['SIGTERM', 'SIGINT'] as const)('%s to the start script stops the backend and frees its port', async (signal) => {
  const { child, port: portPromise } = startScript();
  try {
    const port = await portPromise;
    expect(await portAnswers(port)).toBe(true);
    // Listens before the signal is sent, so that a quick exit is not missed.
    const exited = once(child, 'exit');
    child.kill(signal);
    await exited;
    // The script ends only after its backend has: nothing listens any more.
    expect(await portAnswers(port)).toBe(false);
  } finally {
    // Both are null only while the child still runs, for example after a failed check.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}, 30_000);
