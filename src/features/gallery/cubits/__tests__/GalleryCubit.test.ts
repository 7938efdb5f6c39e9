/*
 * Drives the cubit through its real service with a fake client and an in-memory store, and checks
 * the request sent and the states that follow. Failures fall into two groups: refusals shown with
 * their own text, and everything else shown behind "Network error: ". The last test swaps in the
 * real HTTP client over a body that stalls, to see its time-out reach the state.
 */
import { DEFAULT_TIMEOUT_MS, FetchHttpClient } from '../../../../core/http';
import { FakeHttpClient, stalledBodyFetch } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { galleryJson } from '../../models/__tests__/fixtures';
import { GalleryCubit } from '../GalleryCubit';
import { GalleryError, type GalleryLoaded, GalleryLoading, type GalleryState } from '../GalleryState';

Logger.enabled = false;

/**
 * A null token leaves the store empty. The list receives only states emitted after subscribing, so
 * its first entry is the loading state and not the initial one.
 */
function setUp(token: string | null = 'token-1') {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore(token === null ? {} : { access_token: token });
  const cubit = new GalleryCubit(store, http, 'https://library.test/api', 'https://library.test');
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { http, cubit, states };
}

describe('GalleryCubit.fetchGalleries', () => {
  it('sends nothing without a stored token', async () => {
    const { http, cubit, states } = setUp(null);
    await cubit.fetchGalleries();
    expect(http.requests).toHaveLength(0);
    expect(states[0]).toBeInstanceOf(GalleryLoading);
    // No prefix here: the missing token arrives as a GalleryRefusal, after loading was already
    // emitted.
    expect(states[1]).toEqual(new GalleryError('Access token not found'));
  });

  it('loads the galleries in order, with its headers and the app-wide time-out', async () => {
    const { http, cubit, states } = setUp();
    http.enqueue(FakeHttpClient.json(200, { message: 'ok', data: [galleryJson({ id: 1 }), galleryJson({ id: 2 })] }));
    await cubit.fetchGalleries();
    expect(http.last).toMatchObject({
      url: 'https://library.test/api/galleries',
      timeoutMs: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer token-1' },
    });
    // toMatchObject lets extra headers pass; comparing the names rules them out and fixes their
    // order too.
    expect(Object.keys(http.last?.headers ?? {})).toEqual(['Content-Type', 'Accept', 'Authorization']);
    const loaded = states[1] as GalleryLoaded;
    expect(loaded.galleries.map((g) => g.id)).toEqual([1, 2]);
  });

  // A missing list and a null one both read as empty, so neither is an error.
  it.each([{}, { data: null }])('gives an empty list for the 200 body %j', async (body) => {
    const { http, cubit } = setUp();
    http.enqueue(FakeHttpClient.json(200, body));
    await cubit.fetchGalleries();
    expect((cubit.state as GalleryLoaded).galleries).toEqual([]);
  });

  it.each([
    ['a "message" text', 403, { message: 'Not in your institution' }, 'Not in your institution'],
    ['no "message"', 500, {}, 'Failed to fetch galleries'],
    ['a null "message"', 404, { message: null }, 'Failed to fetch galleries'],
  ])('shows %s of a refused load', async (_name, status, body, message) => {
    const { http, cubit } = setUp();
    http.enqueue(FakeHttpClient.json(status, body));
    await cubit.fetchGalleries();
    expect(cubit.state).toEqual(new GalleryError(message));
  });

  // Wrong types are not converted: the id "5" fails the whole load, although it looks like a
  // number.
  it.each([
    ['an HTML error page', FakeHttpClient.json(500, '<html><body>Server Error</body></html>')],
    ['a "message" that is not a text', FakeHttpClient.json(500, { message: 42 })],
    ['an "id" sent as a text', FakeHttpClient.json(200, { data: [galleryJson({ id: '5' })] })],
    ['a gallery without its category', FakeHttpClient.json(200, { data: [galleryJson({ category: null })] })],
    ['no connection', new Error('Connection failed')],
  ])('fails through "Network error: " on %s', async (_name, reply) => {
    const { http, cubit } = setUp();
    http.enqueue(reply);
    await cubit.fetchGalleries();
    expect(cubit.state).toBeInstanceOf(GalleryError);
    // The final dot in the pattern requires some text after the prefix without fixing its wording.
    expect((cubit.state as GalleryError).message).toMatch(/^Network error: ./);
  });
});

describe('GalleryCubit with a stalled answer', () => {
  // Fake timers let the 60 seconds pass at once; the real ones are restored so that other tests
  // are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends a load whose body stops coming after 60 s with a network error', async () => {
    const store = new InMemorySecureStore({ access_token: 'token-1' });
    const cubit = new GalleryCubit(store, new FetchHttpClient(stalledBodyFetch()), 'https://library.test/api', 'https://library.test');
    // Not awaited yet, because the load can only settle once the clock below is moved.
    const done = cubit.fetchGalleries();
    // The async variant also lets pending promises run, which the load needs to get as far as its
    // time-out. Stopping at 59,999 ms and then adding 1 pins the limit to exactly 60 seconds.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(cubit.state).toBeInstanceOf(GalleryLoading);
    await jest.advanceTimersByTimeAsync(1);
    expect(cubit.state).toEqual(new GalleryError('Network error: TimeoutException: Future not completed'));
    await done;
  });
});
