// npm start: build the web app, then serve it and the API from the local backend.
import { spawn } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';

buildWeb();
const child = spawn('npx', ['tsx', 'local-backend/src/main.ts'], { stdio: 'inherit', env: process.env });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
