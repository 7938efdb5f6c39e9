/*
 * Drives NewsCubit against a fake HTTP client and an in-memory store, and checks the states it
 * emits and the request it sends. setUp builds a fresh trio for a test, which queues an answer
 * before it calls fetchNews. The last group uses the real FetchHttpClient with fake timers
 * instead, because there the time-out itself is under test. NewsArticle's JSON round trip is
 * checked separately.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { DEFAULT_TIMEOUT_MS, FetchHttpClient } from '../../../../core/http';
import { FakeHttpClient, stalledBodyFetch } from '../../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { NewsArticle } from '../../models/NewsArticle';
import { NewsCubit } from '../NewsCubit';
import { NewsEmpty, NewsError, type NewsLoaded, NewsLoading, type NewsState } from '../NewsState';

const API = 'https://library.test/api';
/**
 * The slash shows whether the id is encoded: it has to reach the URL as tenant%2F1, one path
 * segment.
 */
const TENANT = 'tenant/1';

/**
 * A complete article, of which a test overrides only the keys it is about. created_at carries a
 * zone and updated_at does not, so both ways of reading a date are covered.
 */
const article = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  uuid: 'a-1',
  title: 'Reading room reopens',
  description: 'New desks.',
  image: 'https://library.test/storage/news/a.jpg',
  link: 'https://library.test/news/a',
  tenant_uuid: TENANT,
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-01T10:00:00',
  ...overrides,
});

function setUp(values: Record<string, string> = { access_token: 'tok', tenant_uuid: TENANT }) {
  const http = new FakeHttpClient();
  const cubit = new NewsCubit(new InMemorySecureStore(values), http, API);
  const states: NewsState[] = [];
  // Subscribed before the load starts, so states[0] is the NewsLoading that fetchNews emits and
  // not the initial state.
  cubit.subscribe((s) => states.push(s));
  return { http, cubit, states };
}

describe('NewsCubit.fetchNews', () => {
  it('loads the articles of the tenant, in order, with the app-wide time-out', async () => {
    const { http, cubit, states } = setUp();
    http.enqueue(FakeHttpClient.json(200, [article(), article({ id: 2, uuid: 'a-2' })]));
    await cubit.fetchNews();
    expect(http.last).toMatchObject({
      url: `${API}/article/tenant%2F1`,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    expect(states[0]).toBeInstanceOf(NewsLoading);
    const loaded = states[1] as NewsLoaded;
    expect(loaded.articles.map((a) => a.uuid)).toEqual(['a-1', 'a-2']);
    // No zone reads as local time.
    expect(loaded.articles[0]?.updatedAt).toEqual(new Date(2026, 11, 1, 10, 0, 0));
  });

  it('gives NewsEmpty for an empty array', async () => {
    const { http, cubit } = setUp();
    http.enqueue(FakeHttpClient.json(200, []));
    await cubit.fetchNews();
    expect(cubit.state).toBeInstanceOf(NewsEmpty);
  });

  // 403 and 500 have no text of their own and fall back to the one with the number.
  it.each([
    [401, 'Authentication failed. Please login again.'],
    [403, 'Failed to load news: 403'],
    [404, 'News endpoint not found'],
    [405, 'Method not allowed. Please check API endpoint.'],
    [500, 'Failed to load news: 500'],
  ])('status %i gives "%s"', async (status, text) => {
    const { http, cubit } = setUp();
    // The body is no array, yet the status text is expected: the status is checked before the body
    // is decoded.
    http.enqueue({ status, body: '{}', headers: {} });
    await cubit.fetchNews();
    expect(cubit.state).toEqual(new NewsError(text));
  });

  it.each([
    ['no token', { tenant_uuid: TENANT }, 'Authentication required'],
    ['no tenant', { access_token: 'tok' }, 'Tenant UUID not found'],
    ['an empty tenant', { access_token: 'tok', tenant_uuid: '' }, 'Tenant UUID not found'],
  ])('sends nothing with %s', async (_name, values, text) => {
    const { http, cubit } = setUp(values);
    await cubit.fetchNews();
    // Proves that the identity check comes before the request, not just that the error text is
    // right.
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toEqual(new NewsError(text));
  });

  // The first row pairs a good article with a bad one, so it would catch a change that skips bad
  // entries and keeps the rest.
  it.each([
    ['an article without "image"', FakeHttpClient.json(200, [article(), article({ image: undefined })])],
    ['an article whose id is a text', FakeHttpClient.json(200, [article({ id: '1' })])],
    ['a date that does not parse', FakeHttpClient.json(200, [article({ created_at: 'yesterday' })])],
    ['a body that is no array', FakeHttpClient.json(200, { data: [] })],
    ['no connection', new SocketException('Connection failed')],
  ])('fails the whole list on %s', async (_name, answer) => {
    const { http, cubit } = setUp();
    http.enqueue(answer);
    await cubit.fetchNews();
    expect(cubit.state).toBeInstanceOf(NewsError);
    // Only the prefix is compared, since the rest depends on which step failed.
    expect((cubit.state as NewsError).message).toMatch(/^Error loading news: /);
  });
});

describe('NewsArticle', () => {
  it('writes the nine keys back in order, with ISO dates', () => {
    const json = article();
    const written = NewsArticle.fromJson(json).toJson();
    // Object.keys keeps insertion order for these names, so this compares the order as well as the
    // set of keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written.created_at).toBe('2026-12-01T10:00:00.000Z');
    // Compares parsed articles and not the JSON, because the date texts change: "10:00:00Z" is
    // written as "10:00:00.000Z".
    expect(NewsArticle.fromJson(written)).toEqual(NewsArticle.fromJson(json));
  });
});

describe('NewsCubit with a stalled answer', () => {
  // Installed before the cubit starts its load, so that the time-out is set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends a load whose body stops coming after 60 s with its error text', async () => {
    const store = new InMemorySecureStore({ access_token: 'tok', tenant_uuid: TENANT });
    // The answer starts with status 200 and "[", then stalls, so a limit that ended with the
    // headers would not fire.
    const cubit = new NewsCubit(store, new FetchHttpClient(stalledBodyFetch(200, '[')), API);
    // Not awaited yet: the promise settles only once the clock below has been moved on.
    const done = cubit.fetchNews();
    // One millisecond short of the limit the load is still running; the next step makes it 60,000.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(cubit.state).toBeInstanceOf(NewsLoading);
    await jest.advanceTimersByTimeAsync(1);
    expect(cubit.state).toEqual(new NewsError('Error loading news: TimeoutException: Future not completed'));
    // Lets fetchNews finish before the real timers come back.
    await done;
  });
});
