import { type FastifyRequest } from 'fastify';

import { type AuthService } from './auth';
import { type Clock } from './clock';
import { fail } from './httpError';
import { type RequestLog } from './requestLog';
import { type FileLinkSigner } from './security';
import { type Member, type Store } from './store';
import { type FaultList } from './testControl';

export interface ServerConfig {
  accessTokenTtlSeconds: number;
}

export interface ServerContext {
  store: Store;
  auth: AuthService;
  clock: Clock;
  config: ServerConfig;
  initialConfig: Readonly<ServerConfig>;
  log: RequestLog;
  faults: FaultList;
  fileLinks: FileLinkSigner;
  /** Bumped by the test control's reset, so counters keyed by it start afresh. */
  epoch: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin this server was configured with (or, failing that, the address it listens on). */
    siteOrigin: { value: string };
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * This server's configured origin, e.g. http://127.0.0.1:8080. Never the request's Host header:
 * a client could name any host there and have it echoed into the links we hand out.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.siteOrigin.value;
}

/** An absolute link to a file of this server that works only with its signature, for a while. */
export function signedFileUrl(ctx: ServerContext, request: FastifyRequest, path: string): string {
  return `${originOf(request)}${ctx.fileLinks.sign(path)}`;
}

/** Whether the request's Host names this machine (not a name that was pointed here from outside). */
export function isLoopbackHost(request: FastifyRequest): boolean {
  const host = request.headers.host ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_HOSTS.has((name ?? '').toLowerCase());
}

/** The member behind the request's bearer token, or a 401 refusal. */
export function authenticate(ctx: ServerContext, request: FastifyRequest): Member {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  const memberId = token ? ctx.auth.memberForAccessToken(token) : undefined;
  const member = memberId === undefined ? undefined : ctx.store.memberById(memberId);
  if (!member) fail(401, 'Unauthenticated.');
  return member;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
}
