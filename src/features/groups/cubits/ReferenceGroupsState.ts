export enum ReferenceGroupsStatus {
  initial = 'ReferenceGroupsStatus.initial',
  loading = 'ReferenceGroupsStatus.loading',
  success = 'ReferenceGroupsStatus.success',
  error = 'ReferenceGroupsStatus.error',
}

/** Adding references to groups and removing them from one. No value equality. */
export class ReferenceGroupsState {
  /** Always empty. */
  readonly groups: readonly never[] = [];

  constructor(
    readonly status: ReferenceGroupsStatus = ReferenceGroupsStatus.initial,
    /** The last failure's text; a later success keeps it, so read it only in `error`. */
    readonly error: string | null = null,
  ) {}

  /** Always sets the status; the error is kept unless given. */
  copyWith(changes: { status: ReferenceGroupsStatus; error?: string | null }): ReferenceGroupsState {
    return new ReferenceGroupsState(changes.status, 'error' in changes ? (changes.error ?? null) : this.error);
  }
}
