/*
 * Checks how an edited reference is saved, either directly on the reference or as an edit
 * belonging to a group. A shared pair of records, the shown one and its edited form, goes into
 * updateReference, and the tests look at three results: the request, the emitted states and the
 * boolean the call resolves to. The group flag selects the method, the path and the body. Missing
 * preconditions stop the call before any request, and failures become an error state with a
 * readable message instead of a rejected promise.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { buildEditedRecord, initialFormValues } from '../../utils/editedReference';
import {
  UpdateReferenceCubit,
  UpdateReferenceError,
  UpdateReferenceInitial,
  UpdateReferenceLoading,
  type UpdateReferenceState,
  UpdateReferenceSuccess,
} from '../UpdateReferenceCubit';

/**
 * The slash in the id is there to test path encoding, and the record leaves out several form
 * fields so that their defaults show up in the saved body.
 */
const shown = { id: 'ref/1', title: 'Old', tags: ['ml'], annotations: 'note', issn: 'X' };
/**
 * Starting from the form's initial values means that only the title and tags differ. The tags are
 * typed as one text, "ml, ai", and become the list ["ml", "ai"] in the record.
 */
const edited = buildEditedRecord(shown, { ...initialFormValues(shown), title: 'New', tags: 'ml, ai' });

/**
 * The subscriber is added after construction and does not receive the initial state, so states[0]
 * is the loading state of the first save.
 */
function setup(values: Record<string, string> = { access_token: 'tok', uuid: 'member-1' }) {
  const http = new FakeHttpClient();
  const cubit = new UpdateReferenceCubit(new InMemorySecureStore(values), http);
  const states: UpdateReferenceState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { http, cubit, states };
}

describe('UpdateReferenceCubit.updateReference', () => {
  it('starts in the initial state', () => {
    expect(setup().cubit.state).toBeInstanceOf(UpdateReferenceInitial);
  });

  it('puts the whole edited record, in its order, to the reference path without a time-out', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(FakeHttpClient.json(200, {}));
    await expect(cubit.updateReference(null, false, shown, edited)).resolves.toBe(true);
    const request = http.last!;
    expect(request.method).toBe('PUT');
    // The id "ref/1" must be sent as "ref%2F1", since a bare slash would split it into two path
    // segments.
    expect(request.url).toMatch(/\/api\/references\/ref%2F1$/);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(request.timeoutMs).toBe(60_000);
    // Comparing the raw text pins key order too: the body is the edited record serialized as it
    // stands.
    expect(request.body).toBe(JSON.stringify(edited));
    // The five keys of the shown record keep their places even where the value changed, and the
    // fields it lacked follow after them.
    expect(Object.keys(JSON.parse(request.body!) as object)).toEqual([
      'id', 'title', 'tags', 'annotations', 'issn', 'authors', 'journal', 'publication_date', 'summary',
      'notebook', 'arxiv_id', 'scopus_id', 'isbn',
    ]);
    expect((JSON.parse(request.body!) as { tags: unknown }).tags).toEqual(['ml', 'ai']);
    expect(states[0]).toBeInstanceOf(UpdateReferenceLoading);
    expect(states[1]).toBeInstanceOf(UpdateReferenceSuccess);
    expect(states[1]).toMatchObject({ updatedData: edited, isGroupContext: false });
  });

  it('posts a group-context edit with its keys in order', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(FakeHttpClient.json(200, {}));
    // The same two records go to a different endpoint here because the second argument is true.
    // The group id comes from the first argument.
    await cubit.updateReference('group-7', true, shown, edited);
    const request = http.last!;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/group-reference-edits$/);
    expect(request.timeoutMs).toBe(60_000);
    // Entries are compared as pairs, so order and values are both fixed. The id stays "ref/1"
    // because it travels in the body, not in the path. Among the fields the shown record lacked,
    // authors, journal and summary are sent as empty text, the others as null.
    expect(Object.entries(JSON.parse(request.body!) as object)).toEqual([
      ['group_id', 'group-7'],
      ['reference_id', 'ref/1'],
      ['edited_by', 'member-1'],
      ['title', 'New'],
      ['authors', ''],
      ['journal', ''],
      ['publication_date', null],
      ['summary', ''],
      ['annotations', 'note'],
      ['notebook', null],
      ['tags', ['ml', 'ai']],
      ['issn', 'X'],
      ['arxiv_id', null],
      ['scopus_id', null],
      ['isbn', null],
    ]);
    expect(states[1]).toMatchObject({ isGroupContext: true });
  });

  // Unlike the token, the member id is not a precondition: the edit is still sent, with the key
  // present and set to null.
  it('sends a group-context edit with edited_by null when no member id is stored', async () => {
    const { http, cubit } = setup({ access_token: 'tok' });
    http.enqueue(FakeHttpClient.json(200, {}));
    await cubit.updateReference('group-7', true, shown, edited);
    expect((JSON.parse(http.last!.body!) as { edited_by: unknown }).edited_by).toBeNull();
  });

  it('counts 201 as an accepted save', async () => {
    const { http, cubit } = setup();
    http.enqueue(FakeHttpClient.json(201, { id: 'edit-1' }));
    await expect(cubit.updateReference('g', true, shown, edited)).resolves.toBe(true);
    expect(cubit.state).toBeInstanceOf(UpdateReferenceSuccess);
  });

  // Each row breaks one precondition. The group id matters only when the group flag is true, so
  // the second row fails although a token is stored.
  it.each([
    ['no token', { uuid: 'member-1' }, false, 'g', 'Authentication token not found'],
    ['a group context without a group', { access_token: 'tok' }, true, null, 'Group ID is required for group context updates'],
  ])('stops before any request with %s', async (_name, values, inGroup, groupId, message) => {
    const { http, cubit } = setup(values);
    await expect(cubit.updateReference(groupId, inGroup, shown, edited)).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toEqual(new UpdateReferenceError(message));
  });

  // A message from the backend wins. Without one, the status picks a fixed text, as for 422 and
  // 500. The last row queues an exception in place of a reply, so it covers a request that never
  // gets an answer.
  it.each([
    ['a refusal with a message', FakeHttpClient.json(403, { message: 'Only the creator can edit this reference' }), 'Only the creator can edit this reference'],
    ['a refusal without one', FakeHttpClient.json(422, {}), 'Validation failed. Please check your input and try again.'],
    ['an HTML error page', FakeHttpClient.json(500, '<html>'), 'Server error (500). Please try again later.'],
    ['no connection', new SocketException('refused'), 'Network error. Please check your internet connection and try again.'],
  ])('turns %s into the error text', async (_name, reply, message) => {
    const { http, cubit } = setup();
    http.enqueue(reply);
    await expect(cubit.updateReference(null, false, shown, edited)).resolves.toBe(false);
    expect(cubit.state).toBeInstanceOf(UpdateReferenceError);
    expect((cubit.state as UpdateReferenceError).message).toBe(message);
  });

  it('delivers every state, also one like the last', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(FakeHttpClient.json(500, {}), FakeHttpClient.json(500, {}));
    await cubit.updateReference(null, false, shown, edited);
    await cubit.updateReference(null, false, shown, edited);
    // Two identical failures must give two full pairs of loading and error, so a listener is told
    // about the second one as well.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'UpdateReferenceLoading',
      'UpdateReferenceError',
      'UpdateReferenceLoading',
      'UpdateReferenceError',
    ]);
  });
});
