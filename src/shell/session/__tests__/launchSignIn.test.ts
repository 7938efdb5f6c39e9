/*
 * Tests a sign-in during which the app is restarted between opening the authorization page and
 * receiving the redirect. A first cubit starts the sign-in, leaves its values in the device store
 * and is closed. A second cubit over the same native values gets the redirect as its launch link
 * and is asked to complete the sign-in. The native value map is shared by the stores made here, so
 * the helper clears it before each start.
 */
import { nativeSecureStoreValues } from '../../../platform/fakes/nativeSecureStore';

import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { createSecureStore } from '../../../platform/encryptedStore';
import { FakeAppLinkSource } from '../../../platform/fakes';
import { NATIVE_REDIRECT_URI } from '../oauth';
import { API, lastState, logLines, makeAuth, shapes } from './authTestKit';

const START = 1_700_000_000_000;
const identity = FakeHttpClient.json(200, { uuid: 'u-1', id: 7, tenant_uuid: 't-1' });
const tokenRequests = (http: FakeHttpClient) => http.requests.filter((r) => r.url.endsWith('/oauth/token'));

/** Starts a sign-in, then "restarts" the app: a new cubit over the same device store, launched by `link`. */
async function restartedWith(link: (state: string) => string | null, restartAt: number) {
  nativeSecureStoreValues.clear();
  const before = makeAuth({ store: createSecureStore(), now: () => START });
  await before.cubit.login();
  const state = lastState(before.opened);
  // Read before the second cubit runs, because a completed sign-in removes the stored verifier.
  const verifier = nativeSecureStoreValues.get('pkce_code_verifier')!;
  await before.cubit.close();

  const http = new FakeHttpClient()
    .on('POST', '/oauth/token', FakeHttpClient.json(200, { access_token: 'acc-1', refresh_token: 'ref-1' }))
    .on('GET', `${API}/user`, identity);
  // The link is built from the state that was really sent, so a case can return it unchanged,
  // replace it, or give null for a start without a link.
  const links = new FakeAppLinkSource(link(state));
  const after = makeAuth({ store: createSecureStore(), http, createAppLinks: () => links, now: () => restartAt });
  return { ...after, state, verifier };
}

const redirect = (query: string) => `${NATIVE_REDIRECT_URI}?${query}`;

describe('a sign-in whose redirect restarted the app', () => {
  it('completes with the stored verifier, stores the identity and consumes the values', async () => {
    // One second inside the limit: a redirect 299,000 ms after the start completes, while the one
    // at 300,000 ms is refused further down.
    const { cubit, http, state, verifier, states } = await restartedWith((s) => redirect(`code=c-1&state=${s}`), START + 299_000);
    await expect(cubit.completeLaunchSignIn()).resolves.toBe(true);
    expect(tokenRequests(http)).toHaveLength(1);
    expect(new URLSearchParams(tokenRequests(http)[0]!.body).get('code_verifier')).toBe(verifier);
    expect(shapes(states)).toEqual(['in']);
    expect(nativeSecureStoreValues.get('access_token')).toBe('acc-1');
    expect(nativeSecureStoreValues.get('uuid')).toBe('u-1');
    for (const key of ['pkce_code_verifier', 'oauth_state', 'oauth_started_at']) {
      expect(nativeSecureStoreValues.has(key)).toBe(false);
    }
    // Neither the verifier nor the state may reach the log, and the captured lines include those
    // of the first cubit's login.
    expect(logLines.join('\n')).not.toContain(verifier);
    expect(logLines.join('\n')).not.toContain(state);
  });

  type Case = [name: string, link: (state: string) => string, restartAt: number];
  const refused: Case[] = [
    ['a wrong state', () => redirect('code=c-1&state=not-the-state'), START + 1_000],
    ['an expired sign-in', (s) => redirect(`code=c-1&state=${s}`), START + 300_000],
  ];
  it.each(refused)('refuses %s without a token request', async (_name, link, restartAt) => {
    const { cubit, http, states } = await restartedWith(link, restartAt);
    await expect(cubit.completeLaunchSignIn()).resolves.toBe(false);
    // Both refusals happen before the code is exchanged, and an expired sign-in publishes the same
    // message as a wrong state.
    expect(tokenRequests(http)).toHaveLength(0);
    expect(shapes(states)).toEqual(['failed:Invalid or mismatched state parameter']);
  });

  it('refuses a used link, also after another restart', async () => {
    const { cubit, http, state } = await restartedWith((s) => redirect(`code=c-1&state=${s}`), START + 1_000);
    await expect(cubit.completeLaunchSignIn()).resolves.toBe(true);
    await expect(cubit.completeLaunchSignIn()).resolves.toBe(false);
    // A third cubit gets the same link over the same native values. The first completion has
    // already removed the verifier, state and start time, and the request count must stay at one.
    const again = makeAuth({
      store: createSecureStore(),
      http,
      createAppLinks: () => new FakeAppLinkSource(redirect(`code=c-1&state=${state}`)),
      now: () => START + 2_000,
    });
    await expect(again.cubit.completeLaunchSignIn()).resolves.toBe(false);
    expect(tokenRequests(http)).toHaveLength(1);
  });

  it('does nothing for a start without a launch link', async () => {
    const { cubit, http, states } = await restartedWith(() => null, START + 1_000);
    await expect(cubit.completeLaunchSignIn()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(states).toHaveLength(0);
  });
});
