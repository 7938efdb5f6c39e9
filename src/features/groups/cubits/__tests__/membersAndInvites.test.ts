/*
 * Exercises the two cubits behind a group's member list and its sent invitations, using a prepared
 * store and an HTTP double that answers from a queue. A test fills the queue first, builds the
 * cubit, awaits one call, and then checks the requests that went out and the state the cubit ended
 * in. Failures are told apart by their text: the server's own message, a fixed fallback, or a
 * prefix followed by the exception. Withdrawing an invitation is the one flow here that takes two
 * requests, so there the order of the queued replies matters.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { GroupMember } from '../../models/GroupMember';
import { PendingInvite } from '../../models/PendingInvite';
import { GroupMembersDetailsCubit, viewerOwnsGroup } from '../GroupMembersDetailsCubit';
import {
  GroupMembersDetailsError,
  GroupMembersDetailsLoaded,
  GroupMembersDetailsLoading,
} from '../GroupMembersDetailsState';
import { PendingInvitesCubit } from '../PendingInvitesCubit';
import { PendingInvitesError, PendingInvitesLoaded, PendingInvitesLoading } from '../PendingInvitesState';
import { API, expectFailureText, json, JSON_HEADERS, record, setup, text } from './fixtures';

/**
 * Derived from the parameter of enqueue, so the failure tables below accept exactly what the queue
 * takes: a response, or an exception such as SocketException.
 */
type Reply = Parameters<ReturnType<typeof setup>['http']['enqueue']>[0];

/**
 * The extra fields are spread last and so override the defaults: passing { created_at: null }
 * replaces the date. The unparseable "updated_at" is part of each reply built here, so the tests
 * that load also show that it does not fail the load.
 */
const details = (sharedUsers: unknown[], extra: Record<string, unknown> = {}) => ({
  group: {
    name: 'Lab',
    created_at: '2025-03-05T10:00:00Z',
    updated_at: 'not a date',
    owner: { uuid: 'owner-uuid', name: 'Amina', email: 'amina@x.org' },
    shared_users: sharedUsers,
    ...extra,
  },
});

describe('GroupMembersDetailsCubit.fetchGroupMembersDetails', () => {
  it('lists the owner first and marks the signed-in member', async () => {
    // Two stored values take part: "uuid" is compared with the owner, "id" with the members. The
    // stored id is the text '42' while the reply holds the number 42, so Bjorn is only found when
    // both are compared as text.
    const { store, http } = setup({ access_token: 'tok-1', uuid: 'someone-else', id: '42' });
    http.enqueue(
      json(
        200,
        details([
          { id: 42, name: 'Bjorn', email: 'bjorn@x.org', pivot: { accepted_at: 'garbage' } },
          { id: 8, name: 'Cleo' },
        ]),
      ),
    );
    const cubit = new GroupMembersDetailsCubit(store, http, API);
    // Recording has to start before the fetch, or the loading state would be over before anything
    // listened.
    const states = record(cubit);
    await cubit.fetchGroupMembersDetails('g 1');

    // The space in 'g 1' must arrive as %20, which shows that the group id is encoded before it
    // goes into the path.
    expect(http.last).toMatchObject({ method: 'GET', url: `${API}/groups/g%201/details`, headers: JSON_HEADERS });
    expect(states[0]).toBeInstanceOf(GroupMembersDetailsLoading);
    expect(cubit.state).toBeInstanceOf(GroupMembersDetailsLoaded);
    const loaded = cubit.state as GroupMembersDetailsLoaded;
    // The owner comes first although the reply holds it apart from "shared_users", and the members
    // keep the reply's order. Cleo's missing email comes out as the text 'null', and Bjorn's
    // garbage "accepted_at" has no effect.
    expect(loaded.members).toStrictEqual([
      new GroupMember('owner-uuid', 'Amina', 'amina@x.org', true, false),
      new GroupMember('42', 'Bjorn', 'bjorn@x.org', false, true),
      new GroupMember('8', 'Cleo', 'null', false, false),
    ]);
    // The date stays the text that was received; it is not turned into a Date.
    expect(loaded.createdAt).toBe('2025-03-05T10:00:00Z');
    expect(viewerOwnsGroup(loaded, 'someone-else')).toBe(false);
  });

  it('marks the owner by the stored uuid, not a member with the same id', async () => {
    // The stored id '1' matches nobody. The member whose id equals the stored uuid must stay
    // unmarked, because members are compared with "id" only.
    const { store, http } = setup({ access_token: 'tok-1', uuid: 'owner-uuid', id: '1' });
    http.enqueue(json(200, details([{ id: 'owner-uuid', name: 'Twin', email: 't@x.org' }], { created_at: null })));
    const cubit = new GroupMembersDetailsCubit(store, http, API);
    await cubit.fetchGroupMembersDetails('g1');
    const loaded = cubit.state as GroupMembersDetailsLoaded;
    // Both entries remain although they share an id: the list is not reduced to unique ids, so an
    // id alone does not identify an entry.
    expect(loaded.members.map((m) => [m.id, m.isOwner, m.isSelf])).toEqual([
      ['owner-uuid', true, true],
      ['owner-uuid', false, false],
    ]);
    expect(loaded.createdAt).toBeNull();
    expect(viewerOwnsGroup(loaded, 'owner-uuid')).toBe(true);
  });

  it('gives a group without members a list of the owner alone', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, details([])));
    const cubit = new GroupMembersDetailsCubit(store, http, API);
    await cubit.fetchGroupMembersDetails('g1');
    expect((cubit.state as GroupMembersDetailsLoaded).members).toHaveLength(1);
  });

  // Three paths give three kinds of text. A readable error body shows its message alone, or
  // "Failed to load..." without one; a 200 without "group" has its own text; whatever throws gets
  // the prefix "Failed to fetch...". The HTML row takes the last path, since the body is parsed
  // for a 500 too.
  it.each<[string, Reply, string]>([
    ['200 without "group"', json(200, { data: {} }), 'Invalid response format'],
    ['403 with a message', json(403, { message: 'Not a member of this group' }), 'Not a member of this group'],
    ['404 without a message', json(404, {}), 'Failed to load group members details'],
    ['500 with HTML', text(500, '<html>'), 'Failed to fetch group members details: FormatException: '],
    ['an owner that is missing', json(200, { group: { shared_users: [] } }), 'Failed to fetch group members details: FormatException: '],
    ['"shared_users" not a list', json(200, details({} as unknown as unknown[])), 'Failed to fetch group members details: FormatException: '],
    ['no network', new SocketException('down'), 'Failed to fetch group members details: SocketException: down'],
  ])('reports %s', async (_, reply, message) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new GroupMembersDetailsCubit(store, http, API);
    await cubit.fetchGroupMembersDetails('g1');
    expect(cubit.state).toBeInstanceOf(GroupMembersDetailsError);
    expectFailureText((cubit.state as GroupMembersDetailsError).message, message);
  });

  it('sends nothing without a token', async () => {
    // The explicit empty object leaves the store without a token, whereas setup() without an
    // argument provides one.
    const { store, http } = setup({});
    const cubit = new GroupMembersDetailsCubit(store, http, API);
    await cubit.fetchGroupMembersDetails('g1');
    // The token is checked before any request is built, so no reply needs to be queued.
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toStrictEqual(new GroupMembersDetailsError('Authentication token not found'));
  });

  it('sends a stored empty token as it is', async () => {
    const { store, http } = setup({ access_token: '' });
    http.enqueue(json(401, { message: 'Unauthenticated.' }));
    const cubit = new GroupMembersDetailsCubit(store, http, API);
    await cubit.fetchGroupMembersDetails('g1');
    expect(http.last?.headers.Authorization).toBe('Bearer ');
  });
});

describe('PendingInvitesCubit.fetchPendingInvites', () => {
  it('loads the open invitations in order', async () => {
    const { store, http } = setup();
    // The unknown key "extra" must be dropped: the strict comparison below would fail if it
    // reached the PendingInvite.
    http.enqueue(json(200, { pending_users: [{ id: '5', name: 'Cleo', email: 'c@x.org', extra: 1 }] }));
    const cubit = new PendingInvitesCubit(store, http, API);
    const states = record(cubit);
    await cubit.fetchPendingInvites('g1');
    expect(http.last).toMatchObject({ url: `${API}/groups/g1/pending-users`, headers: JSON_HEADERS });
    expect(states[0]).toBeInstanceOf(PendingInvitesLoading);
    expect(cubit.state).toStrictEqual(new PendingInvitesLoaded([new PendingInvite('5', 'Cleo', 'c@x.org')]));
  });

  it('gives an empty list for no invitations', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, { pending_users: [] }));
    const cubit = new PendingInvitesCubit(store, http, API);
    await cubit.fetchPendingInvites('g1');
    // No invitations is a loaded state with an empty list, not an error; a reply that lacks the
    // list altogether is one, as the table below shows.
    expect(cubit.state).toStrictEqual(new PendingInvitesLoaded([]));
  });

  // Ids are stricter here than in the member list: the number 5 is rejected, while a member's
  // numeric 42 is converted to text.
  it.each<[string, Reply, string]>([
    ['a numeric id', json(200, { pending_users: [{ id: 5, name: 'C', email: 'c@x.org' }] }), 'Failed to fetch pending invites: FormatException: '],
    ['a missing list', json(200, {}), 'Failed to fetch pending invites: FormatException: '],
    ['403 with a message', json(403, { message: 'Only the owner sees invitations' }), 'Only the owner sees invitations'],
    ['500 without a message', json(500, {}), 'Failed to fetch pending invites'],
    ['500 with HTML', text(500, '<html>'), 'Failed to fetch pending invites: FormatException: '],
  ])('reports %s', async (_, reply, message) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new PendingInvitesCubit(store, http, API);
    await cubit.fetchPendingInvites('g1');
    expectFailureText((cubit.state as PendingInvitesError).message, message);
  });

  it('sends nothing without a token', async () => {
    const { store, http } = setup({});
    const cubit = new PendingInvitesCubit(store, http, API);
    await cubit.fetchPendingInvites('g1');
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toStrictEqual(new PendingInvitesError('Authentication token not found'));
  });
});

describe('PendingInvitesCubit.deleteInvite', () => {
  it('withdraws the invitation and reloads the list before completing', async () => {
    const { store, http } = setup();
    // Replies are used in the order queued, the first for the DELETE and the second for the reload
    // that follows it.
    http.enqueue(text(200, ''), json(200, { pending_users: [] }));
    const cubit = new PendingInvitesCubit(store, http, API);
    const states = record(cubit);
    // The slash in the id must become %2F; left as it is, it would split the id into two path
    // segments.
    await cubit.deleteInvite('g1', 'inv/9');
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `${API}/groups/g1/invitations/inv%2F9`],
      ['GET', `${API}/groups/g1/pending-users`],
    ]);
    expect(http.requests[0]?.headers).toEqual(JSON_HEADERS);
    // Both states come from the reload, as the deletion emits none of its own when it succeeds.
    // Finding the loaded state right after the await shows that deleteInvite waits for the reload.
    expect(states.map((s) => s.constructor.name)).toEqual(['PendingInvitesLoading', 'PendingInvitesLoaded']);
  });

  it.each<[string, Reply, string]>([
    ['403 with a message', json(403, { message: 'Only the owner may withdraw' }), 'Only the owner may withdraw'],
    ['404 without a message', json(404, {}), 'Failed to delete invitation'],
    ['500 with HTML', text(500, '<html>'), 'Failed to delete invitation: FormatException: '],
    ['no network', new SocketException('down'), 'Failed to delete invitation: SocketException: down'],
  ])('replaces the list by an error on %s', async (_, reply, message) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new PendingInvitesCubit(store, http, API);
    const states = record(cubit);
    await cubit.deleteInvite('g1', '9');
    // A failed deletion emits the error alone, with no loading state before it. The single request
    // checked below confirms that the list is not reloaded afterwards.
    expect(states).toHaveLength(1);
    expectFailureText((cubit.state as PendingInvitesError).message, message);
    expect(http.requests).toHaveLength(1);
  });

  it('sends nothing without a token', async () => {
    const { store, http } = setup({});
    const cubit = new PendingInvitesCubit(store, http, API);
    await cubit.deleteInvite('g1', '9');
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toStrictEqual(new PendingInvitesError('Authentication token not found'));
  });
});
