/*
 * Runs the cubits that load the groups list and a single group against an in-memory store and a
 * fake HTTP client. A load test queues its replies, builds the cubit on that store and client,
 * awaits the fetch and then reads the sent request, the emitted states or the final state. Replies
 * are used up in the order queued, so a test with two loads must queue the earlier outcome first.
 * The last block calls the two state helpers directly, with no cubit or request.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { GroupType } from '../../models/Group';
import { GroupDetailsCubit } from '../GroupDetailsCubit';
import {
  GroupDetailsError,
  GroupDetailsLoaded,
  GroupDetailsLoading,
  groupReferencesOf,
  viewerOwnsLoadedGroup,
} from '../GroupDetailsState';
import { GroupsCubit } from '../GroupsCubit';
import { GroupsStatus } from '../GroupsState';
import { API, JSON_HEADERS, json, record, setup, text } from './fixtures';

/**
 * Has no "owner_id", which an owned group may lack; the member group below carries one because its
 * load fails without it.
 */
const owned = { id: 'g1', name: 'Lab', shared_users: [{ id: 2, name: 'Bjorn' }], references: [{ id: 'r1' }] };
const member = { id: 'g2', name: 'Club', owner_id: 'other-uuid' };

describe('GroupsCubit.fetchGroups', () => {
  it('loads owned then member groups with the request the backend expects', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, { owned_groups: [owned], member_groups: [member] }));
    const cubit = new GroupsCubit(store, http, API);
    // Subscribing has to come before the fetch: only later emissions are collected, so the loading
    // state would otherwise be missed.
    const states = record(cubit);

    await cubit.fetchGroups();

    expect(http.last).toMatchObject({ method: 'GET', url: `${API}/groups`, headers: JSON_HEADERS, timeoutMs: 60_000 });
    expect(states.map((s) => s.status)).toEqual([GroupsStatus.loading, GroupsStatus.loaded]);
    const [first, second] = cubit.state.allGroups;
    // The type follows from the list that held the entry, as the body has no such field; the
    // absent "owner_id" becomes null instead of failing the load.
    expect(first).toMatchObject({ id: 'g1', ownerId: null, type: GroupType.owned, references: [{ id: 'r1' }] });
    expect(first?.sharedUsers).toEqual([{ id: 2, name: 'Bjorn' }]);
    expect(second).toMatchObject({ id: 'g2', ownerId: 'other-uuid', sharedUsers: [], references: [], type: GroupType.member });
  });

  it('without a stored token sends nothing and ends as the backend refuses such a call', async () => {
    // An empty object replaces the default signed-in values entirely, so the store holds no access
    // token.
    const { store, http } = setup({});
    const cubit = new GroupsCubit(store, http, API);
    await cubit.fetchGroups();
    expect(http.requests).toHaveLength(0);
    expect(cubit.state.error).toBe('Failed to fetch groups: {"message":"Unauthenticated."}');
  });

  it('treats null "shared_users" and "references" as empty', async () => {
    const { store, http } = setup();
    // "shared_users" is null here and "references" is left out; both must end as an empty list.
    http.enqueue(json(200, { owned_groups: [{ id: 'g1', name: 'Lab', shared_users: null }], member_groups: [] }));
    const cubit = new GroupsCubit(store, http, API);
    await cubit.fetchGroups();
    expect(cubit.state.ownedGroups[0]).toMatchObject({ sharedUsers: [], references: [] });
  });

  it.each([
    ['a member group without owner_id', { owned_groups: [], member_groups: [{ id: 'g2', name: 'Club' }] }],
    ['a numeric id', { owned_groups: [{ id: 5, name: 'Lab' }], member_groups: [] }],
    ['a missing list', { owned_groups: [] }],
    ['an element that is not a map', { owned_groups: ['g1'], member_groups: [] }],
  ])('fails the whole load on %s and keeps the previous lists', async (_, body) => {
    const { store, http } = setup();
    // The good reply has to come first, so that the broken second one has a loaded list to
    // threaten.
    http.enqueue(json(200, { owned_groups: [owned], member_groups: [] }), json(200, body));
    const cubit = new GroupsCubit(store, http, API);
    await cubit.fetchGroups();
    await cubit.fetchGroups();
    expect(cubit.state.status).toBe(GroupsStatus.error);
    expect(cubit.state.error).toMatch(/^Failed to fetch groups: FormatException: /);
    // With the missing list, "owned_groups" is a valid empty list, yet g1 stays: nothing is taken
    // over from a body that fails in part.
    expect(cubit.state.ownedGroups.map((g) => g.id)).toEqual(['g1']);
  });

  it('keeps an earlier error through a later success and the lists through loading', async () => {
    const { store, http } = setup();
    http.enqueue(new SocketException('Connection failed'), json(200, { owned_groups: [], member_groups: [] }));
    const cubit = new GroupsCubit(store, http, API);
    await cubit.fetchGroups();
    expect(cubit.state.error).toBe('Failed to fetch groups: SocketException: Connection failed');
    await cubit.fetchGroups();
    expect(cubit.state.status).toBe(GroupsStatus.loaded);
    // Success does not clear the error, so the status, not a non-null error, tells how the last
    // load ended.
    expect(cubit.state.error).toBe('Failed to fetch groups: SocketException: Connection failed');
  });

  it('drops a load that ends after close', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, { owned_groups: [owned], member_groups: [] }));
    const cubit = new GroupsCubit(store, http, API);
    // Deliberately not awaited, so that close runs while the load is still under way.
    const pending = cubit.fetchGroups();
    await cubit.close();
    await pending;
    expect(cubit.state.ownedGroups).toEqual([]);
  });
});

describe('GroupDetailsCubit.fetchGroupDetails', () => {
  it('loads the group record as received, with the id encoded in the path', async () => {
    const { store, http } = setup();
    // The slash in the id shows the encoding: sent as it is, it would split the path into one more
    // segment.
    const record_ = { id: 'g/1', owner_id: 'owner-uuid', references: [{ id: 'r1' }] };
    http.enqueue(json(200, record_));
    const cubit = new GroupDetailsCubit(store, http, API);
    const states = record(cubit);
    await cubit.fetchGroupDetails('g/1');
    expect(http.last).toMatchObject({ url: `${API}/groups/g%2F1`, headers: JSON_HEADERS, timeoutMs: 60_000 });
    expect(states[0]).toBeInstanceOf(GroupDetailsLoading);
    expect(cubit.state).toBeInstanceOf(GroupDetailsLoaded);
    expect((cubit.state as GroupDetailsLoaded).groupDetails).toEqual(record_);
  });

  it.each([
    ['a 404 with a message', json(404, { message: 'Group not found' }), 'Group not found'],
    ['a 404 without a message', json(404, {}), 'The requested resource was not found.'],
    ['a 500 HTML page', text(500, '<html>'), 'Server error (500). Please try again later.'],
    ['no network', new SocketException('down'), 'Network error. Please check your internet connection and try again.'],
  ])('turns %s into the error handler text', async (_, reply, message) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new GroupDetailsCubit(store, http, API);
    await cubit.fetchGroupDetails('g1');
    // Strict equality compares the class too, so another state with the same message would not
    // pass.
    expect(cubit.state).toStrictEqual(new GroupDetailsError(message));
  });

  it('fails on a 200 JSON list with the failure text', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, [1]));
    const cubit = new GroupDetailsCubit(store, http, API);
    await cubit.fetchGroupDetails('g1');
    expect((cubit.state as GroupDetailsError).message).toMatch(/^FormatException: /);
  });
});

describe('group details helpers', () => {
  // Mixes one record with a string and a null; only the record may come through.
  const loaded = new GroupDetailsLoaded({ owner_id: 'owner-uuid', references: [{ id: 'r1' }, 'junk', null] });

  it('reads the references that are records', () => {
    expect(groupReferencesOf(loaded)).toEqual([{ id: 'r1' }]);
    expect(groupReferencesOf(new GroupDetailsLoading())).toEqual([]);
  });

  // The title shows the row's index. A null uuid and a state that is not loaded both count as not
  // the owner.
  it.each([
    [loaded, 'owner-uuid', true],
    [loaded, 'someone-else', false],
    [loaded, null, false],
    [new GroupDetailsLoading(), 'owner-uuid', false],
  ])('tells the owner apart (%#)', (state, uuid, expected) => {
    expect(viewerOwnsLoadedGroup(state, uuid)).toBe(expected);
  });
});
