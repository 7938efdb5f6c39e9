/*
 * Reads the port, token lifetime, build directory, public origin and test switch from the
 * environment and command line, then starts the server on the loopback address. The numeric
 * settings are checked first, so a bad one ends the process with code 1 before anything listens.
 * Once running, the server stays up until SIGINT or SIGTERM closes it.
 */
import path from 'node:path';

import { DEFAULT_ACCESS_TOKEN_TTL_SECONDS, startServer } from './server';

// Bound to loopback only: this is a local fixture, never a server for the network.
const HOST = '127.0.0.1';

function wholeNumber(raw: string | undefined, name: string, fallback: number, min: number): number {
  // An empty variable counts as unset. Without this test Number('') would give 0, which the port's
  // minimum of 0 accepts.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, got "${raw}".`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const port = wholeNumber(process.env.PORT, 'PORT', 8080, 0);
  const accessTokenTtlSeconds = wholeNumber(
    process.env.ACCESS_TOKEN_TTL_SECONDS,
    'ACCESS_TOKEN_TTL_SECONDS',
    DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    1,
  );
  const distDir = path.resolve(process.env.DIST_DIR || 'dist');
  const testControl = process.argv.includes('--test-control') || process.env.PELLORA_TEST_CONTROL === '1';

  const origin = process.env.PUBLIC_ORIGIN || undefined;
  const server = await startServer({ port, host: HOST, distDir, testControl, accessTokenTtlSeconds, origin });
  console.log(`Pellora local backend on ${server.url}`);
  if (testControl) console.log('Test control enabled under /__test');

  const stop = () => {
    // The exit waits for close to settle: code 0 when it succeeds, 1 when it rejects.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
