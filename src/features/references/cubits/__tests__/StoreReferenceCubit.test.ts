/*
 * Checks saving a reference and reading the member's uuid, two cubits that share one fake HTTP
 * client and one token store. setup wires both to the same service, and each test queues a reply,
 * awaits one call and inspects the request sent and the state reached. The saving tests pin the
 * body's key order and which replies count as success. The user tests pin that a missing token, a
 * refusal or a wrongly typed uuid all end in the error state.
 */
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ReferenceService } from '../../services/ReferenceService';
import { StoreReferenceCubit, type StoreReferenceDraft } from '../StoreReferenceCubit';
import { StoreReferenceError, StoreReferenceLoading, StoreReferenceSuccess } from '../StoreReferenceState';
import { UserDataCubit } from '../UserDataCubit';
import { UserDataError, UserDataLoaded } from '../UserDataState';

/**
 * The draft has no doi or issn, yet both keys must appear in the posted body as empty strings.
 */
const draft: StoreReferenceDraft = {
  source_type: 'Journal Article',
  identifier: '10.1/x',
  title: 'T',
  authors: 'A',
  journal: 'J',
  publication_date: '2020',
  tags: ['a', 'b'],
  external_url: 'https://x.test',
  summary: 'S',
  created_by: 'u-1',
  pdf_link: '',
  volume: '1',
  issue: '2',
  pages: '3',
};

/**
 * Passing an empty object gives a store without a token. In the result, "store" is the saving
 * cubit, not the secure store.
 */
function setup(tokens: Record<string, string> = { access_token: 'tok' }) {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore(tokens);
  const service = new ReferenceService(store, http, 'https://api.test/api');
  return { http, store: new StoreReferenceCubit(store, http, service), user: new UserDataCubit(store, http, service) };
}

describe('StoreReferenceCubit', () => {
  it('posts the body in the backend order with empty doi and issn', async () => {
    const { http, store } = setup();
    http.enqueue(FakeHttpClient.json(200, { id: 'new' }));
    const states: unknown[] = [];
    // Subscribing before the call is what lets the list catch the loading state as its first
    // entry.
    store.subscribe((s) => states.push(s));
    await store.storeReference('tok', draft);
    // Comparing the key list checks order as well as presence, which an object comparison would
    // ignore. If no request was sent, the fallback "{}" makes this a plain mismatch instead of a
    // parse error.
    expect(Object.keys(JSON.parse(http.last?.body ?? '{}') as object)).toEqual([
      'source_type', 'identifier', 'title', 'authors', 'journal', 'publication_date', 'tags', 'doi',
      'external_url', 'issn', 'summary', 'created_by', 'pdf_link', 'volume', 'issue', 'pages',
    ]);
    expect(JSON.parse(http.last?.body ?? '{}')).toMatchObject({ doi: '', issn: '', tags: ['a', 'b'] });
    expect(http.last?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(states[0]).toBeInstanceOf(StoreReferenceLoading);
    expect(states[1]).toBeInstanceOf(StoreReferenceSuccess);
  });

  // The status alone does not decide: a 201 with an empty body is a success, while a 200 whose
  // body is "[1]" is an error.
  it.each([
    [FakeHttpClient.json(201, ''), StoreReferenceSuccess],
    [FakeHttpClient.json(200, '[1]'), StoreReferenceError],
    [FakeHttpClient.json(422, { errors: { title: ['The title field is required.'] } }), StoreReferenceError],
  ])('answer %j ends in %p', async (reply, type) => {
    const { http, store } = setup();
    http.enqueue(reply);
    await store.storeReference('tok', draft);
    expect(store.state).toBeInstanceOf(type);
  });

  it('reports the backend message', async () => {
    const { http, store } = setup();
    http.enqueue(FakeHttpClient.json(422, { errors: { title: ['The title field is required.'] } }));
    await store.storeReference('tok', draft);
    // The text is taken out of the nested errors list, without the field name "title" in front of
    // it.
    expect((store.state as StoreReferenceError).message).toBe('The title field is required.');
  });
});

describe('UserDataCubit', () => {
  it('reads the member uuid with a 10 s limit', async () => {
    const { http, user } = setup();
    http.enqueue(FakeHttpClient.json(200, { uuid: 'u-9', name: 'A' }));
    await user.fetchUserData();
    expect(user.state).toBeInstanceOf(UserDataLoaded);
    expect((user.state as UserDataLoaded).uuid).toBe('u-9');
    expect(http.last).toMatchObject({ url: 'https://api.test/api/user', timeoutMs: 10_000 });
  });

  // A null reply marks the case where no request may go out. The last row shows that a uuid of 5
  // is refused rather than turned into the text "5".
  it.each([
    ['no token', {}, null],
    ['a 401', { access_token: 'tok' }, FakeHttpClient.json(401, {})],
    ['a numeric uuid', { access_token: 'tok' }, FakeHttpClient.json(200, { uuid: 5 })],
  ])('%s gives the error state', async (_label, tokens, reply) => {
    const { http, user } = setup(tokens);
    if (reply) http.enqueue(reply);
    await user.fetchUserData();
    expect(user.state).toBeInstanceOf(UserDataError);
    // Zero requests proves that the token is checked before the network is used.
    if (!reply) expect(http.requests).toHaveLength(0);
  });
});
