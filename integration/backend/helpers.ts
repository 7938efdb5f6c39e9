/*
 * Starts the local backend for a test suite and drives it over HTTP through its sign-in form,
 * token endpoint, JSON API and control routes. The sign-in helpers build on one another:
 * authorizeQuery feeds submitSignIn, which obtainCode calls to get the code that exchange then
 * redeems. The verifier given to exchange has to come from the same pkcePair as the challenge that
 * opened the sign-in. One server lives for the whole suite, and its data is reset over HTTP
 * between tests.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type RunningServer, startServer } from '../../local-backend/src/server';

export const AMINA = {
  email: 'amina@pellora.test',
  password: 'reading-room-1',
  uuid: '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f',
};
export const BJORN = {
  email: 'bjorn@pellora.test',
  password: 'reading-room-2',
  uuid: '2b9d6e44-8f0a-4d3b-a6c1-6f5e4d3c2b1a',
};

export const READING_CIRCLE = '6b1f0c2a-0000-4000-9000-000000000001';
export const CLIMATE_LAB = '6b1f0c2a-0000-4000-9000-000000000002';
export const NORDIC_ARCHIVE = '6b1f0c2a-0000-4000-9000-000000000004';
export const AMINA_REF = '0a1b2c3d-0000-4000-a000-00000000a001';
export const BJORN_REF = '0a1b2c3d-0000-4000-b000-00000000b002';

/**
 * Port 0 asks for whichever port is free, so the address is known only from the url of the server
 * this resolves to.
 */
export function startTestServer(): Promise<RunningServer> {
  return startServer({ port: 0, testControl: true, distDir: null, quiet: true });
}

/** One backend for the suite, back at the seed before each test; `onStart` receives its URL. */
export function serveSuite(onStart: (url: string) => void): void {
  // Stays null until the start succeeds. The later hooks check for that, so a failed start is not
  // followed by a second error from them.
  let server: RunningServer | null = null;
  beforeAll(async () => {
    server = await startTestServer();
    onStart(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  // Registered while serveSuite runs, so this reset comes before any beforeEach that a test file
  // adds after the call; tokens fetched there belong to the fresh data.
  beforeEach(async () => {
    if (server) await control(server.url, 'POST', '/reset');
  });
}

export function pkcePair(): { verifier: string; challenge: string } {
  // 32 random bytes become 43 unpadded base64url characters, the shortest verifier RFC 7636
  // allows. The hash below is taken over that text, not over the raw bytes.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export interface AuthRequest {
  challenge: string;
  state?: string;
  redirectUri?: string;
  clientId?: string;
}

/**
 * The default redirect URI here equals the default in exchange, so a test that overrides one of
 * them has to pass the same value to the other for the exchange to succeed.
 */
export function authorizeQuery(base: string, request: AuthRequest): URLSearchParams {
  return new URLSearchParams({
    response_type: 'code',
    client_id: request.clientId ?? '2',
    state: request.state ?? 'state-123',
    code_challenge: request.challenge,
    code_challenge_method: 'S256',
    redirect_uri: request.redirectUri ?? `${base}/oauthredirect`,
    prompt: 'login',
  });
}

/** Opens the sign-in page and posts the form; returns the raw answer (a redirect on success). */
export async function submitSignIn(
  base: string,
  request: AuthRequest,
  credentials: { email: string; password: string },
): Promise<Response> {
  const query = authorizeQuery(base, request);
  const page = await fetch(`${base}/oauth/authorize?${query.toString()}`);
  const html = await page.text();
  // The token is generated into the page, so the form cannot be posted without loading it first.
  // An error page has no such field and ends in the throw below.
  const formToken = /name="_token" value="([^"]+)"/.exec(html)?.[1];
  if (!formToken) throw new Error(`No sign-in form (status ${page.status}): ${html.slice(0, 200)}`);
  const form = new URLSearchParams(query);
  form.delete('prompt');
  form.set('_token', formToken);
  form.set('email', credentials.email);
  form.set('password', credentials.password);
  // With manual redirects the 302 and its Location header stay readable; following them would
  // request the redirect URI and lose the code.
  return fetch(`${base}/oauth/authorize`, {
    method: 'POST',
    body: form,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    redirect: 'manual',
  });
}

export async function obtainCode(base: string, request: AuthRequest, credentials = AMINA): Promise<string> {
  const answer = await submitSignIn(base, request, credentials);
  const location = answer.headers.get('location');
  // A refused password comes back as a 200 page without a Location header, so it ends here as a
  // rejected promise.
  if (answer.status !== 302 || !location) throw new Error(`Sign-in answered ${answer.status}`);
  const code = new URL(location).searchParams.get('code');
  if (!code) throw new Error(`No code in ${location}`);
  return code;
}

export function tokenRequest(base: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${base}/oauth/token`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json' },
  });
}

export function exchange(base: string, code: string, verifier: string, redirectUri = `${base}/oauthredirect`) {
  return tokenRequest(base, {
    grant_type: 'authorization_code',
    client_id: '2',
    redirect_uri: redirectUri,
    code,
    code_verifier: verifier,
  });
}

/**
 * Gets a token from an e-mail address alone, for suites that do not test the sign-in itself.
 */
export async function testToken(base: string, email: string): Promise<string> {
  const answer = await fetch(`${base}/__test/token`, {
    method: 'POST',
    body: JSON.stringify({ email }),
    headers: { 'content-type': 'application/json' },
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** An API call under /api with a bearer token; the body is sent as JSON. */
export function api(base: string, token: string, method: string, route: string, body?: unknown): Promise<Response> {
  // An omitted body sends neither content nor a content-type header, while an explicit null would
  // go out as the JSON text null.
  return fetch(`${base}/api${route}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Unlike api, this throws on an error status, so a failed setup step stops the test at once
 * instead of distorting its later assertions.
 */
export async function control(base: string, method: string, route: string, body?: unknown): Promise<Response> {
  const answer = await fetch(`${base}/__test${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} /__test${route} answered ${answer.status}: ${await answer.text()}`);
  return answer;
}
