/**
 * Immutable holder of chosen ids; each default instance gets its own empty set.
 */
export class SelectedGroupsState {
  constructor(readonly selectedGroupIds: ReadonlySet<string> = new Set<string>()) {}
}
