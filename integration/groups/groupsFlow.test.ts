/*
 * Runs the group feature's state classes against a real local backend, with two members, Amina and
 * Bjorn, each holding a separate in-memory store. Every step goes through a class built with a
 * store, the shared HTTP client and the API address; its method is awaited and its state then
 * read. The helpers sign in, create a group and bring a member into it. Within a test the steps
 * build on each other: the group id from the start is used to the end, and later checks need the
 * memberships and references left by earlier ones.
 */
import { FetchHttpClient } from '../../src/core/http';
import { Logger } from '../../src/core/logger';
import {
  CreateGroupCubit,
  CreateGroupError,
  CreateGroupSuccess,
  GroupDetailsCubit,
  GroupDetailsError,
  GroupDetailsLoaded,
  GroupInvitationsCubit,
  GroupMembersCubit,
  GroupMembersDetailsCubit,
  GroupMembersDetailsLoaded,
  GroupMembersSuccess,
  GroupsCubit,
  GroupsStatus,
  LeaveGroupCubit,
  LeaveGroupSuccess,
  PendingInvitesCubit,
  PendingInvitesLoaded,
  ReferenceGroupsManageCubit,
  ReferenceGroupsStatus,
  ReferenceTableCubit,
  ReferenceTableStatus,
  RemoveUserCubit,
  RemoveUserSuccess,
  TagFilterCubit,
  invitationIdOf,
} from '../../src/features/groups';
import { InMemorySecureStore } from '../../src/platform/SecureStore';
import { type RunningServer, startServer } from '../../local-backend/src/server';

const AMINA = { email: 'amina@pellora.test', uuid: '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f', id: '1' };
const BJORN = { email: 'bjorn@pellora.test', uuid: '2b9d6e44-8f0a-4d3b-a6c1-6f5e4d3c2b1a', id: '2' };

let server: RunningServer;
let api: string;
const http = new FetchHttpClient();

beforeAll(async () => {
  Logger.enabled = false;
  // The /__test routes used below for resets and tokens need testControl to be on.
  server = await startServer({ port: 0, testControl: true, distDir: null, quiet: true });
  api = `${server.url}/api`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Groups and invitations of one test must not leak into the next. Tests sign in after this
  // point, so their tokens belong to the freshly reset backend.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/** A signed-in member's store, with tokens issued by the backend's test control. */
async function signIn(member: { email: string }): Promise<InMemorySecureStore> {
  const response = await fetch(`${server.url}/__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: member.email }),
  });
  const answer = (await response.json()) as { access_token: string; user: { uuid: string; id: number } };
  // The numeric id is turned into text before it is stored next to the uuid and the token.
  return new InMemorySecureStore({
    access_token: answer.access_token,
    uuid: answer.user.uuid,
    id: String(answer.user.id),
  });
}

/**
 * Creates the group, then finds its id by looking its name up among the owner's groups. The name
 * must therefore be unique for that owner within a test; with duplicates the first match would be
 * returned.
 */
async function createGroup(store: InMemorySecureStore, name: string): Promise<string> {
  const creator = new CreateGroupCubit(store, http, api);
  await creator.createGroup(name);
  expect(creator.state).toBeInstanceOf(CreateGroupSuccess);
  const groups = new GroupsCubit(store, http, api);
  await groups.fetchGroups();
  expect(groups.state.status).toBe(GroupsStatus.loaded);
  const group = groups.state.ownedGroups.find((g) => g.name === name);
  expect(group).toBeDefined();
  return group!.id;
}

async function inviteAndAccept(owner: InMemorySecureStore, invitee: InMemorySecureStore, groupId: string, email: string) {
  const members = new GroupMembersCubit(owner, http, api);
  // The padded address must still count and the malformed one must not, which is why the expected
  // message speaks of one member, not two.
  await members.inviteMultipleMembers(groupId, [` ${email} `, 'not-an-address']);
  expect(members.state).toStrictEqual(new GroupMembersSuccess('1 member invited successfully'));

  const inbox = new GroupInvitationsCubit(invitee, http, api);
  await inbox.fetchPendingInvitations();
  const invitation = inbox.state.pendingInvitations.find((inv) => inv.group_id === groupId);
  expect(invitation).toBeDefined();
  // The length is taken before accepting, so the check holds however many other invitations the
  // inbox has: with 3 pending, 2 must remain.
  const before = inbox.state.pendingInvitations.length;
  await inbox.acceptInvitation(invitationIdOf(invitation!));
  expect(inbox.state.error).toBeNull();
  expect(inbox.state.pendingInvitations).toHaveLength(before - 1);
}

/**
 * Reads the group through the given member's store, so the same helper can check what the owner
 * sees and what another member sees.
 */
async function groupReferenceIds(store: InMemorySecureStore, groupId: string): Promise<unknown[]> {
  const details = new GroupDetailsCubit(store, http, api);
  await details.fetchGroupDetails(groupId);
  expect(details.state).toBeInstanceOf(GroupDetailsLoaded);
  const references = (details.state as GroupDetailsLoaded).groupDetails.references as { id: unknown }[];
  return references.map((r) => r.id);
}

describe('groups against the local backend', () => {
  it('creates, shares, fills, trims, leaves and deletes a group', async () => {
    const amina = await signIn(AMINA);
    const bjorn = await signIn(BJORN);
    const groupId = await createGroup(amina, 'Integration Circle');

    // This instance is kept until the end of the test, where it loads the same group again after
    // its deletion.
    const details = new GroupDetailsCubit(amina, http, api);
    await details.fetchGroupDetails(groupId);
    expect((details.state as GroupDetailsLoaded).groupDetails.owner_id).toBe(AMINA.uuid);

    await inviteAndAccept(amina, bjorn, groupId, BJORN.email);

    const bjornGroups = new GroupsCubit(bjorn, http, api);
    await bjornGroups.fetchGroups();
    expect(bjornGroups.state.memberGroups.find((g) => g.id === groupId)?.ownerId).toBe(AMINA.uuid);

    // The owner sees herself first, marked as self; Bjorn sees himself among the members.
    const ownerView = new GroupMembersDetailsCubit(amina, http, api);
    await ownerView.fetchGroupMembersDetails(groupId);
    expect(ownerView.state).toBeInstanceOf(GroupMembersDetailsLoaded);
    const ownerLoaded = ownerView.state as GroupMembersDetailsLoaded;
    // The order matters as well as the flags: owner first, then the member. Bjorn's view below
    // keeps that order, so only isSelf moves, from the first entry to the second.
    expect(ownerLoaded.members.map((m) => [m.email, m.isOwner, m.isSelf])).toEqual([
      [AMINA.email, true, true],
      [BJORN.email, false, false],
    ]);
    expect(ownerLoaded.members[0]?.id).toBe(AMINA.uuid);
    expect(typeof ownerLoaded.createdAt).toBe('string');
    const memberView = new GroupMembersDetailsCubit(bjorn, http, api);
    await memberView.fetchGroupMembersDetails(groupId);
    expect((memberView.state as GroupMembersDetailsLoaded).members.map((m) => m.isSelf)).toEqual([false, true]);

    // Amina adds two of her references from her table.
    const table = new ReferenceTableCubit(amina, http, api);
    await table.fetchReferences();
    expect(table.state.status).toBe(ReferenceTableStatus.success);
    expect(table.state.references.length).toBeGreaterThanOrEqual(2);
    table.toggleSelection(1);
    table.toggleSelection(0);
    // Spreading makes an indexable copy that stays fixed while the table's state may change. The
    // later steps remove its first entry and expect the second to remain.
    const chosen = [...table.state.selectedIdentifiers];
    expect(chosen).toHaveLength(2);

    const adder = new ReferenceGroupsManageCubit(amina, http, api);
    await adder.addReferenceToGroup(chosen, [groupId]);
    expect(adder.state.status).toBe(ReferenceGroupsStatus.success);
    // Read through Bjorn's store, which shows that a member sees what the owner added. Both sides
    // are sorted because the order of the references is not what is being checked.
    expect((await groupReferenceIds(bjorn, groupId)).sort()).toEqual([...chosen].sort());

    // The group's tags come from the references just added.
    const tags = new TagFilterCubit(bjorn, [], http, api);
    await tags.refreshTags();
    // The group id is first given here, with an empty reference list, so the tags cannot come from
    // references passed in by the test.
    tags.initializeWithReferences([], groupId);
    await tags.refreshTags();
    expect(tags.state.error).toBeNull();
    expect(tags.state.availableTags.length).toBeGreaterThan(0);

    const remover = new ReferenceGroupsManageCubit(amina, http, api);
    await remover.removeReferenceFromGroup(groupId, [chosen[0]!]);
    expect(remover.state.status).toBe(ReferenceGroupsStatus.success);
    expect(await groupReferenceIds(amina, groupId)).toEqual([chosen[1]]);

    // Only the owner deletes; the backend's refusal comes back with its body.
    const notOwner = new CreateGroupCubit(bjorn, http, api);
    // Bjorn is still a member at this point, so the refusal rests on ownership, not on membership.
    // The group must survive it, since the steps below leave it and then delete it as its owner.
    await notOwner.deleteGroup(groupId);
    expect(notOwner.state).toBeInstanceOf(CreateGroupError);
    expect((notOwner.state as CreateGroupError).message).toBe(
      'Failed to delete group: {"message":"Only the group owner can delete this group."}',
    );

    const leaver = new LeaveGroupCubit(bjorn, http, api);
    await leaver.leaveGroup(groupId);
    expect(leaver.state).toBeInstanceOf(LeaveGroupSuccess);
    // The earlier instance still holds the list with this group in it, so it has to fetch again
    // before the check.
    await bjornGroups.fetchGroups();
    expect(bjornGroups.state.memberGroups.some((g) => g.id === groupId)).toBe(false);

    const owner = new CreateGroupCubit(amina, http, api);
    await owner.deleteGroup(groupId);
    // Deletion reports through the same success type as creation; only the message tells them
    // apart.
    expect(owner.state).toStrictEqual(new CreateGroupSuccess('Group deleted successfully'));
    await details.fetchGroupDetails(groupId);
    expect(details.state).toStrictEqual(new GroupDetailsError('Group not found.'));
  });

  it('withdraws an invitation, takes a declined one off the inbox and removes a member', async () => {
    const amina = await signIn(AMINA);
    const bjorn = await signIn(BJORN);
    const groupId = await createGroup(amina, 'Membership Desk');

    const members = new GroupMembersCubit(amina, http, api);
    await members.inviteMultipleMembers(groupId, [BJORN.email]);
    const pending = new PendingInvitesCubit(amina, http, api);
    await pending.fetchPendingInvites(groupId);
    // The cast checks nothing at run time. If the fetch ended in another state, the next lines
    // would fail on a missing list.
    const invites = (pending.state as PendingInvitesLoaded).invites;
    expect(invites.map((i) => i.email)).toEqual([BJORN.email]);

    await pending.deleteInvite(groupId, invites[0]!.id);
    // The test does not fetch again here: deleteInvite itself has to leave the state with the
    // shortened list.
    expect(pending.state).toStrictEqual(new PendingInvitesLoaded([]));

    // The same address is invited a second time, which works only because the first invitation was
    // withdrawn and no longer stands in the way.
    await members.inviteMultipleMembers(groupId, [BJORN.email]);
    const inbox = new GroupInvitationsCubit(bjorn, http, api);
    await inbox.fetchPendingInvitations();
    const invitation = inbox.state.pendingInvitations.find((inv) => inv.group_id === groupId);
    // The invitation stays in a local variable after the inbox drops it, so its id can be sent
    // once more below.
    await inbox.declineInvitation(invitationIdOf(invitation!));
    expect(inbox.state.error).toBeNull();
    expect(inbox.state.pendingInvitations.some((inv) => inv.group_id === groupId)).toBe(false);
    // Declining again is refused by the backend, whose message is shown.
    await inbox.declineInvitation(invitationIdOf(invitation!));
    expect(inbox.state.error).toBe('Invitation not found or already answered.');

    // An earlier withdrawal and a refusal must not block a third invitation to the same group.
    // Bjorn has to be a member before he can be removed.
    await inviteAndAccept(amina, bjorn, groupId, BJORN.email);
    const removal = new RemoveUserCubit(amina, http, api);
    await removal.removeUserFromGroup(groupId, BJORN.email);
    expect(removal.state).toBeInstanceOf(RemoveUserSuccess);
    const view = new GroupMembersDetailsCubit(amina, http, api);
    await view.fetchGroupMembersDetails(groupId);
    // Of the two members, Amina and Bjorn, only one is left.
    expect((view.state as GroupMembersDetailsLoaded).members).toHaveLength(1);
  });
});
