/*
 * Keeps the backend's data in memory, loaded from JSON seed files and changed only in the process,
 * so a restart or a reset returns to the seeds. The Store constructor calls reset, which fills the
 * collections in dependency order; the other methods then query or change those collections.
 * Groups point to references by id, and a group's changes are kept as an overlay that is merged
 * with the creator's record on reading. Times come from the injected clock, so records follow a
 * clock that was moved. Deletes also remove the dependent rows, because nothing else ties the
 * collections together.
 */
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Clock } from './clock';

/**
 * Resolved from this module's directory, so the seeds are found whatever the working directory is.
 */
export const SEED_DIR = path.resolve(__dirname, '../seed');

/**
 * Carries the salt and password hash beside the profile, so a record must be copied field by field
 * into a response, never spread. Groups, memberships and references point to a member by uuid, not
 * by the numeric id.
 */
export interface Member {
  id: number;
  uuid: string;
  tenant_uuid: string;
  tenant_name: string;
  name: string;
  email: string;
  salt: Buffer;
  passwordHash: Buffer;
  mobile: string;
  department: string;
  discipline: string;
  summary: string;
  skills: string[];
  research_interests: string[];
  profile_photo_path: string | null;
  created_at: string;
  updated_at: string;
}

/** A stored reference: the record as the API returns it, minus the per-request parts (absolute PDF link). */
export type StoredReference = Record<string, unknown> & { id: string; created_by: string; created_at: string };

/**
 * Ownership lives in owner_uuid alone; an owner needs no Membership row.
 */
export interface Group {
  id: string;
  name: string;
  owner_uuid: string;
  created_at: string;
  updated_at: string;
}

export interface Membership {
  group_id: string;
  member_uuid: string;
  accepted_at: string;
}

export interface GroupReference {
  group_id: string;
  reference_id: string;
  added_by: string;
  added_at: string;
}

/**
 * At most one exists per group and reference. The fields object holds just the changed keys, so
 * unedited keys keep following the base record.
 */
export interface GroupEdit {
  group_id: string;
  reference_id: string;
  edited_by: string;
  fields: Record<string, unknown>;
  updated_at: string;
}

/**
 * Store creates invitations as pending and lists only those; one with another status stays in the
 * map but leaves both pending lists.
 */
export type InvitationStatus = 'pending' | 'accepted' | 'dismissed';

export interface Invitation {
  id: string;
  group_id: string;
  email: string;
  sender_uuid: string;
  status: InvitationStatus;
  created_at: string;
}

export interface Tag {
  id: number;
  name: string;
}

/**
 * The response either wraps its record in "data" or is the record itself; reset accepts both
 * shapes.
 */
export interface LookupEntry {
  kind: 'doi' | 'arxiv' | 'pmid';
  identifier: string;
  response: Record<string, unknown>;
}

/** Fields of a group's copy of a reference that a group-context edit may change. */
export const GROUP_EDIT_FIELDS = [
  'title',
  'authors',
  'journal',
  'publication_date',
  'summary',
  'annotations',
  'notebook',
  'tags',
  'issn',
  'arxiv_id',
  'scopus_id',
  'isbn',
] as const;

/** Keys every reference record carries (null when unknown), in the order they are sent. */
export const REFERENCE_KEYS = [
  'id',
  'title',
  'authors',
  'year',
  'publication_date',
  'journal',
  'publisher',
  'source',
  'source_type',
  'volume',
  'issue',
  'pages',
  'doi',
  'issn',
  'isbn',
  'arxiv_id',
  'scopus_id',
  'identifier',
  'external_url',
  'pdf_link',
  'summary',
  'annotations',
  'notebook',
  'tags',
  'tag_names',
  'read_file',
  'created_by',
  'created_at',
  'updated_at',
] as const;

/**
 * The seed file holds a plain password; reset derives the omitted fields.
 */
interface SeedMember extends Omit<Member, 'salt' | 'passwordHash' | 'updated_at' | 'discipline'> {
  password: string;
}

/**
 * Links are nested in their group here and get their group_id when reset flattens them.
 */
interface SeedGroup extends Omit<Group, 'updated_at'> {
  references: Omit<GroupReference, 'group_id'>[];
}

/**
 * The cast checks nothing: a wrongly shaped seed passes here. A missing file or bad JSON throws,
 * which makes reset, and so the constructor, fail.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(SEED_DIR, name), 'utf8')) as T;
}

/**
 * Length in bytes. Stored and candidate hashes must share it, since timingSafeEqual throws on
 * buffers of different length.
 */
const SCRYPT_KEY_LENGTH = 32;

/**
 * NFKC makes equivalent spellings hash alike, for example "é" as one character or as "e" plus a
 * combining accent. The call is synchronous and deliberately costly, so it blocks the event loop
 * while it runs.
 */
export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFKC'), salt, SCRYPT_KEY_LENGTH);
}

// Seed passwords are hashed once per process; resets reuse the hashes.
const seedHashCache = new Map<string, { salt: Buffer; hash: Buffer }>();

function seedHash(email: string, password: string): { salt: Buffer; hash: Buffer } {
  // The NUL separator keeps pairs apart that plain joining would merge, such as "ab" + "c" and "a"
  // + "bc".
  const key = `${email}\u0000${password}`;
  let entry = seedHashCache.get(key);
  if (!entry) {
    // The salt is drawn once per cache entry, so a reset hands out the same buffers again. Replace
    // a member's salt or hash rather than writing into it, or the change would survive the reset.
    const salt = randomBytes(16);
    entry = { salt, hash: hashPassword(password, salt) };
    seedHashCache.set(key, entry);
  }
  return entry;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Several methods replace a collection instead of changing it in place, so read store.members,
 * store.groups and the like afresh and don't hold on to them across a reset or delete.
 */
export class Store {
  members: Member[] = [];
  references = new Map<string, StoredReference>();
  groups = new Map<string, Group>();
  memberships: Membership[] = [];
  groupReferences: GroupReference[] = [];
  groupEdits = new Map<string, GroupEdit>();
  invitations = new Map<string, Invitation>();
  tags: Tag[] = [];
  catalogue: LookupEntry[] = [];
  /** PDF files this server serves under /files, by file name, with the title printed in them. */
  files = new Map<string, string>();
  /** Photos members uploaded, by stored value ("profile-photos/<name>"). */
  uploadedPhotos = new Map<string, { mediaType: string; data: Buffer }>();
  private nextInvitationId = 1;

  constructor(private readonly clock: Clock) {
    this.reset();
  }

  /**
   * Order matters: tags come before the references checked against them, and references and
   * catalogue before the file list built from both. A throw part-way leaves the collections
   * already handled replaced and the rest as they were.
   */
  reset(): void {
    const members = readSeed<SeedMember[]>('members.json');
    // Taking password out of the spread keeps the plain text off the member record.
    this.members = members.map(({ password, ...m }) => {
      const { salt, hash } = seedHash(m.email, password);
      return { ...m, discipline: '', salt, passwordHash: hash, updated_at: m.created_at };
    });

    this.uploadedPhotos = new Map();

    this.tags = readSeed<Tag[]>('tags.json');
    const knownTags = new Set(this.tags.map((t) => t.name));

    this.references = new Map();
    for (const record of readSeed<StoredReference[]>('references.json')) {
      const tags = Array.isArray(record.tags) ? (record.tags as string[]) : [];
      for (const tag of tags) {
        // A misspelt tag stops the load at once instead of producing a reference whose tag is
        // absent from the tag list.
        if (!knownTags.has(tag)) throw new Error(`Seed reference ${record.id} uses unknown tag "${tag}"`);
      }
      // tag_names gets its own array, so changing one list does not change the other.
      this.references.set(record.id, { ...record, tags, tag_names: [...tags], updated_at: record.created_at });
    }

    this.groups = new Map();
    this.groupReferences = [];
    for (const { references, ...group } of readSeed<SeedGroup[]>('groups.json')) {
      this.groups.set(group.id, { ...group, updated_at: group.created_at });
      for (const ref of references) this.groupReferences.push({ group_id: group.id, ...ref });
    }
    this.memberships = readSeed<Membership[]>('memberships.json');
    this.groupEdits = new Map();

    this.invitations = new Map();
    for (const inv of readSeed<Omit<Invitation, 'status'>[]>('invitations.json')) {
      this.invitations.set(inv.id, { ...inv, status: 'pending' });
    }
    // Continues after the highest seeded id: "1", "2" and "7" give 8, and no seeds give 1 because
    // of the leading 0. Seed ids must be numeric, as a single NaN would spoil the maximum.
    this.nextInvitationId = Math.max(0, ...[...this.invitations.keys()].map(Number)) + 1;

    this.catalogue = readSeed<LookupEntry[]>('lookup.json');

    this.files = new Map();
    for (const ref of this.references.values()) {
      // Names without an http or https scheme are taken as files of this server; other links are
      // left out.
      if (typeof ref.read_file === 'string' && !/^https?:/i.test(ref.read_file)) {
        this.files.set(ref.read_file, String(ref.title ?? ref.read_file));
      }
    }
    // Catalogue links carry the route prefix, so "/files/a.pdf" is stored as "a.pdf". On a name
    // already present, the title found here replaces the reference's.
    for (const entry of this.catalogue) {
      const data = (entry.response.data ?? entry.response) as Record<string, unknown>;
      const link = data.pdf_link;
      if (typeof link === 'string' && link.startsWith('/files/')) {
        this.files.set(link.slice('/files/'.length), String(data.title ?? link));
      }
    }
  }

  // --- members ---

  memberByEmail(email: string): Member | undefined {
    const wanted = normaliseEmail(email);
    return this.members.find((m) => m.email.toLowerCase() === wanted);
  }

  memberByUuid(uuid: string): Member | undefined {
    return this.members.find((m) => m.uuid === uuid);
  }

  memberById(id: number): Member | undefined {
    return this.members.find((m) => m.id === id);
  }

  /**
   * Hashes the given password with the member's own salt, then compares in constant time so that
   * the duration does not tell how many bytes matched.
   */
  checkPassword(member: Member, password: string): boolean {
    const candidate = hashPassword(password, member.salt);
    return timingSafeEqual(candidate, member.passwordHash);
  }

  // --- tags ---

  registerTags(names: string[]): void {
    const known = new Set(this.tags.map((t) => t.name));
    // Ids go on from the highest in use, so tags with ids 3 and 7 are followed by 8.
    let nextId = this.tags.reduce((max, t) => Math.max(max, t.id), 0) + 1;
    for (const name of names) {
      if (known.has(name)) continue;
      // Marking the name here also makes a repeat within the same call add just one tag.
      known.add(name);
      this.tags.push({ id: nextId, name });
      nextId += 1;
    }
  }

  // --- references ---

  referencesOf(uuid: string): StoredReference[] {
    // Newest first. Comparing the timestamps as text works because ISO strings of one format sort
    // by time.
    return [...this.references.values()]
      .filter((r) => r.created_by === uuid)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  addReference(fields: Record<string, unknown>, creator: string): StoredReference {
    const now = this.clock.iso();
    // The fixed keys follow the spread, so id, creator or times in the caller's fields cannot
    // override them.
    const record: StoredReference = { ...fields, id: randomUUID(), created_by: creator, created_at: now, updated_at: now };
    this.references.set(record.id, record);
    return record;
  }

  /**
   * Links and group edits go too, so no group keeps an overlay for a record that is gone. Deleting
   * from a Map while iterating over it is well defined.
   */
  deleteReference(id: string): void {
    this.references.delete(id);
    this.groupReferences = this.groupReferences.filter((gr) => gr.reference_id !== id);
    for (const [key, edit] of this.groupEdits) if (edit.reference_id === id) this.groupEdits.delete(key);
  }

  // --- groups ---

  isOwner(group: Group, uuid: string): boolean {
    return group.owner_uuid === uuid;
  }

  isMember(group: Group, uuid: string): boolean {
    return this.isOwner(group, uuid) || this.memberships.some((m) => m.group_id === group.id && m.member_uuid === uuid);
  }

  membersOf(groupId: string): Membership[] {
    return this.memberships.filter((m) => m.group_id === groupId);
  }

  ownedGroups(uuid: string): Group[] {
    return [...this.groups.values()].filter((g) => g.owner_uuid === uuid);
  }

  /**
   * Owned groups are left out even where a membership row exists, so this list and ownedGroups
   * never overlap.
   */
  memberGroups(uuid: string): Group[] {
    return [...this.groups.values()].filter(
      (g) => g.owner_uuid !== uuid && this.memberships.some((m) => m.group_id === g.id && m.member_uuid === uuid),
    );
  }

  createGroup(name: string, owner: string): Group {
    const now = this.clock.iso();
    const group: Group = { id: randomUUID(), name, owner_uuid: owner, created_at: now, updated_at: now };
    this.groups.set(group.id, group);
    return group;
  }

  /**
   * Removes everything keyed to the group, invitations included; the references themselves stay
   * with their creators.
   */
  deleteGroup(id: string): void {
    this.groups.delete(id);
    this.memberships = this.memberships.filter((m) => m.group_id !== id);
    this.groupReferences = this.groupReferences.filter((gr) => gr.group_id !== id);
    for (const [key, edit] of this.groupEdits) if (edit.group_id === id) this.groupEdits.delete(key);
    for (const [key, inv] of this.invitations) if (inv.group_id === id) this.invitations.delete(key);
  }

  /**
   * Adding the same member again changes nothing and keeps the first accepted_at.
   */
  addMembership(groupId: string, uuid: string): void {
    if (!this.memberships.some((m) => m.group_id === groupId && m.member_uuid === uuid)) {
      this.memberships.push({ group_id: groupId, member_uuid: uuid, accepted_at: this.clock.iso() });
    }
  }

  removeMembership(groupId: string, uuid: string): void {
    this.memberships = this.memberships.filter((m) => !(m.group_id === groupId && m.member_uuid === uuid));
  }

  /**
   * Links whose reference record is absent are skipped, whereas groupHasReference looks at the
   * link alone.
   */
  groupReferenceLinks(groupId: string): GroupReference[] {
    return this.groupReferences.filter((gr) => gr.group_id === groupId && this.references.has(gr.reference_id));
  }

  groupHasReference(groupId: string, referenceId: string): boolean {
    return this.groupReferences.some((gr) => gr.group_id === groupId && gr.reference_id === referenceId);
  }

  removeGroupReferences(groupId: string, referenceIds: string[]): void {
    this.groupReferences = this.groupReferences.filter(
      (gr) => !(gr.group_id === groupId && referenceIds.includes(gr.reference_id)),
    );
    // Dropping the edits means a reference added again later starts from its base record.
    for (const id of referenceIds) this.groupEdits.delete(editKey(groupId, id));
  }

  /** The group's copy of a reference: the stored record with the group's edits laid over it. */
  groupView(groupId: string, link: GroupReference): StoredReference | undefined {
    const base = this.references.get(link.reference_id);
    if (!base) return undefined;
    const edit = this.groupEdits.get(editKey(groupId, link.reference_id));
    // Edits win over the base, but identity and origin are put back last. A base title "A" with an
    // edited title "B" gives "B", while an unedited summary still comes from the base. The merge
    // is shallow: an edited list replaces the whole list.
    const view: StoredReference = { ...base, ...(edit?.fields ?? {}), id: base.id, created_by: base.created_by, created_at: base.created_at };
    // Without this, an edited tags list would be sent beside the base record's tag names.
    if (edit && Array.isArray(edit.fields.tags)) view.tag_names = [...(edit.fields.tags as string[])];
    view.added_by = link.added_by;
    view.added_at = link.added_at;
    if (edit) {
      view.edited_by = edit.edited_by;
      view.edited_at = edit.updated_at;
    }
    return view;
  }

  setGroupEdit(groupId: string, referenceId: string, editedBy: string, fields: Record<string, unknown>): void {
    const key = editKey(groupId, referenceId);
    const previous = this.groupEdits.get(key);
    // Successive edits add up: a title edit followed by a summary edit keeps both, and a second
    // title replaces the first. Editor and time are those of the latest edit.
    this.groupEdits.set(key, {
      group_id: groupId,
      reference_id: referenceId,
      edited_by: editedBy,
      fields: { ...(previous?.fields ?? {}), ...fields },
      updated_at: this.clock.iso(),
    });
  }

  // --- invitations ---

  createInvitation(groupId: string, email: string, sender: string): Invitation {
    // The address is stored normalised because pendingInvitationsFor compares it exactly. Seeded
    // invitations are stored as read, so theirs must already be trimmed and lower case.
    const invitation: Invitation = {
      id: String(this.nextInvitationId++),
      group_id: groupId,
      email: normaliseEmail(email),
      sender_uuid: sender,
      status: 'pending',
      created_at: this.clock.iso(),
    };
    this.invitations.set(invitation.id, invitation);
    return invitation;
  }

  pendingInvitationsOfGroup(groupId: string): Invitation[] {
    return [...this.invitations.values()].filter((i) => i.group_id === groupId && i.status === 'pending');
  }

  pendingInvitationsFor(email: string): Invitation[] {
    const wanted = normaliseEmail(email);
    return [...this.invitations.values()].filter((i) => i.email === wanted && i.status === 'pending');
  }
}

/**
 * Builds the groupEdits key; reads, writes and deletes must all use it. NUL keeps the two ids from
 * running together.
 */
function editKey(groupId: string, referenceId: string): string {
  return `${groupId}\u0000${referenceId}`;
}
