/*
 * Issues session cookies, reports who is signed in, ends a session, and reads or updates the
 * caller's own profile as JSON. Apart from `/login`, each route begins with `authenticate`. The
 * update reads its fields through two helpers for which undefined means "leave as it is", checks
 * them all, and then writes to the member.
 */
import { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { base64Url } from '../auth';
import { type ServerContext, authenticate, bearerToken } from '../context';
import { fail, invalid } from '../httpError';
import { identityOut, memberRecordOut } from '../views';
import { limitProfileList, limitProfileText } from './common';

/**
 * In seconds, as Max-Age expects: 7200, or two hours.
 */
const SESSION_COOKIE_MAX_AGE = 2 * 3600;

/**
 * Called for its checks; both callers ignore the returned number and go on with the authenticated
 * member. Text that is not purely digits becomes NaN and ends in 404.
 */
function ownMemberId(raw: string, callerId: number): number {
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) fail(404, 'Member not found.');
  if (id !== callerId) fail(403, 'You can only access your own profile.');
  return id;
}

/**
 * Null counts as absent, so it does not clear a field; an empty string is passed on and does,
 * except for the name, which the update refuses when blank.
 */
function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') invalid(field, `The ${field} field must be a string.`);
  return value;
}

/**
 * One entry that is not a string refuses the whole list. An empty list passes and empties the
 * stored one.
 */
function optionalTextList(body: Record<string, unknown>, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    invalid(field, `The ${field} field must be a list of strings.`);
  }
  return value as string[];
}

export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Renews the two session cookies; nothing here requires a cookie to be sent back.
  app.get('/login', async (_request, reply) => {
    const xsrf = encodeURIComponent(base64Url(randomBytes(30)));
    const session = base64Url(randomBytes(30));
    // An array makes two separate Set-Cookie headers. The first cookie lacks HttpOnly, so page
    // scripts can read it; the second is hidden from them.
    reply.header('set-cookie', [
      `XSRF-TOKEN=${xsrf}; Max-Age=${SESSION_COOKIE_MAX_AGE}; Path=/; SameSite=Lax`,
      `laravel_session=${session}; Max-Age=${SESSION_COOKIE_MAX_AGE}; Path=/; HttpOnly; SameSite=Lax`,
    ]);
    reply.header('cache-control', 'no-store');
    return { message: 'Session cookies renewed' };
  });

  app.get('/api/user', async (request) => identityOut(authenticate(ctx, request)));

  app.post('/api/logout', async (request) => {
    authenticate(ctx, request);
    const token = bearerToken(request);
    // Revokes the token this request came with, where a password change revokes the member's other
    // sessions.
    if (token) ctx.auth.revokeAccessToken(token);
    return { message: 'Logged out' };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id', async (request) => {
    const member = authenticate(ctx, request);
    ownMemberId(request.params.id, member.id);
    return memberRecordOut(member);
  });

  app.put<{ Params: { id: string } }>('/api/users/:id', async (request) => {
    const member = authenticate(ctx, request);
    ownMemberId(request.params.id, member.id);
    // A missing body becomes an empty object: no field changes, yet `updated_at` still moves and
    // the answer reports success.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = optionalText(body, 'name');
    if (name !== undefined && name.trim() === '') invalid('name', 'The name field is required.');
    const email = optionalText(body, 'email');
    // Invitations are matched on the e-mail: changing it here would let a member take over
    // an invitation meant for someone else.
    if (email !== undefined && email.trim().toLowerCase() !== member.email.toLowerCase()) {
      invalid('email', 'The email address cannot be changed.');
    }
    const summary = optionalText(body, 'summary');
    const mobile = optionalText(body, 'mobile');
    const department = optionalText(body, 'department');
    const discipline = optionalText(body, 'discipline');
    const skills = optionalTextList(body, 'skills');
    const interests = optionalTextList(body, 'research_interests');
    // Measured after trimming, because the trimmed name is what gets stored.
    limitProfileText('name', name?.trim());
    limitProfileText('summary', summary);
    limitProfileText('mobile', mobile);
    limitProfileText('department', department);
    limitProfileText('discipline', discipline);
    limitProfileList('skills', skills);
    limitProfileList('research_interests', interests);
    // Writing begins once every check has passed, so a refused request changes nothing.
    if (name !== undefined) member.name = name.trim();
    if (summary !== undefined) member.summary = summary;
    if (mobile !== undefined) member.mobile = mobile;
    if (department !== undefined) member.department = department;
    if (discipline !== undefined) member.discipline = discipline;
    // Copied so that the member does not share its array with the request body.
    if (skills !== undefined) member.skills = [...skills];
    if (interests !== undefined) member.research_interests = [...interests];
    member.updated_at = ctx.clock.iso();
    return { message: 'Profile updated successfully', data: memberRecordOut(member) };
  });
}
