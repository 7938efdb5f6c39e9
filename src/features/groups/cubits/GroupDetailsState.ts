import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { isJsonObject } from '../../../core/utils/json';
import type { GroupDetailsRecord } from '../models/Group';

/** One group's record with its references. No value equality. */
export abstract class GroupDetailsState {}

export class GroupDetailsInitial extends GroupDetailsState {}

export class GroupDetailsLoading extends GroupDetailsState {}

export class GroupDetailsLoaded extends GroupDetailsState {
  /** The group's JSON object as received ("references", "owner_id", ...). */
  constructor(readonly groupDetails: GroupDetailsRecord) {
    super();
  }
}

export class GroupDetailsError extends GroupDetailsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The loaded group's "references" that are JSON objects, in order; empty otherwise. */
export function groupReferencesOf(state: GroupDetailsState): ReferenceRecord[] {
  if (!(state instanceof GroupDetailsLoaded)) return [];
  const references = state.groupDetails.references;
  if (!Array.isArray(references)) return [];
  return references.filter(isJsonObject);
}

/** The viewer owns the group when the stored "uuid" equals the loaded group's "owner_id". */
export function viewerOwnsLoadedGroup(state: GroupDetailsState, storedUuid: string | null): boolean {
  return (
    state instanceof GroupDetailsLoaded &&
    storedUuid !== null &&
    typeof state.groupDetails.owner_id === 'string' &&
    state.groupDetails.owner_id === storedUuid
  );
}
