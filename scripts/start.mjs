// npm start: build the web app, then serve it and the API from the local backend.
// SKIP_BUILD=1 serves the dist/ already there.
import { spawn } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';

if (process.env.SKIP_BUILD !== '1') buildWeb();
// The backend runs in this node itself with tsx's loader, not under npx: npx and the tsx CLI each
// add a process that does not hand a signal on, which left the server holding its port.
const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/src/main.ts'], {
  stdio: 'inherit',
  env: process.env,
});
const stop = (signal) => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// `npm start` runs this under `sh -c`, and sh dies of the SIGTERM npm hands on without passing it
// here; this script then has a new parent, and stops the backend as if it had been told.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
// Ends only when the backend has ended, so the port is free once npm start is gone.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
