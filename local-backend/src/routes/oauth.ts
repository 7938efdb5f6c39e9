/*
 * Runs the OAuth authorization code flow with PKCE. The authorize page shows a sign-in form, its
 * POST checks the credentials and redirects with a code, and the token endpoint trades that code,
 * or a refresh token, for a new pair. The request parameters travel through the form as hidden
 * fields and are validated again when they come back. Failure limiters guard both POST routes: an
 * attempt takes a slot first and gives it back only on success. Form tokens are held in a map in
 * this process, so a restart invalidates the forms already open.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { APP_REDIRECT_URI, CLIENT_ID, OAuthError, base64Url, isPkceValue } from '../auth';
import { type ServerContext, isLoopbackHost, originOf } from '../context';
import { hashPassword } from '../store';

/**
 * Drives both the AuthParams type and the hidden inputs of the form. A name added here must also
 * be filled in by validate, or its result no longer compiles.
 */
const AUTH_PARAMS = ['response_type', 'client_id', 'redirect_uri', 'state', 'code_challenge', 'code_challenge_method'] as const;
type AuthParams = Record<(typeof AUTH_PARAMS)[number], string>;

const FORM_TOKEN_TTL_MS = 30 * 60_000;
/**
 * Used for an unknown e-mail and for a wrong password alike, so the answer does not tell which
 * accounts exist.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please try again in a minute.';
/** Failed attempts allowed per minute from one address (for one e-mail, on the sign-in form). */
export const MAX_FAILED_ATTEMPTS = 10;
/** Failed sign-ins allowed per minute from one address, whatever e-mails they name. */
export const MAX_FAILED_ATTEMPTS_PER_ADDRESS = 30;
const ATTEMPT_WINDOW_MS = 60_000;
/**
 * Salt for the hash computed when no member matches; that result is thrown away, so any random
 * value will do.
 */
const DUMMY_SALT = randomBytes(16);

/**
 * Replaces each special character with its numeric reference, for example code 60 for a less-than
 * sign. Both kinds of quote are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A parameter sent twice is usually parsed into an array, which counts as missing here rather than
 * having one of its values picked.
 */
function single(source: Record<string, unknown>, name: string): string | undefined {
  const value = source[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Candidates are compared as whole strings, so another path, port or trailing slash does not
 * match.
 */
function allowedRedirects(request: FastifyRequest): string[] {
  const allowed = [APP_REDIRECT_URI];
  // The web build's redirect page is accepted only on this machine's own names.
  if (isLoopbackHost(request)) allowed.push(`${originOf(request)}/oauthredirect`);
  return allowed;
}

/**
 * 'page' is for errors found before the redirect address is known to be allowed, 'redirect' for
 * those found afterwards.
 */
type Validation =
  | { kind: 'ok'; params: AuthParams }
  | { kind: 'page'; message: string }
  | { kind: 'redirect'; location: string };

/**
 * Appends its own question mark, so it expects an allowed address that carries no query yet.
 */
function errorRedirect(redirectUri: string, error: string, description: string, state?: string): string {
  const query = new URLSearchParams({ error, error_description: description });
  if (state) query.set('state', state);
  return `${redirectUri}?${query.toString()}`;
}

/**
 * The order matters. Client and redirect address come first and fail on our own page, since
 * redirecting to an unchecked address would let anyone use this server to send people elsewhere.
 * Later failures go back to the client through the redirect.
 */
function validate(request: FastifyRequest, source: Record<string, unknown>): Validation {
  const clientId = single(source, 'client_id');
  if (clientId !== CLIENT_ID) return { kind: 'page', message: 'Client authentication failed.' };
  const redirectUri = single(source, 'redirect_uri');
  if (!redirectUri || !allowedRedirects(request).includes(redirectUri)) {
    return { kind: 'page', message: 'The redirect URI is not registered for this client.' };
  }
  // Read before the remaining checks so that their error redirects can return it to the client.
  const state = single(source, 'state');
  if (single(source, 'response_type') !== 'code') {
    return { kind: 'redirect', location: errorRedirect(redirectUri, 'unsupported_response_type', 'Only the code response type is supported.', state) };
  }
  const challenge = single(source, 'code_challenge');
  if (!challenge || !isPkceValue(challenge)) {
    return { kind: 'redirect', location: errorRedirect(redirectUri, 'invalid_request', 'A code challenge following RFC 7636 is required.', state) };
  }
  if (single(source, 'code_challenge_method') !== 'S256') {
    return { kind: 'redirect', location: errorRedirect(redirectUri, 'invalid_request', 'The code challenge method must be S256.', state) };
  }
  if (!state) {
    return { kind: 'redirect', location: errorRedirect(redirectUri, 'invalid_request', 'The state parameter is required.') };
  }
  return {
    kind: 'ok',
    params: {
      response_type: 'code',
      client_id: clientId,
      redirect_uri: redirectUri,
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
    },
  };
}

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;background:#f4f7fb;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;padding:32px;border-radius:12px;box-shadow:0 4px 24px rgba(0,0,0,.08);width:min(360px,90vw)}
h1{margin:0 0 4px;color:#0b5fa5;font-size:26px}p{color:#555}label{display:block;margin:16px 0 6px;font-weight:600}
input[type=email],input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #bbb;border-radius:8px;font-size:16px}
button{margin-top:24px;width:100%;padding:12px;border:0;border-radius:8px;background:#0b5fa5;color:#fff;font-size:16px;cursor:pointer}
.error{color:#b00020;background:#fdecee;padding:10px;border-radius:8px}`;

/**
 * The title is escaped here but inner is inserted as it is, so callers must escape every value
 * they put into it.
 */
function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${inner}</main></body></html>`;
}

/**
 * The policy blocks scripts and outside resources; inline styles stay allowed because page puts
 * its stylesheet in the document. The form carries a single-use token, hence no-store.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
    .type('text/html; charset=utf-8')
    .send(html);
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Counts failures only: every attempt takes a slot, a success gives it back. The key carries the
 * test control's epoch, so a reset starts every count afresh.
 */
function failureLimiter(
  app: FastifyInstance,
  ctx: ServerContext,
  name: string,
  subject: (request: FastifyRequest) => string,
  max = MAX_FAILED_ATTEMPTS,
): Limiter {
  // createRateLimit comes from the rate-limit plugin, which must be registered on the app before
  // these routes.
  return app.createRateLimit({
    max,
    timeWindow: ATTEMPT_WINDOW_MS,
    // The name keeps the limiters' counts apart. In epoch 2 the token limiter's key is "2|token|",
    // the client's IP, then a bar and an empty subject.
    keyGenerator: (request) => `${ctx.epoch}|${name}|${request.ip}|${subject(request)}`,
  });
}

/**
 * Takes a slot on each call, so call it once per attempt. Returns null while the attempt is
 * allowed, otherwise the seconds to wait, at least 1 so that retry-after never says 0.
 */
async function overLimit(limiter: Limiter, request: FastifyRequest): Promise<number | null> {
  const limit = await limiter(request);
  return !limit.isAllowed && limit.isExceeded ? Math.max(1, limit.ttlInSeconds) : null;
}

/**
 * Trimmed and lower-cased so that spelling variants of one e-mail share a count. A missing body or
 * field gives an empty string, which is a count of its own.
 */
function bodyEmail(request: FastifyRequest): string {
  const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
  return (single(body, 'email') ?? '').trim().toLowerCase();
}

export function registerOAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signInAttempts = failureLimiter(app, ctx, 'sign-in', bodyEmail);
  // Without it, one address could try a password on any number of e-mails.
  const addressAttempts = failureLimiter(app, ctx, 'sign-in-address', () => '', MAX_FAILED_ATTEMPTS_PER_ADDRESS);
  // Keyed by IP address alone and separate from the sign-in counts, so failures there do not use
  // up token attempts.
  const tokenAttempts = failureLimiter(app, ctx, 'token', () => '');
  // Single-use tokens for the sign-in form, so a sign-in cannot be posted from another site.
  const formTokens = new Map<string, number>();

  const newFormToken = (): string => {
    const now = ctx.clock.now();
    // Expired tokens are swept whenever a form is made, so abandoned forms do not pile up.
    // Deleting from a Map while iterating over it is allowed.
    for (const [token, expires] of formTokens) if (expires < now) formTokens.delete(token);
    const token = base64Url(randomBytes(24));
    formTokens.set(token, now + FORM_TOKEN_TTL_MS);
    return token;
  };

  const takeFormToken = (token: string | undefined): boolean => {
    if (!token) return false;
    const expires = formTokens.get(token);
    // Removed before the expiry is looked at, so a token is spent by its first use whatever the
    // outcome. One used at its exact expiry time still counts, matching the strict comparison in
    // the sweep.
    formTokens.delete(token);
    return expires !== undefined && expires >= ctx.clock.now();
  };

  // Each rendering draws a new form token, so a form shown again after an error can be submitted.
  // The e-mail is filled in again, the password is not.
  const signInForm = (params: AuthParams, options: { error?: string; email?: string } = {}): string => {
    const hidden = AUTH_PARAMS.map(
      (name) => `<input type="hidden" name="${name}" value="${escapeHtml(params[name])}">`,
    ).join('');
    const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
    return page(
      'Sign in - Pellora',
      `<h1>Pellora</h1><p>Sign in to your library account.</p>${error}
<form method="post" action="/oauth/authorize">${hidden}<input type="hidden" name="_token" value="${newFormToken()}">
<label for="email">E-mail address</label><input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(options.email ?? '')}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button></form>`,
    );
  };

  const errorPage = (message: string) => page('Sign-in error - Pellora', `<h1>Pellora</h1><p class="error" role="alert">${escapeHtml(message)}</p>`);

  app.get('/oauth/authorize', async (request, reply) => {
    const result = validate(request, request.query as Record<string, unknown>);
    if (result.kind === 'page') return sendPage(reply, 400, errorPage(result.message));
    if (result.kind === 'redirect') return reply.redirect(result.location, 302);
    return sendPage(reply, 200, signInForm(result.params));
  });

  app.post('/oauth/authorize', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The hidden fields come back from the browser and may have been changed, so the values of the
    // earlier GET are not relied on.
    const result = validate(request, body);
    if (result.kind === 'page') return sendPage(reply, 400, errorPage(result.message));
    if (result.kind === 'redirect') return reply.redirect(result.location, 302);
    const email = single(body, 'email') ?? '';
    // Checked before the limiters, so an expired page costs no attempt.
    if (!takeFormToken(single(body, '_token'))) {
      return sendPage(reply, 419, signInForm(result.params, { error: 'This page has expired. Please sign in again.', email }));
    }
    // Both limiters run before either result is used, so an attempt counts towards both. The
    // e-mail's wait wins when there is one; with null there and 25 for the address, the client is
    // told 25.
    const addressRetryAfter = await overLimit(addressAttempts, request);
    const retryAfter = (await overLimit(signInAttempts, request)) ?? addressRetryAfter;
    if (retryAfter !== null) {
      reply.header('retry-after', String(retryAfter));
      return sendPage(reply, 429, signInForm(result.params, { error: TOO_MANY_ATTEMPTS, email }));
    }
    const password = single(body, 'password') ?? '';
    const member = ctx.store.memberByEmail(email);
    if (!member) hashPassword(password, DUMMY_SALT); // same work whether or not the e-mail exists
    if (!member || !ctx.store.checkPassword(member, password)) {
      // Returns without a refund, which is what makes this attempt count as a failure.
      return sendPage(reply, 200, signInForm(result.params, { error: BAD_CREDENTIALS, email }));
    }
    // Both slots were taken above, so both go back; otherwise repeated successful sign-ins would
    // reach the limit.
    await signInAttempts(request, { refund: true });
    await addressAttempts(request, { refund: true });
    const { params } = result;
    // The redirect address and challenge are handed over with the code; the token endpoint later
    // passes exchangeCode the redirect address and verifier that the client presents.
    const code = ctx.auth.issueCode(member.id, params.client_id, params.redirect_uri, params.code_challenge);
    const query = new URLSearchParams({ code, state: params.state });
    return reply.header('cache-control', 'no-store').redirect(`${params.redirect_uri}?${query.toString()}`, 302);
  });

  app.post('/oauth/token', async (request, reply) => {
    // Set before any branch so that refusals carry these headers as well as answers with tokens.
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    // The slot is taken before the parameters are looked at, so malformed requests count as
    // failures too.
    const retryAfter = await overLimit(tokenAttempts, request);
    if (retryAfter !== null) {
      return reply
        .code(429)
        .header('retry-after', String(retryAfter))
        .send({ error: 'too_many_requests', error_description: TOO_MANY_ATTEMPTS, message: TOO_MANY_ATTEMPTS });
    }
    try {
      const grantType = single(body, 'grant_type');
      if (!grantType) throw new OAuthError(400, 'invalid_request', 'The grant_type parameter is required.');
      if (grantType !== 'authorization_code' && grantType !== 'refresh_token') {
        throw new OAuthError(400, 'unsupported_grant_type', 'The authorization grant type is not supported.');
      }
      if (single(body, 'client_id') !== CLIENT_ID) {
        throw new OAuthError(401, 'invalid_client', 'Client authentication failed.');
      }
      if (grantType === 'authorization_code') {
        const code = single(body, 'code');
        const redirectUri = single(body, 'redirect_uri');
        const verifier = single(body, 'code_verifier');
        if (!code) throw new OAuthError(400, 'invalid_request', 'The code parameter is required.');
        if (!redirectUri) throw new OAuthError(400, 'invalid_request', 'The redirect_uri parameter is required.');
        if (!verifier) throw new OAuthError(400, 'invalid_request', 'The code_verifier parameter is required.');
        const pair = ctx.auth.exchangeCode(code, CLIENT_ID, redirectUri, verifier);
        // Reached only when exchangeCode did not throw; a refused code keeps its slot. The refresh
        // branch below works the same way.
        await tokenAttempts(request, { refund: true });
        return pair;
      }
      const refreshToken = single(body, 'refresh_token');
      if (!refreshToken) throw new OAuthError(400, 'invalid_request', 'The refresh_token parameter is required.');
      const pair = ctx.auth.refresh(refreshToken);
      await tokenAttempts(request, { refund: true });
      return pair;
    } catch (error) {
      // Only OAuthError is turned into an answer here, with its own status and body. Anything else
      // is rethrown to the app's error handling, and its slot stays taken.
      if (error instanceof OAuthError) return reply.code(error.status).send(error.body);
      throw error;
    }
  });
}
