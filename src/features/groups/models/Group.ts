/*
 * Turns entries of the groups list into Group objects. Owned and member groups arrive in different
 * shapes, so each has its own factory, and the type field records which one built the object. Both
 * insist on "id" and "name", and a list of the wrong shape is reported as a FormatException.
 */
import { FormatException } from '../../../core/errors/exceptions';
import { isJsonObject } from '../../../core/utils/json';
import { describe, requireText } from '../services/json';

export enum GroupType {
  owned = 'GroupType.owned',
  member = 'GroupType.member',
}

/** The raw JSON object of one group, as the details endpoint sends it. */
export type GroupDetailsRecord = Record<string, unknown>;

export interface GroupFields {
  id: string;
  name: string;
  ownerId: string | null;
  sharedUsers: Record<string, unknown>[];
  references: unknown[];
  type: GroupType;
}

/** One entry of the groups list. */
export class Group implements GroupFields {
  readonly id: string;
  readonly name: string;
  /** Set for member groups only. */
  readonly ownerId: string | null;
  readonly sharedUsers: Record<string, unknown>[];
  readonly references: unknown[];
  readonly type: GroupType;

  constructor(fields: GroupFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.ownerId = fields.ownerId;
    this.sharedUsers = fields.sharedUsers;
    this.references = fields.references;
    this.type = fields.type;
  }

  /**
   * One "shared_users" entry that is not an object rejects the whole group, while the entries of
   * "references" are taken over unchecked.
   */
  static fromOwnedJson(json: Record<string, unknown>): Group {
    return new Group({
      id: requireText(json, 'id'),
      name: requireText(json, 'name'),
      ownerId: null,
      sharedUsers: optionalList(json, 'shared_users').map((user) => {
        if (!isJsonObject(user)) throw new FormatException(`"shared_users" entry must be an object, got ${describe(user)}`);
        return user;
      }),
      references: optionalList(json, 'references'),
      type: GroupType.owned,
    });
  }

  /**
   * Requires "owner_id" and leaves both lists empty, even if the JSON carries them.
   */
  static fromMemberJson(json: Record<string, unknown>): Group {
    return new Group({
      id: requireText(json, 'id'),
      name: requireText(json, 'name'),
      ownerId: requireText(json, 'owner_id'),
      sharedUsers: [],
      references: [],
      type: GroupType.member,
    });
  }
}

/**
 * A missing or null value counts as an empty list, but {} or "a" throws.
 */
function optionalList(json: Record<string, unknown>, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" must be a list, got ${describe(value)}`);
  return value as unknown[];
}
