export interface MountedTable {
  refreshReferences(): void;
}

// The one reference table screen on screen, for reloads after an edit elsewhere.
export const mountedTable: { current: MountedTable | null } = { current: null };

/** Reloads the references of the reference table screen on screen, if there is one. */
export function refreshMountedReferenceTable(): void {
  mountedTable.current?.refreshReferences();
}
