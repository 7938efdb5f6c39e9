import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { TEST_PREFIX } from './testControl';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Pellora local backend</title></head>
<body><h1>Pellora local backend</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>, which builds it first) and reload.</p>
<p>The API is available under <code>/api</code>.</p></body></html>`;

/** API paths answer JSON and never fall back to the web app. */
export function isApiPath(pathname: string): boolean {
  return (
    pathname === '/api' ||
    pathname.startsWith('/api/') ||
    pathname === '/oauth' ||
    pathname.startsWith('/oauth/') ||
    pathname === '/pdfSearch' ||
    pathname.startsWith('/pdfSearch/') ||
    pathname === TEST_PREFIX ||
    pathname.startsWith(`${TEST_PREFIX}/`)
  );
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A file inside root for the URL path, or undefined when the path would leave root. */
function inside(root: string, relative: string): string | undefined {
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  return resolved === root || resolved.startsWith(`${root}${path.sep}`) ? resolved : undefined;
}

/**
 * Serves the web export: files as they are, extension-less paths from "<path>.html" or "<path>/index.html",
 * and every other page path from index.html (the app routes on the client).
 */
export async function registerStatic(app: FastifyInstance, distDir: string | null): Promise<void> {
  const root = distDir && existsSync(path.join(distDir, 'index.html')) ? path.resolve(distDir) : null;

  if (root) {
    // Loaded only when there is something to serve: its dependencies are ES modules that test runners
    // which start the API alone (without a web build) need not load.
    const { default: fastifyStatic } = await import('@fastify/static');
    // preCompressed: the build writes .br and .gz copies beside the files (scripts/buildWeb.mjs).
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      preCompressed: true,
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (isApiPath(pathname) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: 'Not Found.' });
    }
    if (!root) {
      return reply
        .code(pathname === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(NOT_BUILT_PAGE);
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return reply.code(400).type('text/plain').send('Bad request path');
    }
    const lastSegment = decoded.split('/').pop() ?? '';
    if (lastSegment.includes('.')) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    const trimmed = decoded.replace(/\/+$/, '');
    for (const candidate of [`${trimmed}.html`, `${trimmed}/index.html`]) {
      const file = trimmed ? inside(root, candidate) : undefined;
      if (file && isFile(file)) {
        return reply.type('text/html; charset=utf-8').sendFile(path.relative(root, file));
      }
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
