/*
 * Serves the group endpoints: creating, listing and deleting groups, inviting and removing
 * members, answering invitations, and sharing references. A handler first authenticates the
 * caller, then resolves the group or invitation through a helper that throws a refusal, and only
 * then changes the store, so a refused request leaves the group data as it was. Access comes in
 * steps: signed in, member of the group, owner of the group. No handler awaits anything, so its
 * checks and the changes that rely on them run without another request coming in between.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext, authenticate, originOf } from '../context';
import { fail, invalid } from '../httpError';
import { type Group, type Member, normaliseEmail } from '../store';
import {
  groupFullOut,
  groupMemberOut,
  groupReferences,
  invitationForInviteeOut,
  pendingUserOut,
  sharedUsers,
} from '../views';
import { countTags, idList, jsonBody, queryParam, requiredText } from './common';

/**
 * Anchored at both ends, so surrounding spaces would fail and the caller trims first. The host
 * needs a dot and a last part of two or more letters, which rules out a bare localhost.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// The app invites up to 100 members at once, in one request.
export const MAX_INVITATION_EMAILS = 100;

/**
 * Because fail never returns, the result is a Group and callers need no undefined check of their
 * own.
 */
function findGroup(ctx: ServerContext, id: string): Group {
  const group = ctx.store.groups.get(id);
  if (!group) fail(404, 'Group not found.');
  return group;
}

/**
 * The lookup comes first, so an unknown id gives 404 and an existing group the caller does not
 * belong to gives 403.
 */
function memberGroup(ctx: ServerContext, id: string, member: Member): Group {
  const group = findGroup(ctx, id);
  if (!ctx.store.isMember(group, member.uuid)) fail(403, 'You are not a member of this group.');
  return group;
}

/**
 * The action text completes the refusal: 'invite members' yields "Only the group owner can invite
 * members." Pass a verb phrase without a full stop.
 */
function ownedGroup(ctx: ServerContext, id: string, member: Member, action: string): Group {
  const group = findGroup(ctx, id);
  if (!ctx.store.isOwner(group, member.uuid)) fail(403, `Only the group owner can ${action}.`);
  return group;
}

/**
 * Finds an invitation the member may still answer. An unknown id, one already accepted or
 * dismissed, and one whose group is gone all get the same 404.
 */
function invitationFor(ctx: ServerContext, id: string, member: Member) {
  const invitation = ctx.store.invitations.get(id);
  if (!invitation || invitation.status !== 'pending' || !ctx.store.groups.has(invitation.group_id)) {
    fail(404, 'Invitation not found or already answered.');
  }
  // Invitations are created with a normalised address, so the member's own must be normalised too,
  // or a mere difference in spelling could refuse the rightful invitee.
  if (invitation.email !== normaliseEmail(member.email)) fail(403, 'This invitation is not addressed to you.');
  return invitation;
}

export function registerGroupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/api/groups', async (request) => {
    const member = authenticate(ctx, request);
    const origin = originOf(request);
    return {
      owned_groups: store.ownedGroups(member.uuid).map((g) => groupFullOut(store, g, origin)),
      member_groups: store.memberGroups(member.uuid).map((g) => groupMemberOut(store, g)),
    };
  });

  app.post('/api/groups', async (request) => {
    const member = authenticate(ctx, request);
    // requiredText has refused a blank name, so the trimmed one is never empty. Trimming before
    // the length test keeps outer spaces from counting towards the 255.
    const name = requiredText(jsonBody(request), 'name').trim();
    if (name.length > 255) invalid('name', 'The name field must not be greater than 255 characters.');
    const group = store.createGroup(name, member.uuid);
    return { message: 'Group created successfully', group: groupFullOut(store, group, originOf(request)) };
  });

  // Static paths under /api/groups, registered before the ones with an id.
  app.get('/api/groups/pending-invitations', async (request) => {
    const member = authenticate(ctx, request);
    return {
      pending_invitations: store.pendingInvitationsFor(member.email).map((inv) => invitationForInviteeOut(store, inv)),
    };
  });

  app.post('/api/groups/add-reference', async (request) => {
    const member = authenticate(ctx, request);
    const body = jsonBody(request);
    const referenceIds = idList(body, 'reference_ids');
    const groupIds = idList(body, 'group_ids');
    // Every group and every reference is checked before the first link is written. One bad id
    // among many therefore refuses the whole request instead of leaving it half done.
    const groups = groupIds.map((id) => memberGroup(ctx, id, member));
    for (const id of referenceIds) {
      const ref = store.references.get(id);
      if (!ref) fail(404, 'Reference not found.');
      // Holds for the group's owner as well: members share only references they created
      // themselves.
      if (ref.created_by !== member.uuid) fail(403, 'You can only add your own references to a group.');
    }
    let added = 0;
    let skipped = 0;
    // Taken once, so all links and groups touched by this request carry the same time.
    const now = ctx.clock.iso();
    for (const group of groups) {
      for (const referenceId of referenceIds) {
        // A reference that is already linked is counted, not refused, so a request can be
        // repeated. Three references into two groups with one link already there give added 5 and
        // skipped 1.
        if (store.groupHasReference(group.id, referenceId)) {
          skipped += 1;
          continue;
        }
        store.groupReferences.push({ group_id: group.id, reference_id: referenceId, added_by: member.uuid, added_at: now });
        added += 1;
      }
      // Set for each named group, even when all its references were skipped.
      group.updated_at = now;
    }
    return { message: 'References added to groups successfully', added, skipped };
  });

  app.get<{ Params: { id: string } }>('/api/groups/:id', async (request) => {
    const member = authenticate(ctx, request);
    const group = memberGroup(ctx, request.params.id, member);
    return groupFullOut(store, group, originOf(request));
  });

  app.delete<{ Params: { id: string } }>('/api/groups/:id', async (request) => {
    const member = authenticate(ctx, request);
    const group = ownedGroup(ctx, request.params.id, member, 'delete this group');
    store.deleteGroup(group.id);
    return { message: 'Group deleted successfully' };
  });

  app.get<{ Params: { id: string } }>('/api/groups/:id/details', async (request) => {
    const member = authenticate(ctx, request);
    const group = memberGroup(ctx, request.params.id, member);
    const owner = store.memberByUuid(group.owner_uuid);
    // The owner is reduced to four fields here, and is null when no member record is found for
    // owner_uuid.
    return {
      group: {
        id: group.id,
        name: group.name,
        created_at: group.created_at,
        updated_at: group.updated_at,
        owner: owner ? { id: owner.id, uuid: owner.uuid, name: owner.name, email: owner.email } : null,
        shared_users: sharedUsers(store, group),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/api/groups/:id/pending-users', async (request) => {
    const member = authenticate(ctx, request);
    const group = memberGroup(ctx, request.params.id, member);
    // Membership is enough to see who has been invited; sending and withdrawing invitations need
    // the owner.
    return { pending_users: store.pendingInvitationsOfGroup(group.id).map((inv) => pendingUserOut(store, inv)) };
  });

  app.post<{ Params: { id: string } }>('/api/groups/:id/invite-user', async (request) => {
    const member = authenticate(ctx, request);
    const group = ownedGroup(ctx, request.params.id, member, 'invite members');
    const emails = jsonBody(request).emails;
    if (!Array.isArray(emails) || emails.length === 0) invalid('emails', 'The emails field must be a non-empty list.');
    if (emails.length > MAX_INVITATION_EMAILS) {
      invalid('emails', `The emails field may have at most ${MAX_INVITATION_EMAILS} entries.`);
    }
    // The whole list is validated before any invitation is created. The position goes into the
    // field name, so a bad second entry is reported as emails.1.
    emails.forEach((email, index) => {
      if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
        invalid(`emails.${index}`, `The emails.${index} field must be a valid email address.`);
      }
    });
    const invited: string[] = [];
    const skipped: { email: string; reason: string }[] = [];
    for (const raw of emails as string[]) {
      const email = normaliseEmail(raw);
      // An address without an account is no obstacle: existing is then undefined and only the
      // check for a pending invitation can skip it.
      const existing = store.memberByEmail(email);
      if (existing && store.isMember(group, existing.uuid)) {
        skipped.push({ email, reason: 'already a member' });
      } else if (store.pendingInvitationsOfGroup(group.id).some((inv) => inv.email === email)) {
        skipped.push({ email, reason: 'already invited' });
      } else {
        store.createInvitation(group.id, email, member.uuid);
        invited.push(email);
      }
    }
    return { message: `${invited.length} invitation(s) sent`, invited, skipped };
  });

  app.delete<{ Params: { id: string } }>('/api/groups/:id/leave', async (request) => {
    const member = authenticate(ctx, request);
    const group = findGroup(ctx, request.params.id);
    // Tested before membership so that the owner gets the advice to delete the group.
    if (store.isOwner(group, member.uuid)) fail(403, 'The group owner cannot leave the group. Delete it instead.');
    if (!store.isMember(group, member.uuid)) fail(403, 'You are not a member of this group.');
    store.removeMembership(group.id, member.uuid);
    return { message: 'You have left the group' };
  });

  app.post<{ Params: { id: string } }>('/api/groups/:id/remove-user', async (request) => {
    const member = authenticate(ctx, request);
    const group = ownedGroup(ctx, request.params.id, member, 'remove members');
    const email = requiredText(jsonBody(request), 'email');
    const target = store.memberByEmail(email);
    if (target && store.isOwner(group, target.uuid)) fail(422, 'The group owner cannot be removed from the group.');
    // An address without an account and an account outside the group get the same answer.
    if (!target || !store.isMember(group, target.uuid)) fail(404, 'This user is not a member of the group.');
    store.removeMembership(group.id, target.uuid);
    return { message: 'User removed from group successfully' };
  });

  app.delete<{ Params: { id: string; invitationId: string } }>(
    '/api/groups/:id/invitations/:invitationId',
    async (request) => {
      const member = authenticate(ctx, request);
      const group = ownedGroup(ctx, request.params.id, member, 'withdraw invitations');
      const invitation = store.invitations.get(request.params.invitationId);
      // Owning the group in the path is not enough: the invitation must belong to that same group,
      // or an owner could withdraw those of other groups by id.
      if (!invitation || invitation.group_id !== group.id || invitation.status !== 'pending') {
        fail(404, 'Invitation not found.');
      }
      store.invitations.delete(invitation.id);
      return { message: 'Invitation deleted successfully' };
    },
  );

  // The id in these two paths is the invitation's, not a group's.
  app.get<{ Params: { id: string } }>('/api/groups/:id/accept-invitation', async (request) => {
    const member = authenticate(ctx, request);
    const invitation = invitationFor(ctx, request.params.id, member);
    // Moving on from 'pending' makes the answer final; a second accept or a later dismiss ends in
    // invitationFor's 404.
    invitation.status = 'accepted';
    store.addMembership(invitation.group_id, member.uuid);
    const group = findGroup(ctx, invitation.group_id);
    return { message: 'Invitation accepted', group: { id: group.id, name: group.name } };
  });

  app.post<{ Params: { id: string } }>('/api/groups/:id/dismiss', async (request) => {
    const member = authenticate(ctx, request);
    const invitation = invitationFor(ctx, request.params.id, member);
    invitation.status = 'dismissed';
    return { message: 'Invitation dismissed' };
  });

  app.post<{ Params: { id: string } }>('/api/groups/:id/remove-reference', async (request) => {
    const member = authenticate(ctx, request);
    const group = memberGroup(ctx, request.params.id, member);
    const referenceIds = idList(jsonBody(request), 'reference_ids');
    // Ids that are not linked to the group are left out without an error. If three of five given
    // ids are linked, removed is 3.
    const links = store.groupReferenceLinks(group.id).filter((link) => referenceIds.includes(link.reference_id));
    const isOwner = store.isOwner(group, member.uuid);
    // The owner may remove any link, others only those they added. A single link added by someone
    // else refuses the whole request, before anything is removed.
    if (!isOwner && links.some((link) => link.added_by !== member.uuid)) {
      fail(403, 'Only the group owner or the member who added a reference can remove it.');
    }
    store.removeGroupReferences(group.id, referenceIds);
    return { message: 'References removed from group successfully', removed: links.length };
  });

  app.get('/api/group-tags', async (request) => {
    const member = authenticate(ctx, request);
    const groupId = queryParam(request, 'group_id');
    if (!groupId) invalid('group_id', 'The group_id field is required.');
    const group = memberGroup(ctx, groupId, member);
    // Counts over the records built for output, so the tags counted are those that groupReferences
    // returns for this group.
    return countTags(groupReferences(store, group, originOf(request)));
  });
}
