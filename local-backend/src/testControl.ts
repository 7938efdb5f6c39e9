/*
 * Lets a test steer the running server over HTTP: routes under one prefix queue faults, reset
 * state, read the log, change the token lifetime, move the clock, rename a member and issue
 * tokens. The routes all work on one shared ServerContext, so what one request changes, later ones
 * see. A posted fault is checked and queued; take picks it for a matching request and spends its
 * counters, and applyFault then acts it out.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type ServerContext } from './context';
import { fail, invalid } from './httpError';

export const TEST_PREFIX = '/__test';

export interface Fault {
  method?: string;
  path: string;
  count: number;
  /**
   * Matching requests let through before the fault starts. With skip 2 and count 1, the first two
   * matches pass, the third is hit and the fourth passes again.
   */
  skip: number;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
}

/** Injected faults, each for its next N matching requests. */
export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, if any; counts the request against it. */
  take(method: string, path: string): Fault | undefined {
    // Faults are tried in the order they were added, so two for the same path take effect one
    // after the other.
    for (const fault of this.faults) {
      // A spent fault stays in the list until clear and is passed over here, which lets a later
      // entry match.
      if (fault.count <= 0) continue;
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches = fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
      if (!matches) continue;
      if (fault.skip > 0) {
        fault.skip -= 1;
        // Ends the search instead of continuing, so a skipped request neither triggers nor counts
        // against a later fault.
        return undefined;
      }
      fault.count -= 1;
      return fault;
    }
    return undefined;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies an injected fault in the request's onRequest stage. Returns true when the request was answered
 * (or dropped) here, false when it should go on to its route (a pure delay).
 */
export async function applyFault(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  fault: Fault,
): Promise<boolean> {
  // The delay comes first and combines with any other effect. Below it the order decides: drop
  // wins over malformed, and malformed over status.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    ctx.log.add(request.method, request.url, 0, true);
    // Tells Fastify not to send a reply of its own, because the socket is destroyed without an
    // answer.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.malformed) {
    // The JSON stops inside a string, so the client sees a successful status but fails when it
    // parses the body.
    await reply.code(200).type('application/json; charset=utf-8').send('{"data": [{"id": "trunc');
    return true;
  }
  if (fault.status !== undefined) {
    const body = fault.body ?? JSON.stringify({ message: 'Injected fault' });
    // The text itself decides the media type: {"a":1} is sent as JSON, while a bare word such as
    // oops fails to parse and goes out as plain text.
    let isJson = true;
    try {
      JSON.parse(body);
    } catch {
      isJson = false;
    }
    await reply
      .code(fault.status)
      .type(isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      .send(body);
    return true;
  }
  return false;
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // A missing, array or primitive body becomes an empty object, so the routes can read fields
  // without throwing and their own checks report what is absent.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function nonNegativeInt(value: unknown, field: string, fallback: number): number {
  if (value === undefined) return fallback;
  // invalid never returns, which is what narrows value to a number for the line below.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) invalid(field, `${field} must be a whole number.`);
  return value;
}

export function registerTestControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${TEST_PREFIX}/faults`, async (request) => {
    const body = objectBody(request);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) invalid('path', 'path must start with "/".');
    if (body.method !== undefined && typeof body.method !== 'string') invalid('method', 'method must be a text.');
    if (body.status !== undefined && (typeof body.status !== 'number' || body.status < 100 || body.status > 599)) {
      invalid('status', 'status must be an HTTP status code.');
    }
    if (body.body !== undefined && typeof body.body !== 'string') invalid('body', 'body must be a text.');
    const fault: Fault = {
      path: body.path,
      method: body.method as string | undefined,
      count: nonNegativeInt(body.count, 'count', 1),
      skip: nonNegativeInt(body.skip, 'skip', 0),
      status: body.status as number | undefined,
      body: body.body as string | undefined,
      delayMs: nonNegativeInt(body.delayMs, 'delayMs', 0),
      drop: body.drop === true,
      malformed: body.malformed === true,
    };
    // An omitted delayMs has become 0 by now, so it counts as not given; a fault with no effect is
    // refused.
    if (fault.status === undefined && !fault.drop && !fault.malformed && !fault.delayMs) {
      invalid('status', 'A fault needs a status, drop, malformed or delayMs.');
    }
    ctx.faults.add(fault);
    return { message: 'Fault added', fault };
  });

  app.delete(`${TEST_PREFIX}/faults`, async () => {
    ctx.faults.clear();
    return { message: 'Faults cleared' };
  });

  app.post(`${TEST_PREFIX}/reset`, async () => {
    ctx.store.reset();
    ctx.auth.reset();
    ctx.faults.clear();
    ctx.log.clear();
    ctx.clock.reset();
    ctx.epoch += 1;
    // Copies the starting values into the existing object, so code that already holds ctx.config
    // sees them too.
    Object.assign(ctx.config, ctx.initialConfig);
    return { message: 'Reset to seed' };
  });

  app.get(`${TEST_PREFIX}/log`, async () => ctx.log.list());

  app.post(`${TEST_PREFIX}/config`, async (request) => {
    const body = objectBody(request);
    // Without this field nothing changes, and the answer simply reports the current settings.
    if (body.accessTokenTtlSeconds !== undefined) {
      const ttl = body.accessTokenTtlSeconds;
      if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1) {
        invalid('accessTokenTtlSeconds', 'accessTokenTtlSeconds must be a whole number of at least 1.');
      }
      ctx.config.accessTokenTtlSeconds = ttl;
    }
    return { ...ctx.config };
  });

  app.post(`${TEST_PREFIX}/clock`, async (request) => {
    const body = objectBody(request);
    const seconds = body.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      invalid('advanceSeconds', 'advanceSeconds must be a non-negative number.');
    }
    // Seconds become milliseconds: 1.5 advances the clock by 1500.
    ctx.clock.advance(seconds * 1000);
    return { now: ctx.clock.iso() };
  });

  // A name as an older record may hold it, past what the profile endpoint now takes.
  app.post(`${TEST_PREFIX}/member-name`, async (request) => {
    const body = objectBody(request);
    if (typeof body.email !== 'string') invalid('email', 'email is required.');
    if (typeof body.name !== 'string') invalid('name', 'name is required.');
    const member = ctx.store.memberByEmail(body.email);
    if (!member) fail(404, 'No seeded member has this e-mail.');
    member.name = body.name;
    return { message: 'Name stored' };
  });

  app.post(`${TEST_PREFIX}/token`, async (request) => {
    const body = objectBody(request);
    if (typeof body.email !== 'string') invalid('email', 'email is required.');
    const member = ctx.store.memberByEmail(body.email);
    if (!member) fail(404, 'No seeded member has this e-mail.');
    return {
      ...ctx.auth.issueTokens(member.id),
      user: { uuid: member.uuid, id: member.id, tenant_uuid: member.tenant_uuid, name: member.name, email: member.email },
    };
  });
}
