/*
 * Runs the cubits that change a group (create, delete, invite, leave, remove a user) against an
 * in-memory store and a fake HTTP client. The tables pair a queued reply with the state the call
 * must end in, which fixes how a status, a body or a thrown exception becomes the text shown to
 * the member. The failure prefixes and fallbacks differ from cubit to cubit, so a text changed in
 * one is not to be carried over to the others. Where a request is expected, its address, headers
 * and body are compared as well.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { CreateGroupCubit } from '../CreateGroupCubit';
import { CreateGroupError, CreateGroupLoading, CreateGroupSuccess } from '../CreateGroupState';
import { GroupMembersCubit, validInvitationEmails } from '../GroupMembersCubit';
import { GroupMembersError, GroupMembersLoading, GroupMembersSuccess } from '../GroupMembersState';
import { LeaveGroupCubit } from '../LeaveGroupCubit';
import { LeaveGroupError, LeaveGroupLoading, LeaveGroupSuccess } from '../LeaveGroupState';
import { RemoveUserCubit } from '../RemoveUserCubit';
import { RemoveUserError, RemoveUserInProgress, RemoveUserSuccess } from '../RemoveUserState';
import { API, expectFailureText, json, JSON_HEADERS, record, setup, text } from './fixtures';

/**
 * Taken from the client's own enqueue parameter, so the tables accept a response or an exception
 * and follow that signature when it changes.
 */
type Reply = Parameters<ReturnType<typeof setup>['http']['enqueue']>[0];

describe('CreateGroupCubit.createGroup', () => {
  it('posts the name unchanged', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, { id: 'g1' }));
    const cubit = new CreateGroupCubit(store, http, API);
    const states = record(cubit);
    // A name of two spaces shows that the cubit neither trims nor refuses a blank name; judging it
    // is left to the caller and the backend.
    await cubit.createGroup('  ');
    expect(http.last).toMatchObject({ method: 'POST', url: `${API}/groups`, headers: JSON_HEADERS, body: '{"name":"  "}' });
    expect(states[0]).toBeInstanceOf(CreateGroupLoading);
    expect(cubit.state).toStrictEqual(new CreateGroupSuccess('Group created successfully'));
  });

  // The success rows have an empty or non-JSON body, so the status alone must decide. A refusal
  // appends the raw body to its prefix, whereas a thrown exception gets the shorter "Error: "
  // prefix.
  it.each<[string, Reply, CreateGroupSuccess | CreateGroupError]>([
    ['201 with an empty body', text(201, ''), new CreateGroupSuccess('Group created successfully')],
    ['200 with a body that is not JSON', text(200, 'OK'), new CreateGroupSuccess('Group created successfully')],
    ['422', text(422, '{"message":"The name field is required."}'), new CreateGroupError('Failed to create group: {"message":"The name field is required."}')],
    ['no network', new SocketException('down'), new CreateGroupError('Error: SocketException: down')],
  ])('answers %s', async (_, reply, expected) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new CreateGroupCubit(store, http, API);
    await cubit.createGroup('Lab');
    expect(cubit.state).toStrictEqual(expected);
  });

  it('without a token sends nothing and ends as the backend refuses such a creation', async () => {
    const { store, http } = setup({});
    const cubit = new CreateGroupCubit(store, http, API);
    await cubit.createGroup('Lab');
    expect(http.requests).toHaveLength(0);
    // The text has the same form as the 422 row above, prefix plus JSON body, though no request
    // was made.
    expect(cubit.state).toStrictEqual(new CreateGroupError('Failed to create group: {"message":"Unauthenticated."}'));
  });
});

describe('CreateGroupCubit.deleteGroup', () => {
  it.each<[string, Reply, CreateGroupSuccess | CreateGroupError]>([
    ['200', text(200, ''), new CreateGroupSuccess('Group deleted successfully')],
    ['403', text(403, '{"message":"Forbidden"}'), new CreateGroupError('Failed to delete group: {"message":"Forbidden"}')],
    ['no network', new SocketException('down'), new CreateGroupError('Error: SocketException: down')],
  ])('answers %s', async (_, reply, expected) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new CreateGroupCubit(store, http, API);
    await cubit.deleteGroup('g 1');
    // This holds in the "no network" row too: the request is recorded even when the queued reply
    // is an exception. The space in the id is sent as %20.
    expect(http.last).toMatchObject({ method: 'DELETE', url: `${API}/groups/g%201`, headers: JSON_HEADERS });
    expect(cubit.state).toStrictEqual(expected);
  });
});

describe('GroupMembersCubit.inviteMultipleMembers', () => {
  it('keeps trimmed valid addresses in order, duplicates included', () => {
    // Seven entries go in and three come out. Blank text, a missing at sign, an inner space and a
    // one-letter ending are dropped; capitals and the repeated address stay as they are.
    expect(
      validInvitationEmails([' a@x.org ', '   ', 'no-at-sign', 'in ner@x.org', 'B.c+d@Sub.Example.COM', 'a@x.org', 'e@x.c']),
    ).toEqual(['a@x.org', 'B.c+d@Sub.Example.COM', 'a@x.org']);
  });

  // The count in the message is that of the addresses sent, not of distinct people: three entries
  // with one valid give "1 member", the same address twice gives "2 members".
  it.each([
    [['a@x.org', '  ', 'nope'], '{"emails":["a@x.org"]}', '1 member invited successfully'],
    [['a@x.org', 'a@x.org'], '{"emails":["a@x.org","a@x.org"]}', '2 members invited successfully'],
  ])('sends the valid addresses of %j', async (emails, body, message) => {
    const { store, http } = setup();
    http.enqueue(json(200, {}));
    const cubit = new GroupMembersCubit(store, http, API);
    const states = record(cubit);
    await cubit.inviteMultipleMembers('g1', emails);
    expect(http.last).toMatchObject({ method: 'POST', url: `${API}/groups/g1/invite-user`, headers: JSON_HEADERS, body });
    expect(states[0]).toBeInstanceOf(GroupMembersLoading);
    expect(cubit.state).toStrictEqual(new GroupMembersSuccess(message));
  });

  // A null message falls back to the fixed text, but a number is not turned into text: it counts
  // as a decoding failure, as the HTML page does. Those two rows end in ": ", so only their start
  // is compared.
  it.each<[string, Reply, string]>([
    ['422 with a message', json(422, { message: 'Already a member' }), 'Already a member'],
    ['500 without a message', json(500, { message: null }), 'Failed to invite members'],
    ['500 with HTML', text(500, '<html>'), 'Failed to invite members: FormatException: '],
    ['a numeric message', json(400, { message: 3 }), 'Failed to invite members: FormatException: '],
  ])('reports %s', async (_, reply, message) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new GroupMembersCubit(store, http, API);
    await cubit.inviteMultipleMembers('g1', ['a@x.org']);
    // Checked before the cast below, which tests nothing at run time.
    expect(cubit.state).toBeInstanceOf(GroupMembersError);
    expectFailureText((cubit.state as GroupMembersError).message, message);
  });

  // Each row lacks just one thing: the first has a valid address but no token, the second a token
  // but no valid address.
  it.each([
    ['no token', {}, ['a@x.org'], 'Authentication token not found'],
    ['no valid address', { access_token: 't' }, ['bad', ' '], 'No valid email addresses found'],
  ])('sends nothing with %s', async (_, values, emails, message) => {
    const { store, http } = setup(values);
    const cubit = new GroupMembersCubit(store, http, API);
    await cubit.inviteMultipleMembers('g1', emails);
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toStrictEqual(new GroupMembersError(message));
  });
});

describe('LeaveGroupCubit.leaveGroup', () => {
  // On success an unreadable body is no failure and gives the default text. On a refusal the
  // server's message wins; without one, 403 has a fallback of its own and 404 gets the general
  // one.
  it.each<[string, Reply, LeaveGroupSuccess | LeaveGroupError]>([
    ['200 with a message', json(200, { message: 'You left Lab' }), new LeaveGroupSuccess('You left Lab')],
    ['200 without a message', json(200, {}), new LeaveGroupSuccess('Successfully left the group')],
    ['200 with an empty body', text(200, ''), new LeaveGroupSuccess('Successfully left the group')],
    ['201 with a body that is not JSON', text(201, 'done'), new LeaveGroupSuccess('Successfully left the group')],
    ['403 with a message', json(403, { message: 'Owners cannot leave' }), new LeaveGroupError('Owners cannot leave')],
    ['403 without a message', json(403, {}), new LeaveGroupError('Unauthorized')],
    ['404 without a message', json(404, {}), new LeaveGroupError('Failed to leave group')],
  ])('answers %s', async (_, reply, expected) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new LeaveGroupCubit(store, http, API);
    const states = record(cubit);
    await cubit.leaveGroup('g1');
    expect(http.last).toMatchObject({ method: 'DELETE', url: `${API}/groups/g1/leave`, headers: JSON_HEADERS });
    expect(states[0]).toBeInstanceOf(LeaveGroupLoading);
    expect(cubit.state).toStrictEqual(expected);
  });

  // An unreadable refusal ends under the same "Network error: " prefix as a lost connection; only
  // the exception name after it tells them apart.
  it.each<[string, Reply]>([
    ['a 500 HTML page', text(500, '<html>')],
    ['no network', new SocketException('down')],
  ])('reports %s as a network error', async (_, reply) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new LeaveGroupCubit(store, http, API);
    await cubit.leaveGroup('g1');
    expect((cubit.state as LeaveGroupError).message).toMatch(/^Network error: (FormatException|SocketException): /);
  });

  it('sends nothing without a token', async () => {
    const { store, http } = setup({});
    const cubit = new LeaveGroupCubit(store, http, API);
    await cubit.leaveGroup('g1');
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toStrictEqual(new LeaveGroupError('Authentication token not found'));
  });
});

describe('RemoveUserCubit.removeUserFromGroup', () => {
  // As with leaving, a success needs no readable body. The 403 row here has a message, so only the
  // 404 row reaches the fallback.
  it.each<[string, Reply, RemoveUserSuccess | RemoveUserError]>([
    ['200 with a message', json(200, { message: 'Bjorn removed' }), new RemoveUserSuccess('Bjorn removed')],
    ['200 with an empty object', json(200, {}), new RemoveUserSuccess('User removed from group')],
    ['200 with an empty body', text(200, ''), new RemoveUserSuccess('User removed from group')],
    ['201 with a body that is not JSON', text(201, 'ok'), new RemoveUserSuccess('User removed from group')],
    ['403 with a message', json(403, { message: 'Only the owner may remove members' }), new RemoveUserError('Only the owner may remove members')],
    ['404 without a message', json(404, {}), new RemoveUserError('Failed to remove user from group')],
  ])('answers %s', async (_, reply, expected) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new RemoveUserCubit(store, http, API);
    const states = record(cubit);
    await cubit.removeUserFromGroup('g1', 'bjorn@pellora.test');
    // The person is named by the address in the body, not by an id in the path.
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/groups/g1/remove-user`,
      headers: JSON_HEADERS,
      body: '{"email":"bjorn@pellora.test"}',
    });
    expect(states[0]).toBeInstanceOf(RemoveUserInProgress);
    expect(cubit.state).toStrictEqual(expected);
  });

  it('reports an unreadable refusal with its decoding failure', async () => {
    const { store, http } = setup();
    http.enqueue(text(500, '<html>'));
    const cubit = new RemoveUserCubit(store, http, API);
    await cubit.removeUserFromGroup('g1', 'b@x.org');
    // This prefix is shorter than the fallback "Failed to remove user from group", so the two
    // outcomes can be told apart by their text.
    expect((cubit.state as RemoveUserError).message).toMatch(/^Failed to remove user: FormatException: /);
  });

  it('delivers two equal outcomes to the listener', async () => {
    const { store, http } = setup();
    // Both replies are the same, so the two success states are equal by value though different
    // people were removed.
    http.enqueue(json(200, { message: 'Removed' }), json(200, { message: 'Removed' }));
    const cubit = new RemoveUserCubit(store, http, API);
    const states = record(cubit);
    await cubit.removeUserFromGroup('g1', 'a@x.org');
    await cubit.removeUserFromGroup('g1', 'b@x.org');
    // The filter leaves out the progress states. A listener that shows a message for each outcome
    // would miss the second removal if equal successes were merged.
    expect(states.filter((s) => s instanceof RemoveUserSuccess)).toHaveLength(2);
  });

  it('sends nothing without a token', async () => {
    const { store, http } = setup({});
    const cubit = new RemoveUserCubit(store, http, API);
    await cubit.removeUserFromGroup('g1', 'a@x.org');
    expect(http.requests).toHaveLength(0);
    // This is the cubit's own text, as in leaving and inviting; creating a group instead words a
    // missing token like a backend refusal.
    expect(cubit.state).toStrictEqual(new RemoveUserError('Authentication token not found'));
  });
});
