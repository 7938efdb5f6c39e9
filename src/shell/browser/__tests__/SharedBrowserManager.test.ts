/*
 * Runs the link launcher and the browser manager against fakes for the native channel, the URL
 * launcher and HTTP, with an auth cubit from the shared test kit. The launcher tests pin the order
 * of the fallbacks. The PDF tests follow the path from URL check through sign-in, identity storage
 * and delay to the launch, and check that a failure at one stage keeps the later ones from
 * running. Waiting times are tested with fake timers, which are put back in a `finally` so that
 * later tests get real ones.
 */
import { errorText } from '../../../core/errors/exceptions';
import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { FakeBrowserChannel, FakeUrlLauncher } from '../../../platform/fakes';
import { fetchAndStoreIdentity } from '../../../core/session/identity';
import { API, lastState, makeAuth, settle } from '../../session/__tests__/authTestKit';
import { AndroidBrowserLauncher } from '../AndroidBrowserLauncher';
import { SharedBrowserManager } from '../SharedBrowserManager';

const PDF = 'https://library.test/files/book.pdf';

/**
 * Builds a signed-out kit. The PDF delay is 0 unless given, so most tests need no timers;
 * `authWaitMs` is not set, so the sign-in limit stays at its default of 30,000 ms.
 */
function setup(options: { http?: FakeHttpClient; pdfOpenDelayMs?: number } = {}) {
  const channel = new FakeBrowserChannel();
  const launcher = new FakeUrlLauncher();
  const auth = makeAuth({ http: options.http });
  const manager = new SharedBrowserManager({
    channel,
    launcher,
    // Uses the same HTTP fake and store as the auth kit, so a test can check the identity request
    // and the stored values in one place.
    storeIdentity: async (token) => {
      await fetchAndStoreIdentity(auth.http, auth.store, API, token);
    },
    pdfOpenDelayMs: options.pdfOpenDelayMs ?? 0,
  });
  // The spy still runs the real `login`; it only records whether a sign-in was started.
  const login = jest.spyOn(auth.cubit, 'login');
  return { channel, launcher, manager, login, ...auth };
}

/**
 * Signs in by exchanging a code directly, without a browser or a link back. The one queued
 * response serves that exchange, and `login` isn't called, so tests can still assert that it never
 * was.
 */
async function signedInSetup(options: { pdfOpenDelayMs?: number } = {}) {
  const kit = setup({ ...options, http: new FakeHttpClient().enqueue(FakeHttpClient.json(200, { access_token: 'acc' })) });
  await kit.cubit._exchangeCodeForToken('c', 'v');
  return kit;
}

/**
 * Turns a rejection into its text so that tests can compare both the kind of error and its
 * message.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // text.
  throw new Error('expected a failure');
}

describe('AndroidBrowserLauncher.launchInExternalBrowser', () => {
  // After the name, a row gives the channel's answer, the launcher's answer for each of its two
  // modes, the expected result and the modes tried. An Error stands for a call that fails. The row
  // with the string 'true' shows that a merely truthy answer from the channel doesn't count, so
  // the launcher is still asked.
  it.each<[string, unknown, boolean | Error, boolean | Error, boolean, string[]]>([
    ['the channel takes the link', true, true, true, true, []],
    ['the channel is missing', new Error('MissingPluginException'), true, true, true, ['externalApplication']],
    ['the channel answers something else than true', 'true', true, true, true, ['externalApplication']],
    ['only the platform default works', false, false, true, true, ['externalApplication', 'platformDefault']],
    ['everything fails', false, new Error('no app'), new Error('no browser'), false, ['externalApplication', 'platformDefault']],
  ])('%s', async (_name, answer, external, platformDefault, result, modes) => {
    const channel = new FakeBrowserChannel();
    channel.answer = answer;
    const launcher = new FakeUrlLauncher();
    launcher.external = external;
    launcher.platformDefault = platformDefault;
    await expect(AndroidBrowserLauncher.launchInExternalBrowser(PDF, { channel, launcher })).resolves.toBe(result);
    expect(channel.calls).toEqual([PDF]);
    // The order matters as well as the content: the platform default may be tried only after the
    // external application has failed.
    expect(launcher.calls.map((c) => c.op)).toEqual(modes);
  });
});

describe('SharedBrowserManager.openPdfViewer', () => {
  it('opens at once for a signed-in member, without a sign-in, after the short wait', async () => {
    // Installed before the manager starts its wait, so that the 500 ms run on the fake clock.
    jest.useFakeTimers();
    try {
      const { manager, cubit, channel, launcher, login } = await signedInSetup({ pdfOpenDelayMs: 500 });
      channel.answer = true;
      const done = manager.openPdfViewer(cubit, PDF);
      // At 499 ms nothing has been opened; one more millisecond completes the 500 and the channel
      // gets the link. The async variant also lets pending promises run between timers.
      await jest.advanceTimersByTimeAsync(499);
      expect(channel.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(channel.calls).toEqual([PDF]);
      expect(launcher.calls).toEqual([]);
      expect(login).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails with the launch failure unless the last can-launch test succeeds', async () => {
    const { manager, cubit, launcher } = await signedInSetup();
    launcher.external = false;
    launcher.platformDefault = false;
    launcher.canLaunch = false;
    // The channel does not take the link and both launcher modes answer false, so the can-launch
    // test decides; with false there, the call fails.
    await expect(failureOf(manager.openPdfViewer(cubit, PDF))).resolves.toBe('Exception: Could not launch browser for PDF');
    launcher.canLaunch = true;
    await manager.openPdfViewer(cubit, PDF);
    // `external` is still false here, yet the call resolves: after a positive can-launch test the
    // answer of the final launch is not looked at.
    expect(launcher.calls.slice(-1)).toEqual([{ op: 'externalApplication', url: PDF }]);
  });

  // The first four addresses can be parsed but have no web scheme; '/files/book.pdf' has no scheme
  // at all. The last two can't be parsed, one for an unclosed bracket and one for the port '80a',
  // and so fail with a different error that names the URL.
  it.each([
    ['javascript:alert(1)', 'Exception: Could not launch browser for PDF'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Exception: Could not launch browser for PDF'],
    ['file:///sdcard/book.pdf', 'Exception: Could not launch browser for PDF'],
    ['/files/book.pdf', 'Exception: Could not launch browser for PDF'],
    ['http://[::1/book.pdf', 'Invalid argument(s): Invalid PDF URL: http://[::1/book.pdf'],
    ['https://library.test:80a/book.pdf', 'Invalid argument(s): Invalid PDF URL: https://library.test:80a/book.pdf'],
  ])('refuses %s before any sign-in or launch', async (url, text) => {
    // The member is signed out here, so a check placed after the sign-in step would show up as a
    // call to `login`.
    const { manager, cubit, channel, launcher, login } = setup();
    await expect(failureOf(manager.openPdfViewer(cubit, url))).resolves.toBe(text);
    expect(login).not.toHaveBeenCalled();
    expect(channel.calls).toEqual([]);
    expect(launcher.calls).toEqual([]);
  });

  it('signs in first, stores the identity, then opens the PDF', async () => {
    // Responses are tied to method and path, so the token request and the identity request each
    // get their own whatever the order.
    const http = new FakeHttpClient()
      .on('POST', '/oauth/token', FakeHttpClient.json(200, { access_token: 'acc', refresh_token: 'ref' }))
      .on('GET', '/api/user', FakeHttpClient.json(200, { uuid: 'u-1', id: 42, tenant_uuid: 't-1' }));
    const { manager, cubit, links, opened, store, launcher } = setup({ http });
    const done = manager.openPdfViewer(cubit, PDF);
    // Lets `login` get as far as opening the sign-in page; before that there is no `state` value
    // for `lastState` to read.
    await settle();
    expect(opened).toHaveLength(1);
    // Plays the browser's return to the app. The `state` must be the one sent with the opened
    // page, or the sign-in is refused.
    links.emit(`com.corvane.auth://oauthredirect?code=c&state=${lastState(opened)}`);
    await done;
    expect(cubit.state.isAuthenticated).toBe(true);
    // The numeric id 42 is expected back as the text '42'.
    expect([store.values.get('uuid'), store.values.get('id'), store.values.get('tenant_uuid')]).toEqual(['u-1', '42', 't-1']);
    expect(http.requests.find((r) => r.url.endsWith('/api/user'))?.headers.Authorization).toBe('Bearer acc');
    expect(launcher.launched).toEqual([PDF]);
  });

  it('passes a failed sign-in on', async () => {
    const { manager, cubit, links, opened, launcher } = setup();
    // `failureOf` is attached before the link arrives, so the rejection already has a handler when
    // it happens.
    const done = failureOf(manager.openPdfViewer(cubit, PDF));
    await settle();
    // The 'not-' prefix makes the returned `state` differ from the one sent. The cubit puts the
    // error in its state, and the waiting PDF call rejects with it.
    links.emit(`com.corvane.auth://oauthredirect?code=c&state=not-${lastState(opened)}`);
    await expect(done).resolves.toBe('Exception: Authentication failed: Invalid or mismatched state parameter');
    expect(launcher.calls).toEqual([]);
  });

  it('gives up 30 seconds after the browser opened when the member never returns', async () => {
    jest.useFakeTimers();
    try {
      const { manager, cubit, links, launcher } = setup();
      const done = failureOf(manager.openPdfViewer(cubit, PDF));
      // The limit starts once `login` resolves, which takes no time on the fake clock. At 29,999
      // ms the link listener is still there; the next millisecond reaches 30,000 and ends the
      // wait.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(links.listenerCount).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe('TimeoutException: Authentication timed out');
      // The timeout ends only the PDF call. The cubit isn't told, so its own sign-in still counts
      // as loading.
      expect(cubit.state.isLoading).toBe(true);
      expect(launcher.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SharedBrowserManager.openOAuthLogin', () => {
  it('launches in an external application when it can, else fails', async () => {
    const launcher = new FakeUrlLauncher();
    const manager = new SharedBrowserManager({ channel: new FakeBrowserChannel(), launcher, storeIdentity: jest.fn() });
    // The launch answers false, but the call still resolves, because only the can-launch test
    // decides between success and failure.
    launcher.external = false;
    await manager.openOAuthLogin('https://library.test/oauth/authorize?x=1');
    expect(launcher.calls.map((c) => c.op)).toEqual(['canLaunch', 'externalApplication']);
    launcher.canLaunch = false;
    await expect(failureOf(manager.openOAuthLogin('https://library.test/a'))).resolves.toBe(
      'Exception: Could not launch https://library.test/a',
    );
  });
});
