import { nestedTooDeep } from './limits';
import {
  REFERENCE_KEYS,
  type Group,
  type Invitation,
  type Member,
  type Membership,
  type Store,
  type StoredReference,
} from './store';

/** A stored PDF name becomes an absolute link on this server; links elsewhere stay as they are. */
export function fileLink(value: unknown, origin: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (/^https?:\/\//i.test(value)) return value;
  // Encoding keeps the name a single path segment: "my paper.pdf" ends in "/files/my%20paper.pdf".
  return `${origin}/files/${encodeURIComponent(value)}`;
}

/**
 * The path of a file this server holds ("/files/<name>"), for a stored PDF name or an absolute
 * link to this server's own files; null for anything else.
 */
export function localFilePath(value: unknown, origin: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (!/^https?:\/\//i.test(value)) return `/files/${encodeURIComponent(value)}`;
  try {
    const url = new URL(value);
    // Comparing parsed origins ignores differences in host case or an explicit default port. The
    // returned path stays percent-encoded, like the one built above, and loses any query.
    return url.origin === new URL(origin).origin && url.pathname.startsWith('/files/') ? url.pathname : null;
  } catch {
    // Reached when either the value or the origin does not parse as a URL.
    return null;
  }
}

export function referenceOut(ref: StoredReference, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of REFERENCE_KEYS) out[key] = ref[key] ?? null;
  for (const [key, value] of Object.entries(ref)) if (!(key in out)) out[key] = value;
  out.tags = Array.isArray(ref.tags) ? [...(ref.tags as string[])] : [];
  out.tag_names = Array.isArray(ref.tag_names) ? [...(ref.tag_names as string[])] : [...(out.tags as string[])];
  out.read_file = fileLink(ref.read_file, origin);
  // A value stored before the limits held must not break the lists that carry it: only its depth
  // can (the answer could not be written), so only that is checked on this path of every list.
  for (const [key, value] of Object.entries(out)) {
    if (value !== null && typeof value === 'object' && nestedTooDeep(value)) out[key] = null;
  }
  return out;
}

export function identityOut(m: Member): Record<string, unknown> {
  return { uuid: m.uuid, id: m.id, tenant_uuid: m.tenant_uuid, name: m.name, email: m.email };
}

/** The member record's timestamps in the six-digit form ("2023-09-14T08:30:00.000000Z"). */
function microseconds(iso: string): string {
  // There is one capture group, so "$1000Z" is read as "$1" followed by "000Z": ".123Z" becomes
  // ".123000Z". A time without exactly three decimals passes unchanged.
  return iso.replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * A new Member field does not appear in the output until it is added here.
 */
export function memberRecordOut(m: Member): Record<string, unknown> {
  return {
    id: m.id,
    uuid: m.uuid,
    name: m.name,
    email: m.email,
    mobile: m.mobile,
    department: m.department,
    discipline: m.discipline,
    tenant_uuid: m.tenant_uuid,
    tenant_name: m.tenant_name,
    summary: m.summary,
    skills: [...m.skills],
    research_interests: [...m.research_interests],
    profile_photo_path: m.profile_photo_path,
    created_at: microseconds(m.created_at),
    updated_at: microseconds(m.updated_at),
  };
}

function personOut(m: Member): Record<string, unknown> {
  return { id: m.id, uuid: m.uuid, name: m.name, email: m.email };
}

/**
 * A membership stores a single time, so created_at repeats accepted_at. user_id is the numeric id,
 * although the membership itself refers to the uuid.
 */
function sharedUserOut(m: Member, membership: Membership): Record<string, unknown> {
  return {
    ...personOut(m),
    pivot: {
      group_id: membership.group_id,
      user_id: m.id,
      accepted_at: membership.accepted_at,
      created_at: membership.accepted_at,
    },
  };
}

export function sharedUsers(store: Store, group: Group): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const membership of store.membersOf(group.id)) {
    const member = store.memberByUuid(membership.member_uuid);
    // Skips rows whose member is unknown, and a row for the owner, who is already given in the
    // group head.
    if (member && member.uuid !== group.owner_uuid) out.push(sharedUserOut(member, membership));
  }
  return out;
}

export function groupReferences(store: Store, group: Group, origin: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const link of store.groupReferenceLinks(group.id)) {
    const view = store.groupView(group.id, link);
    // groupView returns undefined when the base record is gone; such links are left out.
    if (view) out.push(referenceOut(view, origin));
  }
  return out;
}

/**
 * The owner becomes null when the uuid matches no member, while owner_id is still sent.
 */
function groupHead(store: Store, group: Group): Record<string, unknown> {
  const owner = store.memberByUuid(group.owner_uuid);
  return {
    id: group.id,
    name: group.name,
    owner_id: group.owner_uuid,
    owner: owner ? personOut(owner) : null,
    created_at: group.created_at,
    updated_at: group.updated_at,
  };
}

/** A group with its members and its references (the owned entries of the list and the group record). */
export function groupFullOut(store: Store, group: Group, origin: string): Record<string, unknown> {
  return {
    ...groupHead(store, group),
    shared_users: sharedUsers(store, group),
    references: groupReferences(store, group, origin),
  };
}

/** A group the caller belongs to but does not own. */
export function groupMemberOut(store: Store, group: Group): Record<string, unknown> {
  // Leaves out the shared_users and references keys altogether instead of sending them empty.
  return groupHead(store, group);
}

/**
 * The group and sender are looked up at the time of the call, so a rename shows at once; one that
 * is not found gives nulls.
 */
export function invitationForInviteeOut(store: Store, inv: Invitation): Record<string, unknown> {
  const group = store.groups.get(inv.group_id);
  const sender = store.memberByUuid(inv.sender_uuid);
  return {
    id: inv.id,
    group_id: inv.group_id,
    name: group?.name ?? null,
    sender_name: sender?.name ?? null,
    sender_email: sender?.email ?? null,
    email: inv.email,
    status: inv.status,
    created_at: inv.created_at,
  };
}

/**
 * An address with no matching member stands in as the name, since people can be invited before
 * they have an account.
 */
export function pendingUserOut(store: Store, inv: Invitation): Record<string, unknown> {
  const invitee = store.memberByEmail(inv.email);
  return {
    id: inv.id,
    name: invitee?.name ?? inv.email,
    email: inv.email,
    invited_at: inv.created_at,
  };
}
