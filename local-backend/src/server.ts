/*
 * Builds the Fastify app and, through startServer, puts it on a port. One context object holding
 * the clock, store, auth, log and faults is created per server and handed to the route modules, so
 * they all work on the same state. Hooks run planned faults before a request is handled and log it
 * afterwards, while a single error handler shapes the error answers. The public origin is held in
 * a mutable siteOrigin, because the real port may be known only after listening.
 */
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type AddressInfo } from 'node:net';

import { AuthService } from './auth';
import { Clock } from './clock';
import { type ServerConfig, type ServerContext } from './context';
import { HttpError } from './httpError';
import { RequestLog } from './requestLog';
import { registerGalleryRoutes } from './routes/gallery';
import { registerGeneratedReferenceRoutes } from './routes/generatedReferences';
import { registerGroupRoutes } from './routes/groups';
import { registerMediaRoutes } from './routes/media';
import { registerHomeRoutes } from './routes/home';
import { registerOAuthRoutes } from './routes/oauth';
import { registerProfileRoutes } from './routes/profile';
import { registerReferenceRoutes } from './routes/references';
import { registerSessionRoutes } from './routes/session';
import { FileLinkSigner, registerSecurityHeaders } from './security';
import { registerStatic } from './static';
import { registerStorage } from './storage';
import { Store } from './store';
import { FaultList, TEST_PREFIX, applyFault, registerTestControl } from './testControl';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The web export to serve; null serves none. */
  distDir?: string | null;
  /**
   * Adds both the test control routes and the generated reference routes.
   */
  testControl?: boolean;
  accessTokenTtlSeconds?: number;
  /**
   * Also stops the error handler from printing the stack of a 500.
   */
  quiet?: boolean;
  /** The origin links in answers are built from; by default the address the server listens on. */
  origin?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;

/**
 * Accepts the bare prefix, or the prefix followed by "/" or "?". A plain startsWith would also
 * catch a longer name that merely begins with the same letters.
 */
function isTestPath(url: string): boolean {
  return url === TEST_PREFIX || url.startsWith(`${TEST_PREFIX}/`) || url.startsWith(`${TEST_PREFIX}?`);
}

export async function buildServer(options: StartOptions = {}): Promise<FastifyInstance> {
  const quiet = options.quiet ?? false;
  const initialConfig: ServerConfig = {
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  };
  // A copy, so that a change to the running configuration leaves the starting values intact.
  // AuthService reads the token lifetime from this object through a function and so sees a changed
  // value.
  const config: ServerConfig = { ...initialConfig };
  const clock = new Clock();
  const ctx: ServerContext = {
    clock,
    config,
    initialConfig,
    store: new Store(clock),
    auth: new AuthService(clock, () => config.accessTokenTtlSeconds),
    log: new RequestLog(quiet),
    faults: new FaultList(),
    fileLinks: new FileLinkSigner(clock),
    epoch: 0,
  };

  // Browsers keep connections open; closing must not wait for them.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Trailing slashes are cut because paths such as "/files/..." are appended directly and would
  // otherwise start with two.
  const configuredOrigin = options.origin?.replace(/\/+$/, '');
  // startServer fills in the address it listens on when no origin was configured.
  app.decorate('siteOrigin', { value: configuredOrigin ?? `http://127.0.0.1:${options.port ?? 8080}` });
  // Awaited before the routes are declared, so that the headers apply to them too.
  await registerSecurityHeaders(app);

  // JSON bodies; an empty body (a DELETE or a body-less POST that still names JSON) counts as none.
  app.removeContentTypeParser('application/json');
  // Fastify's own JSON parser answers an empty body with an error, which is why it is replaced.
  // Handlers then see an undefined body and must allow for it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: 'The request body is not valid JSON.' }), undefined);
    }
  });
  await app.register(formbody);
  // Only the sign-in endpoints are limited, each by its own limiter (see routes/oauth.ts).
  await app.register(rateLimit, { global: false });

  // Requests whose answer a fault dropped; the response hook leaves them out of the log. Being
  // weak, the set does not keep finished requests in memory.
  const answered = new WeakSet<object>();

  app.addHook('onRequest', async (request, reply) => {
    // Control requests skip the faults, so a planned fault can neither hit them nor be used up by
    // them.
    if (isTestPath(request.url)) return;
    const pathname = request.url.split('?')[0] ?? '/';
    const fault = ctx.faults.take(request.method, pathname);
    if (!fault) return;
    const handled = await applyFault(ctx, request, reply, fault);
    if (handled && fault.drop) answered.add(request);
    // Returning the reply from an async hook tells Fastify that the request is already answered.
    // Undefined lets it go on to its route.
    return handled ? reply : undefined;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (answered.has(request)) return;
    ctx.log.add(request.method, request.url, reply.statusCode, !isTestPath(request.url));
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    // Client errors raised by Fastify or a plugin, such as 429 from the rate limiter, keep their
    // status and message. Anything else becomes 500 with a fixed text, so internal details go to
    // the console and not to the client.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500 && !quiet) console.error(error.stack ?? String(error));
    return reply.code(status).send({ message: status === 500 ? 'Server Error' : error.message });
  });

  registerOAuthRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerReferenceRoutes(app, ctx);
  registerGroupRoutes(app, ctx);
  registerGalleryRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  if (options.testControl) registerTestControl(app, ctx);
  if (options.testControl) registerGeneratedReferenceRoutes(app, ctx);
  registerStorage(app);
  await registerStatic(app, options.distDir === undefined ? null : options.distDir);

  return app;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  // Read back from the socket, since with port 0 the system picks the number.
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;
  // A configured origin is left alone. Otherwise this replaces the provisional value from
  // buildServer, which would be wrong for port 0 or another host.
  if (options.origin === undefined) app.siteOrigin.value = `http://${urlHost}:${port}`;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: async () => {
      await app.close();
    },
  };
}
