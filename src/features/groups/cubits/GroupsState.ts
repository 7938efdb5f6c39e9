import type { Group } from '../models/Group';

export enum GroupsStatus {
  initial = 'GroupsStatus.initial',
  loading = 'GroupsStatus.loading',
  loaded = 'GroupsStatus.loaded',
  error = 'GroupsStatus.error',
}

export interface GroupsFields {
  ownedGroups: Group[];
  memberGroups: Group[];
  status: GroupsStatus;
  error: string | null;
}

/** The member's groups. No value equality: every emit reaches the screens. */
export class GroupsState implements GroupsFields {
  readonly ownedGroups: Group[];
  readonly memberGroups: Group[];
  readonly status: GroupsStatus;
  /** Kept through later loads; read it only while the status is `error`. */
  readonly error: string | null;

  constructor(fields: Partial<GroupsFields> = {}) {
    this.ownedGroups = fields.ownedGroups ?? [];
    this.memberGroups = fields.memberGroups ?? [];
    this.status = fields.status ?? GroupsStatus.initial;
    this.error = fields.error ?? null;
  }

  /** Owned groups followed by member groups, as one new list. */
  get allGroups(): Group[] {
    return [...this.ownedGroups, ...this.memberGroups];
  }

  copyWith(changes: Partial<GroupsFields>): GroupsState {
    return new GroupsState({ ...this.fields(), ...changes });
  }

  private fields(): GroupsFields {
    return {
      ownedGroups: this.ownedGroups,
      memberGroups: this.memberGroups,
      status: this.status,
      error: this.error,
    };
  }
}
