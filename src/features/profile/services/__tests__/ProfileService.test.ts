/*
 * Checks the password form rules, the outcome updatePassword gives for each kind of answer, and
 * the time limits of the profile calls. The password tests queue one answer in a fake client, call
 * the service, then read back the recorded request or the outcome. The time-out tests swap in the
 * real fetch client over a fetch that never answers and drive it with fake timers. They show a
 * split in the contract: updatePassword resolves with a failure outcome, while fetching, saving
 * and uploading reject with TimeoutException.
 */
import { TimeoutException } from '../../../../core/errors/exceptions';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { FetchHttpClient } from '../../../../core/http/HttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ProfileService, checkPasswordForm } from '../ProfileService';

const API = 'https://library.test/api';

describe('checkPasswordForm', () => {
  // The comparison is exact, so a different case or one trailing space counts as a mismatch.
  // Nothing is trimmed either: fields holding only spaces pass as filled in.
  it.each([
    ['', '', '', 'All fields are required'],
    ['old', '', 'new', 'All fields are required'],
    ['old', 'Secret-1', 'secret-1', 'New passwords do not match'],
    ['old', 'Secret-1', 'Secret-1 ', 'New passwords do not match'],
    ['   ', '  ', '  ', null],
    ['old', 'Secret-1', 'Secret-1', null],
  ])('(%j, %j, %j) gives %j', (oldPassword, newPassword, confirmation, expected) => {
    expect(checkPasswordForm(oldPassword, newPassword, confirmation)).toBe(expected);
  });
});

describe('updatePassword', () => {
  // The default applies only when no argument is given, so setup({}) yields a store without a
  // token.
  function setup(values: Record<string, string> = { access_token: 'tok' }) {
    const http = new FakeHttpClient();
    return { http, service: new ProfileService(API, new InMemorySecureStore(values), http) };
  }

  it('posts the three texts as typed with the bearer token and a 30 s time-out', async () => {
    const { http, service } = setup();
    // The answer has to be queued before the call that consumes it.
    http.enqueue(FakeHttpClient.json(200, { message: 'ok' }));
    await expect(service.updatePassword(' old ', 'new-pass', 'new-pass')).resolves.toEqual({ ok: true });
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/update-password`,
      headers: { Authorization: 'Bearer tok', Accept: 'application/json', 'Content-Type': 'application/json' },
      timeoutMs: 30_000,
    });
    // Parsing the body first keeps the check independent of key order. The spaces around ' old '
    // must survive.
    expect(JSON.parse(http.last?.body ?? '')).toEqual({
      old_password: ' old ',
      new_password: 'new-pass',
      new_password_confirmation: 'new-pass',
    });
  });

  // String expectations are compared whole, patterns only by their start. A missing or null
  // message falls back to the fixed text, whereas a body that cannot be parsed or has the wrong
  // shape ends as an unexpected error.
  it.each([
    ['a "message"', '{"message":"The current password is incorrect."}', 'Error', 'The current password is incorrect.'],
    ['{}', '{}', 'Error', 'Failed to update password'],
    ['a null "message"', '{"message":null}', 'Error', 'Failed to update password'],
    ['null', 'null', 'Error', 'Failed to update password'],
    ['an empty body', '', 'Error', /^An unexpected error occurred: FormatException/],
    ['a body that is not JSON', '<html>', 'Error', /^An unexpected error occurred: FormatException/],
    ['a "message" that is no text', '{"message":5}', 'Error', /^An unexpected error occurred: /],
    ['a list', '[]', 'Error', /^An unexpected error occurred: /],
  ])('a refusal with %s shows its outcome', async (_case, body, title, message) => {
    const { http, service } = setup();
    http.enqueue({ status: 422, body, headers: {} });
    const outcome = await service.updatePassword('a', 'b', 'b');
    expect(outcome).toMatchObject({ ok: false, title });
    // Narrows the union so that message can be read; a successful outcome has already failed the
    // assertion above.
    if (outcome.ok) return;
    if (typeof message === 'string') expect(outcome.message).toBe(message);
    else expect(outcome.message).toMatch(message);
  });

  it('without a token asks the member to sign in again and sends nothing', async () => {
    const { http, service } = setup({});
    await expect(service.updatePassword('a', 'b', 'b')).resolves.toEqual({
      ok: false,
      title: 'Authentication error',
      message: 'Please login again',
    });
    expect(http.requests).toHaveLength(0);
  });

  it('a dropped connection is an unexpected error', async () => {
    const { http, service } = setup();
    http.enqueue(new Error('offline'));
    await expect(service.updatePassword('a', 'b', 'b')).resolves.toEqual({
      ok: false,
      title: 'Error',
      message: 'An unexpected error occurred: Error: offline',
    });
  });
});

describe('time-outs', () => {
  // The fake clock must be in place before a request starts, or its time-out would be set on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hanging = new FetchHttpClient(
    ((_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Aborting is the only way this promise settles, so every ending seen here comes from the
        // client's own time-out.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as typeof fetch,
  );
  const service = () => new ProfileService(API, new InMemorySecureStore({ access_token: 'tok', id: '1' }), hanging);
  const image = { path: 'me.png', uri: 'data:image/png;base64,AA', file: new Blob(['x']) };

  it.each<[string, number, () => Promise<unknown>]>([
    ['the fetch', 30_000, () => service().fetchProfile()],
    ['a save', 30_000, () => service().saveProfile({}, '0')],
    ['the upload', 120_000, () => service().uploadPhoto({}, image)],
  ])('%s gives up after %i ms', async (_case, ms, run) => {
    // Turning the rejection into a value gives it a handler at once, so it is not reported as
    // unhandled while the clock advances.
    const outcome = run().then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Stops one millisecond short, at 29,999 for a 30,000 limit, to prove that the call does not
    // give up early.
    await jest.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    // A promise cannot be asked for its state, so a flag records it; the await below lets pending
    // callbacks run first.
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(TimeoutException);
  });

  it('the change of password gives up after 30 s with an unexpected error', async () => {
    const outcome = service().updatePassword('a', 'b', 'b');
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toMatchObject({ ok: false, message: expect.stringMatching(/^An unexpected error occurred: TimeoutException/) });
  });
});
